/*
 * Checks that PagedList leaves existing rows alone when a page is appended. Two in-memory pages
 * feed a real PagedState, a small component subscribes to it, and a Profiler around each row's
 * content logs its renders. The first page is loaded and checked, then the log is emptied and the
 * second page is added.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { AlertItem, ResultPage } from '../api/activity';
import { PagedState } from '../state/paged_state';
import { AlertTile } from './alert_tile';
import { PagedList } from './paged_list';

describe('row renders', () => {
  const alerts = (ids: number[]) =>
    ids.map((id) =>
      AlertItem.fromJson({
        id,
        text: `Mesaj ${id}`,
        status: 'sent',
        created_at: '2026-12-20T10:00:00+03:00',
      }),
    );

  test('appending a page renders the new rows only, each once', async () => {
    const pages = new Map([
      [1, new ResultPage({ data: alerts([1, 2, 3]), next_page: 2 })],
      [2, new ResultPage({ data: alerts([4, 5, 6]), next_page: null })],
    ]);
    // The loader serves pages by number: page 1 names 2 as its next page, and the null of page 2
    // ends the list.
    const paged = new PagedState<AlertItem>(async (n) => pages.get(n)!, undefined);
    // (a tile may update itself once after mounting: that is the tile's own state, not the list)
    const rendered: string[] = [];
    // Created once, like `row`, because a new identity would get past the memo around the row
    // content.
    const noop = () => undefined;
    // a stable row, profiled on its own: the profiler reports a row each time it is drawn
    const row = (alert: AlertItem) => (
      <Profiler id={`row-${alert.id}`} onRender={(id, phase) => rendered.push(`${id} ${phase}`)}>
        <AlertTile alert={alert} onPress={noop} />
      </Profiler>
    );
    function List() {
      const view = useSyncExternalStore(paged.subscribe, paged.snapshot);
      return <PagedList testID="list" paged={paged} view={view} empty={<Text>boş</Text>} row={row} />;
    }
    await render(<List />);
    await act(() => paged.refresh());
    await screen.findByText('Mesaj 3');
    expect(rendered.filter((r) => r.endsWith('mount'))).toEqual([
      'row-1 mount',
      'row-2 mount',
      'row-3 mount',
    ]);

    // From here an entry such as "row-3 update" would fail the exact comparison, even though row 3
    // loses its rounded bottom frame.
    rendered.length = 0;
    await act(() => paged.more());
    await screen.findByText('Mesaj 6');
    expect(rendered).toEqual(['row-4 mount', 'row-5 mount', 'row-6 mount']);
  });
});
