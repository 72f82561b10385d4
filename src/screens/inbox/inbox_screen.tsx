// The inbox tab of the home shell: messages and calls, each an endless list that fetches the
// service's pages as the user scrolls and starts again from page 1 whenever something changes.
import { createMaterialTopTabNavigator, useTabAnimation } from '@react-navigation/material-top-tabs';
import { useNavigationState } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type TextStyle,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Chip, Divider } from 'react-native-paper';

import type { AlertItem, CallItem } from '../../api/activity';
import { useReadAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { confirm } from '../../controls/overlay';
import { EmptyState, ErrorRetry } from '../../controls/states';
import { useAlive } from '../../controls/use_alive';
import { usePullRefresh } from '../../controls/use_pull_refresh';
import { AlertTile, CallTile } from '../../controls/items';
import { openPage } from '../../navigation';
import { nearEnd, PagedState, type PagedView } from '../../state/paged_state';
import { appBarProps, appBarTitleStyle, chipStyle, font, palette } from '../../theme';

/** Keeps a paged state for as long as its list is shown, loaded at once and on every `changes`. */
function usePaged<T, Q>(create: () => PagedState<T, Q>): [PagedState<T, Q>, PagedView<T, Q>] {
  const { push } = useReadAppScope();
  const [paged] = useState(create);
  const view = useSyncExternalStore(paged.subscribe, paged.snapshot);
  useEffect(() => {
    paged.attach();
    const unsubscribe = push?.changes.subscribe(() => void paged.refresh());
    void paged.refresh();
    return () => {
      unsubscribe?.();
      paged.detach();
    };
  }, [paged, push]);
  return [paged, view];
}

/** One row's content: drawn again only when its own record (or the way rows are drawn) changes. */
function RowContentOf<T>({ item, row }: { item: T; row: (item: T) => ReactNode }) {
  return row(item);
}
const RowContent = memo(RowContentOf) as typeof RowContentOf;

const keyOf = (item: { id: number }) => String(item.id);

/**
 * The scrolling list of a paged state: header, empty or error view, one card of rows, spinner.
 * `row` must keep its identity across renders, so that an appended page draws only its own rows.
 */
export function PagedList<T extends { id: number }, Q>({
  paged,
  view,
  empty,
  row,
  header,
  testID,
}: {
  paged: PagedState<T, Q>;
  view: PagedView<T, Q>;
  empty: ReactElement;
  row: (item: T) => ReactNode;
  header?: ReactElement;
  testID: string;
}) {
  const { items, loading, error } = view;

  const refreshControl = usePullRefresh(() => paged.refresh());

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearEnd(e.nativeEvent)) void paged.more();
  };

  const last = items.length - 1;
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      // the card's ends move as pages arrive: only the slice's frame follows, not its content
      <View
        style={[styles.segment, index === 0 && styles.segmentFirst, index === last && styles.segmentLast]}
      >
        <RowContent item={item} row={row} />
      </View>
    ),
    [last, row],
  );
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={keyOf}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      onScroll={onScroll}
      onScrollBeginDrag={onScroll}
      onScrollEndDrag={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={16}
      ListHeaderComponent={header}
      ListEmptyComponent={
        loading ? null : error !== null ? (
          <ErrorRetry message={error} onRetry={() => void paged.refresh()} />
        ) : (
          <View style={styles.card}>{empty}</View>
        )
      }
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={
        loading ? <ActivityIndicator style={styles.spinner} color={palette.primary} /> : null
      }
    />
  );
}

function Separator() {
  return (
    <View style={styles.segment}>
      <Divider style={styles.divider} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Messages

function Alerts() {
  const { session } = useReadAppScope();
  const [paged, view] = usePaged(
    () =>
      new PagedState<AlertItem, boolean>((page, waitingOnly) => session.api.alerts(page, waitingOnly), false),
  );
  const waitingOnly = view.query;

  const row = useCallback(
    (alert: AlertItem) => {
      const open = async () => {
        await openPage('AlertDetail', { id: alert.id, alert });
        void paged.refresh();
      };
      return <AlertTile alert={alert} onPress={() => void open()} />;
    },
    [paged],
  );

  const header = (
    <View style={styles.chips}>
      <FilterChip label="Tümü" selected={!waitingOnly} onPress={() => void paged.select(false)} />
      <FilterChip label="Yanıt bekleyenler" selected={waitingOnly} onPress={() => void paged.select(true)} />
    </View>
  );

  return (
    <PagedList
      testID="alerts-list"
      paged={paged}
      view={view}
      header={header}
      empty={
        <EmptyState
          icon="inbox"
          title={waitingOnly ? 'Yanıt bekleyen mesaj yok' : 'Henüz mesaj yok'}
          message="Sticker’ınızı okutan biri mesaj gönderdiğinde burada görünür; SMS de gelir."
        />
      }
      row={row}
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

function Calls() {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [paged, view] = usePaged(
    () => new PagedState<CallItem>((page) => session.api.calls(page), undefined),
  );

  const blockCaller = useCallback(
    async (call: CallItem) => {
      const yes = await confirm(
        `${call.caller} numarası sizi orva üzerinden bir daha arayamaz.`,
        'Arayan engellensin mi?',
        'Engelle',
        { danger: true },
      );
      if (!yes || !alive()) return;
      const done = await attempt(
        () => session.api.blockCaller(call.id),
        (message) => message,
        alive,
      );
      if (done !== undefined) void paged.refresh();
    },
    [session, alive, paged],
  );
  const row = useCallback(
    (call: CallItem) => (
      <CallTile call={call} onPress={call.blocked ? undefined : () => void blockCaller(call)} />
    ),
    [blockCaller],
  );

  return (
    <PagedList
      testID="calls-list"
      paged={paged}
      view={view}
      empty={
        <EmptyState
          icon="phone"
          title="Henüz arama yok"
          message="Numarasız aramalar açıksa, sizi arayanlar burada görünür."
        />
      }
      row={row}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Inbox

const Tabs = createMaterialTopTabNavigator();

/**
 * Only the list of the tab that is shown exists (and both while the user swipes between them), so
 * leaving a tab drops its items, filter and scroll position. Shown means selected in the inbox's own
 * tabs: a page opened above the home shell leaves both lists as they are.
 */
function useShown(index: number): boolean {
  const selected = useNavigationState((state) => state.index) === index;
  const { position } = useTabAnimation();
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    const id = position.addListener(({ value }) => setMoving(Math.abs(value - index) < 0.999));
    return () => position.removeListener(id);
  }, [position, index]);
  return selected || moving;
}

function AlertsTab() {
  return useShown(0) ? <Alerts /> : null;
}

function CallsTab() {
  return useShown(1) ? <Calls /> : null;
}

/**
 * The tab bar draws each label twice, one copy per colour, cross-faded. The tab is named by its label
 * already, so the copy that is faded out is hidden: from the accessibility tree, and in the browser
 * from the text a page shows.
 */
function TabLabel({ focused, color, children }: { focused: boolean; color: string; children: string }) {
  const shown = focused === (color === palette.primary);
  return (
    <Text aria-hidden={!shown} style={[styles.tabLabel, { color }, shown ? null : styles.fadedCopy]}>
      {children}
    </Text>
  );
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
          tabBarLabel: TabLabel,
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
  tabLabel: { fontSize: 15, textAlign: 'center', margin: 4, textTransform: 'none', ...font(700) },
  // a browser style (react-native-web passes it on); the space stays taken
  fadedCopy: (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as TextStyle,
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
  segmentLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    overflow: 'hidden',
  },
  divider: { marginHorizontal: 16, backgroundColor: palette.border },
  spinner: { marginVertical: 20 },
});
