/*
 * Draws a real PageStack with tiny pages and checks what an opener is told about its page: one
 * answer, holding the closing value or undefined, whichever way the page leaves. Tests that need a
 * stack render one first, push pages through openOnTop or openPage, then read the root state by
 * page id. The unclaimed list is shared between tests and filled by the stack's listener, so
 * showNavigator empties it before drawing. The address tests at the end call the webLinking
 * functions directly and draw nothing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Vehicle } from './api/stickers';
import {
  closePage,
  navigatorKey,
  openPage,
  popToRoot,
  webLinking,
  type PageName,
  type PageProps,
} from './navigation';
import { PageStack } from './page_stack';
import { openOnTop } from './test_kit/page_kit';

function Home() {
  return <Text>root</Text>;
}

/** A page of no parameters of its own, which closes itself with 'done' on a press. */
function Page({ route }: { route: { params?: { pageId?: string } } }) {
  const pageId = route.params?.pageId;
  return (
    <Text testID={`page ${pageId}`} onPress={() => closePage(pageId, 'done')}>
      {pageId}
    </Text>
  );
}

/**
 * The vehicle is not in the navigation state, so this text appears only if the page wrapper merged
 * the handed-over record into the route; getDate also needs the reminder to be a Date still, not a
 * string.
 */
function RemindersPage({ route }: PageProps<'Reminders'>) {
  return (
    <Text>{`${route.params.vehicle.label} ${route.params.vehicle.reminders?.muayene_tarihi?.getDate()}`}</Text>
  );
}

const unclaimed: [PageName, unknown][] = [];

async function showNavigator() {
  unclaimed.length = 0;
  await render(
    <PageStack
      root={Home}
      pages={{ Scan: Page, Profile: Page, Reminders: RemindersPage }}
      onUnclaimedResult={(page, result) => void unclaimed.push([page, result])}
      animated={false}
    />,
  );
}

/**
 * A route without a page id shows as its name, so a root with one page reads like ['Root',
 * 'Scan-4']; without a navigator the list is empty.
 */
const stackNames = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((r) => (r.params as { pageId?: string })?.pageId ?? r.name);

/** Opens a page; its id comes back with the promise of its result. */
async function open(name: 'Scan' | 'Profile' = 'Scan') {
  const { result } = await openOnTop(name, {});
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and open would hang until the page had left.
  return { result, pageId: stackNames().at(-1)! };
}

/** Settles to 'pending' while the promise has not settled. */
const state = (promise: Promise<unknown>) =>
  Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve('pending'), 0))]);

// navigatorKey and pageBook are module-wide, so a tree left mounted would still be the current
// stack in the next test, and the no-navigator case depends on there being none.
afterEach(() => cleanup());

/** The ways a page leaves, given its id. */
const ways: [how: string, leave: (pageId: string) => unknown, result: unknown][] = [
  ['closePage with a result', (id) => closePage(id, true), true],
  ['closePage twice: the first result', (id) => [closePage(id, true), closePage(id, false)], true],
  ['the page’s own close', (id) => fireEvent.press(screen.getByTestId(`page ${id}`)), 'done'],
  ['the back action', () => navigatorKey.goBack(), undefined],
  ['popToRoot', () => popToRoot(), undefined],
  // the browser's back resets the navigator to the state it kept for the address before
  ['the browser’s back', () => navigatorKey.resetRoot({ index: 0, routes: [{ name: 'Root' }] }), undefined],
];

describe('an opener learns that its page has gone, once, however it went', () => {
  test.each(ways)('%s', async (_how, leave, expected) => {
    await showNavigator();
    const lower = await open('Profile');
    const upper = await open();
    expect(stackNames()).toEqual(['Root', lower.pageId, upper.pageId]);

    // With two closePage calls the second finds the page off the stack and returns early, so false
    // never replaces true.
    await act(async () => leave(upper.pageId));
    await expect(upper.result).resolves.toBe(expected);
    // only the page itself and what lies above it go
    if (stackNames().length > 1) {
      expect(stackNames()).toEqual(['Root', lower.pageId]);
      expect(await state(lower.result)).toBe('pending');
    }
    expect(unclaimed).toEqual([]);
  });

  test.each([
    ['no navigator is shown', async () => {}],
    ['the navigator knows no such page', showNavigator],
  ])('a page that never shows answers at once: %s', async (_why, before) => {
    await before();
    // Blocks is absent from the pages showNavigator registers, so its name is not in routeNames;
    // either case resolves before a page id is made.
    await expect(openPage('Blocks', {})).resolves.toBeUndefined();
  });

  test('a page closed before it was ever drawn answers too', async () => {
    await showNavigator();
    let result!: Promise<unknown>;
    // Push and pop share one act callback, so the page is not drawn in between and no effect
    // cleanup can report it; the stack change itself has to settle the promise.
    await act(async () => {
      result = openPage('Scan', {});
      popToRoot();
    });
    await expect(result).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['Root']);
  });

  test('the navigator going away answers every page on it', async () => {
    await showNavigator();
    const page = await open();
    // Unmounting runs the page's effect cleanup, and with no navigator ready pagesInStack is
    // empty, so the page counts as gone.
    await cleanup();
    await expect(page.result).resolves.toBeUndefined();
  });
});

test('a page that refused to go once closes on the next try', async () => {
  let refuse = true;
  function Guarded({ navigation }: PageProps<'Quiet'>) {
    useEffect(
      () =>
        navigation.addListener('beforeRemove', (e) => {
          if (refuse) e.preventDefault();
        }),
      [navigation],
    );
    return <Text>guarded</Text>;
  }
  await render(<PageStack root={Home} pages={{ Quiet: Guarded }} animated={false} />);
  const { result } = await openOnTop('Quiet', {});
  const pageId = stackNames().at(-1)!;
  await act(async () => closePage(pageId, 'first'));
  expect(stackNames()).toEqual(['Root', pageId]);
  refuse = false;
  // This works because close cleared its closing flag after the refusal; 'second' then overwrites
  // the stored 'first'.
  await act(async () => closePage(pageId, 'second'));
  expect(stackNames()).toEqual(['Root']);
  await expect(result).resolves.toBe('second');
});

describe('a page the browser brings back from its history', () => {
  test('still closes, and its result goes to the unclaimed-result listener', async () => {
    await showNavigator();
    const page = await open();
    const shown = navigatorKey.getRootState()!;
    // Leaving settles the opener and drops the book's entry, so the page restored below is adopted
    // with nobody waiting and its result can only go to the listener.
    await act(async () => navigatorKey.resetRoot({ index: 0, routes: [{ name: 'Root' }] }));
    await expect(page.result).resolves.toBeUndefined();

    // forward: the state with the page, its id and all, is back
    await act(async () => navigatorKey.resetRoot(shown));
    expect(stackNames()).toEqual(['Root', page.pageId]);
    await act(async () => closePage(page.pageId, true));
    expect(stackNames()).toEqual(['Root']);
    expect(unclaimed).toEqual([['Scan', true]]);
  });
});

describe('parameters', () => {
  test('records handed over stay beside the navigation state, which holds only plain values', async () => {
    const warn = jest.spyOn(console, 'warn');
    await showNavigator();
    const vehicle = Vehicle.fromJson({
      id: 3,
      label: 'Beyaz Clio',
      reminders: { muayene_tarihi: '2027-01-09' },
    });
    // The void keeps act from awaiting the result promise, which stays pending while the page is
    // open.
    await act(async () => void openPage('Reminders', { vehicle }));
    expect(screen.getByText('Beyaz Clio 9')).toBeTruthy();
    const route = navigatorKey.getRootState()!.routes.at(-1)!;
    expect(Object.keys(route.params ?? {})).toEqual(['pageId']);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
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
    // For '/mesaj/abc' Number gives NaN and for '/mesaj/0' it gives 0; neither is a positive
    // integer, so AlertDetail is dropped and the root remains.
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
    // The id fills the path; the other parameters would follow as a query, which getPathFromState
    // cuts off.
    expect(path).toBe('/mesaj/7');
    const tabs = { index: 1, routes: [{ name: 'Mesajlar' }, { name: 'Aramalar' }] };
    // Root is reduced to its key and name before the path is built, so the selected tab leaves no
    // trace.
    expect(webLinking.getPathFromState!({ index: 0, routes: [{ name: 'Root', state: tabs }] }, options)).toBe(
      '/',
    );
  });
});
