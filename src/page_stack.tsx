// The root navigator as the app and its tests draw it: the root screen with the pages above it, each
// registered so that its opener learns its result however the page leaves.
import {
  NavigationContainer,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { dismissOverlays } from './controls/overlay';
import {
  navigatorKey,
  pageBook,
  type PageName,
  type PageProps,
  type Pages,
  type UnclaimedListener,
} from './navigation';
import { useColors, useNavigationTheme } from './theme_scope';

/** The view of each page the stack can show. */
export type PageViews = { [K in PageName]?: ComponentType<PageProps<K>> };

const Stack = createNativeStackNavigator<Pages>();

/**
 * Wraps a page's view: it gets the records its opener handed over among its parameters, and the book
 * learns when it is drawn and when it goes.
 */
function registered<K extends PageName>(name: K, View: ComponentType<PageProps<K>>) {
  function Registered(props: PageProps<K>) {
    const { route, navigation } = props;
    const pageId = (route.params as { pageId?: string } | undefined)?.pageId;

    useEffect(() => {
      if (!pageId) {
        // a page put on the stack by other means than `openPage` gets an id all the same
        navigation.setParams({ pageId: pageBook.newPageId(name) } as never);
        return;
      }
      pageBook.shown(pageId, name);
      return () => {
        // The browser's back button pops a page without passing through its open dialog, which
        // would otherwise stay over the page below.
        if (Platform.OS === 'web') dismissOverlays();
        pageBook.unmounted(pageId);
      };
    }, [navigation, pageId]);

    const params = route.params;
    const withRecords = useMemo(() => {
      const records = pageId ? pageBook.recordsOf(pageId) : undefined;
      return records ? { ...route, params: { ...params, ...records } } : route;
    }, [route, params, pageId]);

    if (!pageId) return null;
    return <View {...props} route={withRecords} />;
  }
  Registered.displayName = `Page(${View.displayName ?? View.name})`;
  return Registered;
}

export type PageStackProps = {
  root: ComponentType;
  /** Read once, when the stack is first drawn. */
  pages: PageViews;
  /** Results of pages nobody waits for any more (the browser rebuilt them from its history). */
  onUnclaimedResult?: UnclaimedListener;
  linking?: LinkingOptions<Pages>;
  documentTitle?: DocumentTitleOptions;
  /** Pages slide in and out; tests turn it off. */
  animated?: boolean;
};

export function PageStack({
  root,
  pages,
  onUnclaimedResult,
  linking,
  documentTitle,
  animated = true,
}: PageStackProps) {
  const [screens] = useState(() =>
    (Object.entries(pages) as [PageName, ComponentType<PageProps<PageName>>][]).map(([name, View]) => ({
      name,
      component: registered(name, View) as ComponentType<object>,
    })),
  );

  useEffect(
    () => (onUnclaimedResult ? pageBook.onUnclaimedResult(onUnclaimedResult) : undefined),
    [onUnclaimedResult],
  );

  // the navigator's theme and the page background follow the scheme, live
  const theme = useNavigationTheme();
  const { background } = useColors();
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      contentStyle: { backgroundColor: background },
      ...(animated ? {} : { animation: 'none' as const }),
    }),
    [background, animated],
  );

  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={() => pageBook.stackChanged()}
    >
      <Stack.Navigator initialRouteName="Root" screenOptions={screenOptions}>
        <Stack.Screen name="Root" component={root} />
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
