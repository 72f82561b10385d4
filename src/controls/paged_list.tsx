// An endless list over a paged state: fetches the next page near the end, starts again from page 1 on
// a pull or whenever `changes` moves, and draws its rows as one card in slices.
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
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Divider } from 'react-native-paper';

import type { Counter } from '../state/observable';
import { nearEnd, type PagedState, type PagedView } from '../state/paged_state';
import { makeStyles, useColors } from '../theme_scope';
import { ErrorRetry } from './states';
import { usePullRefresh } from './use_pull_refresh';

/** Keeps a paged state for as long as its list is shown, loaded at once and each time `changes` moves. */
export function usePaged<T, Q>(
  create: () => PagedState<T, Q>,
  changes: Pick<Counter, 'subscribe'> | undefined,
): [PagedState<T, Q>, PagedView<T, Q>] {
  const [paged] = useState(create);
  const view = useSyncExternalStore(paged.subscribe, paged.snapshot);
  useEffect(() => {
    paged.attach();
    const unsubscribe = changes?.subscribe(() => void paged.refresh());
    void paged.refresh();
    return () => {
      unsubscribe?.();
      paged.detach();
    };
  }, [paged, changes]);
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
  const styles = useStyles();
  const colors = useColors();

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
    [last, row, styles],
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
        loading ? <ActivityIndicator style={styles.spinner} color={colors.primary} /> : null
      }
    />
  );
}

function Separator() {
  const styles = useStyles();
  return (
    <View style={styles.segment}>
      <Divider style={styles.divider} />
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
    card: {
      backgroundColor: c.surface,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: c.border,
    },
    // one card drawn in slices, so the list stays virtualised
    segment: {
      backgroundColor: c.surface,
      borderLeftWidth: 1,
      borderRightWidth: 1,
      borderColor: c.border,
    },
    segmentFirst: {
      borderTopWidth: 1,
      borderTopLeftRadius: 18,
      borderTopRightRadius: 18,
      overflow: 'hidden',
    },
    segmentLast: {
      borderBottomWidth: 1,
      borderBottomLeftRadius: 18,
      borderBottomRightRadius: 18,
      overflow: 'hidden',
    },
    divider: { marginHorizontal: 16, backgroundColor: c.border },
    spinner: { marginVertical: 20 },
  }),
);
