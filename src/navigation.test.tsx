import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { closePage, navigatorKey, openPage, pageGone, type PageProps, type Pages } from './navigation';

const Stack = createNativeStackNavigator<Pages>();

function Home() {
  return <Text>root</Text>;
}

function Page({ route }: PageProps<'Scan'>) {
  const pageId = route.params?.pageId;
  useEffect(() => () => pageGone(pageId), [pageId]);
  return <Text>{pageId}</Text>;
}

async function showNavigator() {
  await render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Root" component={Home} />
        <Stack.Screen name="Scan" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stackNames = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((r) => (r.params as { pageId?: string })?.pageId ?? r.name);

describe('pages with results', () => {
  test('the opener gets the result, and closing twice leaves the page below in place', async () => {
    await showNavigator();
    let lower: Promise<unknown> = Promise.resolve();
    let upper: Promise<unknown> = Promise.resolve();
    await act(async () => {
      lower = openPage('Scan', {});
    });
    await act(async () => {
      upper = openPage('Scan', {});
    });
    const [, lowerId, upperId] = stackNames();
    expect(stackNames()).toHaveLength(3);

    await act(async () => {
      closePage(upperId, true);
      closePage(upperId, false);
    });
    await expect(upper).resolves.toBe(true);
    expect(stackNames()).toEqual(['Root', lowerId]);

    await act(async () => navigatorKey.goBack());
    await expect(lower).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['Root']);
  });
});
