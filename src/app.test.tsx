/*
 * Runs the whole app against a scripted service and checks which page the root shows. Most tests
 * build a session from a stored token, mount the app, start the session, then push an event
 * through an emitter or the navigator and read the screen. `seen` records the requests made, which
 * lets a test prove that a link caused no lookup. Mounting before `session.start()` matters where
 * the splash or an early link is tested; `startApp` serves the tests that begin with a started
 * session.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import { NativeModules, Text } from 'react-native';

import { Owner } from './api/account';
import { appSession, owner, showApp, startApp, type Script } from './app_test_kit';
import { darkColors, lightColors } from './colors';
import { closePage, navigatorKey, openPage } from './navigation';
import type { PushService } from './push/push_service';
import { Counter, Emitter } from './state/observable';
import { fakeScheme } from './test_kit/test_theme';

// Jest lifts these calls above the imports and rejects factories that use outer variables, so each
// stub fetches Text itself through requireActual.
jest.mock('./screens/home/home_shell', () => ({
  HomeShell: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>home shell</T>;
  },
}));
// Printing the route's id lets a test tell which alert was opened: `openPage('AlertDetail', { id:
// 5 })` shows "message 5".
jest.mock('./screens/message/alert_detail_screen', () => ({
  AlertDetailScreen: ({ route }: { route: { params: { id: number } } }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`message ${route.params.id}`}</T>;
  },
}));
jest.mock('./screens/message/photo_screen', () => ({ PhotoScreen: () => null }));

// The app-link source, driven by the test.
const mockLinks = new Emitter<string>();
// The factory may name `mockLinks` only because of its "mock" prefix. The arrow reads it when the
// app subscribes, by which time the constant is set; passing `mockLinks.subscribe` directly could
// read it too early.
jest.mock('./platform/app_links', () => ({
  appLinks: { subscribe: (listener: (url: string) => void) => mockLinks.subscribe(listener) },
}));

const TOKEN = 'AbCdEfGhIjKlMnOpQrStUv';

/**
 * Answers are picked by method and path. The vehicles call is refused with 401 even for a valid
 * token, which gives the tests a way to end a running session. The reply token maps to alert 41, a
 * number that appears nowhere in the link, so "message 41" proves that the lookup took place.
 */
const service: Script = (key) => {
  if (key === 'GET /me') return [200, { owner }];
  if (key === 'GET /vehicles') return [401, {}];
  if (key === `GET /alerts/by-token/${TOKEN}`) return [200, { alert: { id: 41 } }];
  return undefined;
};

// `mockLinks` outlives each test. Unmounting runs the routing effect's cleanup, which takes that
// app's listener off the emitter before the next test emits.
afterEach(() => cleanup());

describe('root screen', () => {
  test('splash until the session has started, then the welcome screen without a token', async () => {
    const { session } = appSession(service);
    await showApp(session);
    expect(screen.getByTestId('splash')).toBeTruthy();

    await act(() => session.start());
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('Aracınıza gelen mesajlar, cebinizde.')).toBeTruthy();
  });

  test('a stored token goes straight to the home shell; a forced sign-out shows the notice', async () => {
    const { session } = await startApp(service, { orva_token: 'tok' });
    expect(screen.getByText('home shell')).toBeTruthy();
    expect(session.owner?.id).toBe(7);

    // the service refuses the token on a later call
    await act(async () => {
      // Only the effect of the refusal on the session matters here. The rejection is swallowed
      // because it would otherwise end the test before the screens are checked.
      await session.api.vehicles().catch(() => undefined);
    });
    expect(screen.queryByText('home shell')).toBeNull();
    expect(screen.getByTestId('notice')).toHaveTextContent(
      'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.',
    );
  });
});

describe('routing', () => {
  function fakePush() {
    const push = {
      openAlert: new Emitter<number>(),
      openVehicle: new Emitter<number>(),
      pendingAlertId: 5 as number | null,
      // Reads and clears in one step, on the same object the test holds, so `pendingAlertId`
      // turning from 5 to null shows that the routing took the tap.
      takePendingAlert: () => {
        const id = push.pendingAlertId;
        push.pendingAlertId = null;
        return id;
      },
      takePendingVehicle: () => null,
    };
    return push;
  }

  test('a message tap opens its detail page and clears the pending id', async () => {
    const { session } = appSession(service, { orva_token: 'tok' });
    const push = fakePush();
    await showApp(session, { push: push as unknown as PushService });
    await act(() => session.start());

    // The tap has to come after the start: the handler returns early while nobody is signed in,
    // leaving the pending id in place.
    await act(async () => push.openAlert.emit(5));
    expect(screen.getByText('message 5')).toBeTruthy();
    expect(push.pendingAlertId).toBeNull();
  });

  // A null `expected` means that no message page opens and no token lookup is sent. The row of Zs
  // passes the link parser but has no entry in `service`, so it gets as far as the request and
  // ends in a snack bar.
  test.each([
    ['a reply link opens the message', `https://orva.app/y/${TOKEN}/x`, true, 'message 41'],
    ['a link with an upper-case Y is ignored', `https://orva.app/Y/${TOKEN}`, true, null],
    ['a reply link while signed out does nothing', `https://orva.app/y/${TOKEN}`, false, null],
    [
      'a refused link shows the service message',
      'https://orva.app/y/ZZZZZZZZZZZZZZZZZZZZZZ',
      true,
      'Aradığınız kayıt bulunamadı.',
    ],
  ])('%s', async (_name, url, signedIn, expected) => {
    const { seen } = await startApp(service, signedIn ? { orva_token: 'tok' } : {});
    await act(async () => mockLinks.emit(url));
    if (expected) expect(await screen.findByText(expected)).toBeTruthy();
    else {
      expect(screen.queryByText(/^message /)).toBeNull();
      expect(seen.filter((k) => k.startsWith('GET /alerts/by-token'))).toEqual([]);
    }
  });

  test.each([
    ['with a stored token opens the message once the session has started', { orva_token: 'tok' }, true],
    ['while signed out opens nothing, then or later', {}, false],
  ])('a launch link delivered before start %s', async (_name, stored, opens) => {
    const { session, seen } = appSession(service, stored);
    await showApp(session);
    await act(async () => mockLinks.emit(`https://orva.app/y/${TOKEN}`));
    // The link is parked in the routing until the session reports that it has started, so not even
    // the lookup may have gone out yet.
    expect(seen).toEqual([]);

    await act(() => session.start());
    if (opens) expect(await screen.findByText('message 41')).toBeTruthy();
    else {
      expect(screen.queryByText(/^message /)).toBeNull();
      expect(seen.filter((k) => k.startsWith('GET /alerts/by-token'))).toEqual([]);
    }
    // handled once, and not kept: a later sign-in does not bring it back
    await act(() => session.signIn('tok', Owner.fromJson(owner)));
    // With a stored token the count stays at the one lookup made after the start. Signed out, the
    // link was dropped once the start found no token, so this sign-in leaves it at 0.
    expect(seen.filter((k) => k.startsWith('GET /alerts/by-token'))).toHaveLength(opens ? 1 : 0);
  });

  test('a link waiting for the start is dropped when the root view ends', async () => {
    const { session, seen } = appSession(service, { orva_token: 'tok' });
    const view = await showApp(session);
    await act(async () => mockLinks.emit(`https://orva.app/y/${TOKEN}`));
    // Unmounting releases the parked link's wait, but marks the view as gone first, so the handler
    // resumes and stops before its lookup.
    await view.unmount();
    await act(() => session.start());
    // Shows that the start really ran with the token; without this, the empty list below could
    // simply mean that nothing happened.
    expect(seen).toContain('GET /me');
    expect(seen.filter((k) => k.startsWith('GET /alerts/by-token'))).toEqual([]);
  });
});

describe('pages', () => {
  test('a page the browser brought back that closes with a change makes the screens reload', async () => {
    const push = {
      openAlert: new Emitter<number>(),
      openVehicle: new Emitter<number>(),
      changes: new Counter(),
      pendingAlertId: null,
      pendingVehicleId: null,
    };
    await startApp(service, { orva_token: 'tok' }, push as unknown as PushService);
    let opened!: Promise<unknown>;
    await act(async () => {
      // The promise settles only when the page goes away, so it is stored rather than returned:
      // `act` would wait for a returned one and hang.
      opened = openPage('AlertDetail', { id: 5 });
    });
    const shown = navigatorKey.getRootState()!;
    const pageId = (shown.routes.at(-1)!.params as { pageId: string }).pageId;

    // the browser's back, then its forward
    await act(async () => navigatorKey.resetRoot({ index: 0, routes: [{ name: 'Root' }] }));
    // Removing the page settles its opener with undefined. When the saved state puts the same
    // `pageId` back, nobody waits for its result, so closing it with true goes to the app's
    // unclaimed handler, which raises `changes` from 0 to 1.
    await expect(opened).resolves.toBeUndefined();
    await act(async () => navigatorKey.resetRoot(shown));
    expect(screen.getByText('message 5')).toBeTruthy();

    await act(async () => closePage(pageId, true));
    expect(screen.queryByText('message 5')).toBeNull();
    expect(push.changes.value).toBe(1);
  });
});

describe('colour scheme', () => {
  /** The background of each page the navigator has drawn, bottom first. */
  function pageBackgrounds(): string[] {
    const found: string[] = [];
    const walk = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const { type, props, children } = node as {
        type: string;
        props: { style?: unknown };
        children?: unknown[];
      };
      if (type === 'RNSScreenContentWrapper') {
        const style = [props.style].flat(Infinity) as ({ backgroundColor?: string } | null)[];
        // The last background wins, as when React Native merges styles: `[{ backgroundColor: 'a'
        // }, null, { backgroundColor: 'b' }]` gives 'b'. A page with none adds an empty string, so
        // it still counts in the comparison.
        found.push(style.reduce<string>((colour, s) => s?.backgroundColor ?? colour, ''));
      }
      children?.forEach(walk);
    };
    walk(screen.toJSON());
    return found;
  }

  /** The status bar's icons as last set on the phone (the bar applies its props on the next tick). */
  async function barStyle(): Promise<unknown> {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    return (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls.at(-1)?.[0];
  }

  test('the splash, the pages, paper’s views and the status bar follow the system setting live', async () => {
    const scheme = fakeScheme('light');
    const { session } = appSession(service, { orva_token: 'tok' });
    await showApp(session, { scheme });
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: lightColors.surface });
    expect(await barStyle()).toBe('dark-content');

    await scheme.set('dark');
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: darkColors.surface });
    expect(await barStyle()).toBe('light-content');

    await act(() => session.start());
    expect(screen.getByText('home shell')).toBeTruthy();
    // `void` keeps `act` from waiting for the page to close.
    await act(async () => void openPage('AlertDetail', { id: 5 }));
    // Two entries, the root screen and the detail page over it: the covered page must be
    // recoloured as well.
    expect(pageBackgrounds()).toEqual([darkColors.background, darkColors.background]);
    // a refused reply link's snack bar, in paper's inverse colours of the scheme
    await act(async () => mockLinks.emit('https://orva.app/y/ZZZZZZZZZZZZZZZZZZZZZZ'));
    const note = await screen.findByText('Aradığınız kayıt bulunamadı.');
    expect(note).toHaveStyle({ color: darkColors.surface });

    await scheme.set('light');
    expect(pageBackgrounds()).toEqual([lightColors.background, lightColors.background]);
    expect(screen.getByText('Aradığınız kayıt bulunamadı.')).toHaveStyle({ color: lightColors.surface });
    expect(await barStyle()).toBe('dark-content');
    // the page stayed where it was: the scheme redraws, it does not rebuild the navigator
    expect(screen.getByText('message 5')).toBeTruthy();
  });
});

// keeps the jsx runtime import used by the mocks above
void Text;
