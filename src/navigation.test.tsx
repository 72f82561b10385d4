import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  closePage,
  navigatorKey,
  openPage,
  pageGone,
  webLinking,
  type PageProps,
  type Pages,
} from './navigation';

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

describe('browser addresses', () => {
  const options = webLinking.config as Parameters<NonNullable<typeof webLinking.getStateFromPath>>[1];
  const pagesOf = (path: string) => {
    const state = webLinking.getStateFromPath!(path, options);
    return (state?.routes ?? []).map((r) => [r.name, (r.params as { id?: number } | undefined)?.id]);
  };

  test.each([
    ['/', [['Root', undefined]]],
    [
      '/mesaj/42',
      [
        ['Root', undefined],
        ['AlertDetail', 42],
      ],
    ],
    [
      '/ayarlar/profil',
      [
        ['Root', undefined],
        ['Profile', undefined],
      ],
    ],
    [
      '/okut',
      [
        ['Root', undefined],
        ['Scan', undefined],
      ],
    ],
    // params an address cannot carry: the root instead
    ['/hatirlatmalar', [['Root', undefined]]],
    ['/etkinlestir', [['Root', undefined]]],
    ['/kod', [['Root', undefined]]],
    ['/mesaj/abc', [['Root', undefined]]],
    ['/mesaj/0', [['Root', undefined]]],
    ['/Aramalar', [['Root', undefined]]],
    ['/y/AbCdEfGhIjKlMnOpQrStUv', [['Root', undefined]]],
  ])('%s rebuilds %j', (path, expected) => {
    expect(pagesOf(path)).toEqual(expected);
  });

  test('a rebuilt page gets a page id of its own, and only the message id reaches an address', async () => {
    const state = webLinking.getStateFromPath!('/ayarlar/profil', options)!;
    const pageId = (state.routes[1]!.params as { pageId: string }).pageId;
    expect(pageId).toMatch(/^Profile-/);
    const path = webLinking.getPathFromState!(
      {
        index: 1,
        routes: [
          { name: 'Root' },
          { name: 'AlertDetail', params: { id: 7, pageId: 'AlertDetail-3', alert: { id: 7 } } },
        ],
      },
      options,
    );
    expect(path).toBe('/mesaj/7');
    const tabs = { index: 1, routes: [{ name: 'Mesajlar' }, { name: 'Aramalar' }] };
    expect(webLinking.getPathFromState!({ index: 0, routes: [{ name: 'Root', state: tabs }] }, options)).toBe(
      '/',
    );
  });
});
