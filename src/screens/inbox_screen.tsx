// The inbox tab of the home shell: messages and calls, each an endless list that fetches the
// service's pages as the user scrolls and starts again from page 1 whenever something changes.
import { createMaterialTopTabNavigator, useTabAnimation } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Chip, Divider } from 'react-native-paper';

import { ApiException } from '../api/api_client';
import type { AlertItem, CallItem, ResultPage } from '../api/models';
import { useReadAppScope } from '../app_scope';
import { attempt, confirm, EmptyState, ErrorRetry, useAlive } from '../controls/common';
import { AlertTile, CallTile } from '../controls/items';
import { openPage } from '../navigation';
import { appBarProps, appBarTitleStyle, chipStyle, font, palette } from '../theme';

// ---------------------------------------------------------------------------------------------
// Paging

/** How close to the end (in points) a scroll event has to be to ask for the next page. */
const NEAR_END = 300;

/** True when the scroll position lies within the last 300 points of the list. */
export function nearEnd(e: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>): boolean {
  // A list shorter than its window would give a negative difference, so the furthest offset is
  // clamped to 0. With content of 2000 and a window of 800 it is 1200, and the answer turns true
  // above an offset of 900.
  const largest = Math.max(0, e.contentSize.height - e.layoutMeasurement.height);
  // The comparison is strict: in that example exactly 900 is still false. For a list that fits its
  // window the limit is -300, so an offset of 0 already counts as near the end.
  return e.contentOffset.y > largest - NEAR_END;
}

/**
 * What a render sees: a copy of the working state below, without the page number and the
 * generation, which nothing draws.
 */
type PagedView<T> = { items: readonly T[]; loading: boolean; error: string | null };

/**
 * The paging state shared by both lists. Every `refresh` starts a new generation: an answer of an
 * older generation still under way is dropped, so it never lands in the emptied list.
 */
export function usePaged<T>(fetchPage: (page: number) => Promise<ResultPage<T>>) {
  const alive = useAlive();
  const { push } = useReadAppScope();
  // The working state lives in a ref because several scroll events can arrive before the next
  // render, and each has to see at once that a load is running. `next` is the page to ask for,
  // null once the service has no further one.
  const state = useRef({ items: [] as readonly T[], next: 1 as number | null, loading: false, error: null as string | null, generation: 0 });
  const [view, setView] = useState<PagedView<T>>({ items: [], loading: false, error: null });

  const publish = useCallback(() => {
    const s = state.current;
    setView({ items: s.items, loading: s.loading, error: s.error });
  }, []);

  // Loads one page and appends it. Scroll handlers may call it as often as they like: it returns
  // at once while a page is under way or when no page is left.
  const more = useCallback(async () => {
    const s = state.current;
    if (s.loading || s.next === null) return;
    const generation = s.generation;
    const page = s.next;
    // Tells whether this call's answer is still wanted. If page 2 was asked for in generation 1
    // and a refresh has since moved on to generation 2, the comparison fails and the items, the
    // error and the loading flag of the new generation stay untouched.
    const current = () => alive() && s.generation === generation;
    s.loading = true;
    publish();
    try {
      const result = await fetchPage(page);
      if (!current()) return;
      // A new array instead of a push: the view already handed to React keeps the old one, and the
      // list notices new data by the changed reference.
      s.items = [...s.items, ...result.data];
      s.next = result.next_page;
      s.error = null;
    } catch (e) {
      // Errors of other kinds go on to the caller, after the finally block has reset the flag.
      if (!(e instanceof ApiException)) throw e;
      // `next` keeps its value on a failure, so the following call asks for the same page again.
      // The items loaded so far stay as well.
      if (current()) s.error = e.message;
    } finally {
      // An outdated call must not clear the flag: it now belongs to the newer request, and
      // clearing it would let a scroll event ask for the same page a second time.
      if (current()) {
        s.loading = false;
        publish();
      }
    }
  }, [alive, fetchPage, publish]);

  // Empties the list and loads page 1. It does not publish by itself: `more` runs up to its first
  // await in the same turn, so the emptied list and the loading flag reach the view together. An
  // old error may still be there, but the list looks at the loading flag first.
  const refresh = useCallback(async () => {
    const s = state.current;
    s.generation += 1;
    s.items = [];
    s.next = 1;
    // Needed even while an older request is still running, because `more` would otherwise return
    // at its guard and page 1 would never be asked for.
    s.loading = false;
    await more();
  }, [more]);

  // Loads at mount and after each change signal. `refresh` changes with `fetchPage`, so callers
  // have to pass a memoised function: a new one per render would start the list over after each
  // render.
  useEffect(() => {
    const unsubscribe = push?.changes.subscribe(() => void refresh());
    void refresh();
    return unsubscribe;
  }, [push, refresh]);

  return { ...view, more, refresh };
}

type Paged<T> = ReturnType<typeof usePaged<T>>;

/** The scrolling list of a paged state: header, empty or error view, one card of rows, spinner. */
function PagedList<T extends { id: number }>({
  paged,
  empty,
  row,
  header,
  testID,
}: {
  paged: Paged<T>;
  empty: ReactElement;
  row: (item: T) => ReactNode;
  header?: ReactElement;
  testID: string;
}) {
  const alive = useAlive();
  // Kept apart from `loading`, so the pull indicator appears for the user's own pull and not for
  // page loads or change signals.
  const [pulling, setPulling] = useState(false);
  const { items, loading, error, more, refresh } = paged;

  const pull = async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      if (alive()) setPulling(false);
    }
  };

  // Bound to four scroll events, not just the throttled one, so the position at the start and end
  // of a gesture counts too. The guards in `more` make the repeated calls harmless.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearEnd(e.nativeEvent)) void more();
  };

  // A single item has index 0 and `last` 0, so it gets both the top and the bottom corners of the
  // card.
  const last = items.length - 1;
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={(item) => String(item.id)}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} colors={[palette.primary]} />}
      onScroll={onScroll}
      onScrollBeginDrag={onScroll}
      onScrollEndDrag={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={16}
      ListHeaderComponent={header}
      ListEmptyComponent={
        loading ? null : error !== null ? (
          <ErrorRetry message={error} onRetry={() => void refresh()} />
        ) : (
          <View style={styles.card}>{empty}</View>
        )
      }
      renderItem={({ item, index }) => (
        <View style={[styles.segment, index === 0 && styles.segmentFirst, index === last && styles.segmentLast]}>
          {row(item)}
        </View>
      )}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={loading ? <ActivityIndicator style={styles.spinner} color={palette.primary} /> : null}
    />
  );
}

/**
 * Carries the same side borders and background as a row, so the card's outline runs on between two
 * items.
 */
function Separator() {
  return (
    <View style={styles.segment}>
      <Divider style={styles.divider} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Messages

export function _Alerts() {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [waitingOnly, setWaitingOnly] = useState(false);
  // read by the fetch at the moment a page is asked for, so a chip tap takes effect at once
  const waiting = useRef(false);
  // The filter is deliberately not a dependency: a new function per tap would run the effect in
  // `usePaged` again, on top of the refresh that `select` starts.
  const fetchPage = useCallback((page: number) => session.api.alerts(page, waiting.current), [session]);
  const paged = usePaged<AlertItem>(fetchPage);

  // The ref has to be set before the refresh, which asks for page 1 in the same turn, while the
  // state value arrives with the next render and drives the chips and the empty text.
  const select = (value: boolean) => {
    waiting.current = value;
    setWaitingOnly(value);
    void paged.refresh();
  };

  // Reloads after the opened page's promise resolves, since the message may have been answered or
  // blocked there.
  const open = async (alert: AlertItem) => {
    await openPage('AlertDetail', { id: alert.id, alert });
    if (alive()) void paged.refresh();
  };

  const header = (
    <View style={styles.chips}>
      <FilterChip label="Tümü" selected={!waitingOnly} onPress={() => select(false)} />
      <FilterChip label="Yanıt bekleyenler" selected={waitingOnly} onPress={() => select(true)} />
    </View>
  );

  return (
    <PagedList
      testID="alerts-list"
      paged={paged}
      header={header}
      empty={
        <EmptyState
          icon="inbox"
          title={waitingOnly ? 'Yanıt bekleyen mesaj yok' : 'Henüz mesaj yok'}
          message="Sticker’ınızı okutan biri mesaj gönderdiğinde burada görünür; SMS de gelir."
        />
      }
      row={(alert) => <AlertTile alert={alert} onPress={() => void open(alert)} />}
    />
  );
}

function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const look = chipStyle(selected);
  return (
    <Chip
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      style={look.style}
      textStyle={look.textStyle}
      accessibilityState={{ selected }}
    >
      {label}
    </Chip>
  );
}

// ---------------------------------------------------------------------------------------------
// Calls

export function _Calls() {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const fetchPage = useCallback((page: number) => session.api.calls(page), [session]);
  const paged = usePaged<CallItem>(fetchPage);

  const blockCaller = async (call: CallItem) => {
    const yes = await confirm(
      `${call.caller} numarası sizi orva üzerinden bir daha arayamaz.`,
      'Arayan engellensin mi?',
      'Engelle',
      { danger: true },
    );
    // The tab may have been left while the question was open, which unmounts this list.
    if (!yes || !alive()) return;
    const done = await attempt(() => session.api.blockCaller(call.id), (message) => message, alive);
    // `undefined` stands for a call that did not succeed; the list is then left as it is.
    if (done !== undefined && alive()) void paged.refresh();
  };

  return (
    <PagedList
      testID="calls-list"
      paged={paged}
      empty={
        <EmptyState
          icon="phone"
          title="Henüz arama yok"
          message="Numarasız aramalar açıksa, sizi arayanlar burada görünür."
        />
      }
      row={(call) => <CallTile call={call} onPress={call.blocked ? undefined : () => void blockCaller(call)} />}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Inbox

const Tabs = createMaterialTopTabNavigator();

/**
 * Only the list of the tab that is shown exists (and both while the user swipes between them), so
 * leaving a tab drops its items, filter and scroll position.
 */
function useShown(index: number): boolean {
  const focused = useIsFocused();
  const { position } = useTabAnimation();
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    // Midway through a swipe, at position 0.4, the distances are 0.4 and 0.6, so both lists exist.
    // At rest on tab 1, tab 0 is a full 1 away and its list goes. The limit sits just under 1 so
    // that resting counts as not moving.
    const id = position.addListener(({ value }) => setMoving(Math.abs(value - index) < 0.999));
    return () => position.removeListener(id);
  }, [position, index]);
  // The listener reports changes of position, so before the first movement it is the focus that
  // lets the opening tab show its list.
  return focused || moving;
}

/**
 * The index has to match the order of the screens in the navigator below: 0 for messages, 1 for
 * calls.
 */
function AlertsTab() {
  return useShown(0) ? <_Alerts /> : null;
}

function CallsTab() {
  return useShown(1) ? <_Calls /> : null;
}

export function InboxScreen() {
  return (
    <View style={styles.screen}>
      <Appbar.Header {...appBarProps}>
        <Appbar.Content title="Gelenler" titleStyle={appBarTitleStyle} />
      </Appbar.Header>
      <Tabs.Navigator
        screenOptions={{
          tabBarStyle: styles.tabBar,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: styles.tabLabel,
          tabBarActiveTintColor: palette.primary,
          tabBarInactiveTintColor: palette.muted,
          sceneStyle: styles.scene,
        }}
      >
        <Tabs.Screen name="Mesajlar" component={AlertsTab} />
        <Tabs.Screen name="Aramalar" component={CallsTab} />
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  scene: { backgroundColor: palette.background },
  tabBar: {
    backgroundColor: palette.background,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  indicator: { backgroundColor: palette.primary, height: 3, borderRadius: 3 },
  tabLabel: { fontSize: 15, textTransform: 'none', ...font(700) },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  chips: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
  },
  // one card drawn in slices, so the list stays virtualised
  segment: {
    backgroundColor: palette.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: palette.border,
  },
  segmentFirst: { borderTopWidth: 1, borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  segmentLast: { borderBottomWidth: 1, borderBottomLeftRadius: 18, borderBottomRightRadius: 18, overflow: 'hidden' },
  divider: { marginHorizontal: 16, backgroundColor: palette.border },
  spinner: { marginVertical: 20 },
});
