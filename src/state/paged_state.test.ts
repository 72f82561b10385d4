/*
 * Checks the scroll threshold of nearEnd and the way PagedState handles overlapping, failing and
 * outdated fetches. The paging tests hold each fetch open and settle it by hand, so they decide
 * what happens between a request and its answer. Most follow one pattern: start more or select
 * without awaiting it, settle the recorded call, await the promise, then read the snapshot.
 */
import { ApiException } from '../api/api_client';
import { ResultPage } from '../api/activity';
import { nearEnd, PagedState } from './paged_state';

const scroll = (y: number, content = 2000, viewport = 600) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: content },
    layoutMeasurement: { width: 400, height: viewport },
  },
});

describe('nearEnd', () => {
  test.each([
    ['far from the end', 1000, 2000, 600, false],
    ['exactly 300 from the end', 1100, 2000, 600, false],
    ['inside the last 300 points', 1101, 2000, 600, true],
    ['a list shorter than the screen, at rest', 0, 400, 600, true],
  ])('%s', (_what, y, content, viewport, expected) => {
    // With 2000 of content and a screen of 600, the furthest offset is 1400 and the threshold
    // 1100; the comparison is strict, so 1100 is false and 1101 true. For the short list the
    // furthest offset is held at 0, and 0 lies above -300, so it asks for more without being
    // scrolled.
    expect(nearEnd(scroll(y, content, viewport).nativeEvent)).toBe(expected);
  });
});

describe('PagedState', () => {
  type Call = { page: number; query: string; settle: (answer: ResultPage<number> | Error) => void };

  /** A paged state whose fetches wait until the test answers them. */
  function pending() {
    const calls: Call[] = [];
    // A promise's executor runs at once, so the call is already recorded when more() hands back
    // its promise. The tests rely on that when they read calls right after an unawaited more().
    const state = new PagedState<number, string>(
      (page, query) =>
        new Promise((resolve, reject) => {
          calls.push({
            page,
            query,
            settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
          });
        }),
      'all',
    );
    return { state, calls };
  }

  const pageOf = (data: number[], next: number | null) => new ResultPage({ data, next_page: next });

  test('pages are appended until the last one; a fetch under way is not asked for twice', async () => {
    const { state, calls } = pending();
    const first = state.more();
    void state.more();
    expect(calls).toHaveLength(1);
    expect(state.snapshot().loading).toBe(true);
    calls[0]!.settle(pageOf([1, 2], 2));
    await first;
    const second = state.more();
    calls[1]!.settle(pageOf([3], null));
    await second;
    // The last page answered null for the next one, so this returns without a fetch and the pages
    // asked for stay 1 and 2.
    await state.more();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(state.snapshot()).toMatchObject({ items: [1, 2, 3], loading: false, error: null });
  });

  test('a failed page keeps what was shown and is asked for again next time', async () => {
    const { state, calls } = pending();
    const first = state.more();
    calls[0]!.settle(pageOf([1], 2));
    await first;
    const failing = state.more();
    calls[1]!.settle(new ApiException('Bağlantı yok.', 0));
    await failing;
    expect(state.snapshot()).toMatchObject({ items: [1], error: 'Bağlantı yok.' });
    // The failure cleared loading but left the next page at 2, so the third call asks for page 2
    // again.
    void state.more();
    expect(calls[2]!.page).toBe(2);
  });

  test('an answer from before a refresh or a filter change is dropped', async () => {
    const { state, calls } = pending();
    const old = state.more();
    // Selecting resets loading, so page 1 of the new filter is asked for although the old fetch is
    // still open.
    const fresh = state.select('waiting');
    calls[0]!.settle(pageOf([1, 2], 2));
    await old;
    expect(state.snapshot().items).toEqual([]);
    calls[1]!.settle(pageOf([7], null));
    await fresh;
    expect(calls[1]).toMatchObject({ page: 1, query: 'waiting' });
    expect(state.snapshot()).toMatchObject({ items: [7], query: 'waiting' });
  });

  test('a detached state drops the answer under way and asks for nothing', async () => {
    const { state, calls } = pending();
    const listener = jest.fn();
    state.subscribe(listener);
    const under = state.more();
    // Forgets the notice that more() sent when loading began, so that only calls after the detach
    // count.
    listener.mockClear();
    state.detach();
    calls[0]!.settle(pageOf([1], 2));
    await under;
    await state.refresh();
    expect(calls).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
    expect(state.snapshot().items).toEqual([]);
  });

  test('other failures are not swallowed', async () => {
    const { state, calls } = pending();
    const under = state.more();
    calls[0]!.settle(new TypeError('unreadable'));
    // Only an ApiException becomes the error text of the list; a TypeError rejects the promise
    // that more() returned.
    await expect(under).rejects.toThrow('unreadable');
  });
});
