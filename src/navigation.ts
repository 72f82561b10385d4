// The root navigator: its app-wide ref, the pages it can show and a promise-style way to open a
// page and learn its result when it closes (sheets and pages "complete with true" when they changed data).
import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AlertItem } from './api/activity';
import type { Vehicle } from './api/stickers';

/** What every page receives besides its own parameters. */
type Paged = { pageId?: string };

export type Pages = {
  Root: undefined;
  Code: Paged & {
    phone: string;
    masked: string;
    resendAfter: number;
    localCode: string | null;
    claim: string | null;
    /** Run after a successful sign-in instead of returning to the root. */
    onSignedIn?: () => void;
  };
  /** `alert`: the message as the opener already knows it, shown while the fresh copy loads. */
  AlertDetail: Paged & { id: number; alert?: AlertItem };
  Photo: Paged & { uri: string; headers: Record<string, string> };
  Scan: Paged;
  Activate: Paged & { token: string; pin: string };
  Reminders: Paged & { vehicle: Vehicle };
  Profile: Paged;
  Quiet: Paged;
  Backup: Paged;
  PhoneChange: Paged;
  Blocks: Paged;
};

export type PageName = Exclude<keyof Pages, 'Root'>;
export type PageProps<K extends keyof Pages> = NativeStackScreenProps<Pages, K>;

/** The one key of the root navigator, usable from outside any screen. */
export const navigatorKey = createNavigationContainerRef<Pages>();

type Waiting = { resolve: (result: unknown) => void; result: unknown; closing: boolean };
const waiting = new Map<string, Waiting>();
let nextPageId = 0;

/**
 * Pushes a page above whatever is shown and resolves when that page is gone: with the value given to
 * `closePage`, or `undefined` when the user left it with the back action.
 */
export function openPage<K extends PageName>(name: K, params: Omit<Pages[K], 'pageId'>): Promise<unknown> {
  return new Promise((resolve) => {
    if (!navigatorKey.isReady()) {
      resolve(undefined);
      return;
    }
    nextPageId += 1;
    const pageId = `${name}-${nextPageId}`;
    waiting.set(pageId, { resolve, result: undefined, closing: false });
    navigatorKey.dispatch(StackActions.push(name, { ...params, pageId }));
  });
}

/**
 * Closes the page with a result for its opener. Only that page (and whatever lies above it) leaves the
 * stack, and only while it is still there: a second tap on a back button never pops the page below.
 */
export function closePage(pageId: string | undefined, result?: unknown): void {
  if (!pageId || !navigatorKey.isReady()) return;
  const entry = waiting.get(pageId);
  if (!entry || entry.closing) return;
  entry.closing = true;
  entry.result = result;
  const state = navigatorKey.getRootState();
  const route = state?.routes.find((r) => (r.params as Paged | undefined)?.pageId === pageId);
  if (!state || !route) return;
  navigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
}

/** Called by the navigator when a page has left the stack, however it left. */
export function pageGone(pageId: string | undefined): void {
  if (!pageId) return;
  const entry = waiting.get(pageId);
  if (!entry) return;
  waiting.delete(pageId);
  entry.resolve(entry.result);
}

/** Closes every page above the root. */
export function popToRoot(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.popToTop());
}

/**
 * A page the browser rebuilt from its address (a reload, or a link): nobody waits for its result, but
 * it closes itself like any other page.
 */
function adoptedPageId(name: string): string {
  nextPageId += 1;
  const pageId = `${name}-${nextPageId}`;
  waiting.set(pageId, { resolve: () => undefined, result: undefined, closing: false });
  return pageId;
}

/** The browser address of each page. */
const pagePaths = {
  Root: '',
  Code: 'kod',
  AlertDetail: { path: 'mesaj/:id', parse: { id: Number } },
  Photo: 'foto',
  Scan: 'okut',
  Activate: 'etkinlestir',
  Reminders: 'hatirlatmalar',
  Profile: 'ayarlar/profil',
  Quiet: 'ayarlar/sessiz-saatler',
  Backup: 'ayarlar/yedek-kisi',
  PhoneChange: 'ayarlar/telefon',
  Blocks: 'ayarlar/engellenenler',
} as const;

/** Pages whose parameters are records or callbacks that an address cannot carry. */
const notFromAddress: ReadonlySet<string> = new Set(['Code', 'Photo', 'Activate', 'Reminders']);

/**
 * The browser preview's addresses, one per page, so that the browser's back, forward and reload stay in
 * the app. A reload of a page that cannot be rebuilt from its address shows the root instead.
 */
export const webLinking: LinkingOptions<Pages> = {
  prefixes: [],
  config: {
    initialRouteName: 'Root',
    screens: pagePaths,
  },
  getStateFromPath(path, options) {
    // an address of no page (a reply link among them, which the app routes itself) shows the root
    const state = getStateFromPath(path, options) ?? { routes: [{ name: 'Root' }] };
    const routes = state.routes
      .filter((route) => {
        // a tab inside a page has no address of its own
        if (!(route.name in pagePaths) || notFromAddress.has(route.name)) return false;
        if (route.name !== 'AlertDetail') return true;
        const id = (route.params as { id?: unknown } | undefined)?.id;
        return typeof id === 'number' && Number.isInteger(id) && id > 0;
      })
      .map((route) =>
        route.name === 'Root'
          ? route
          : { ...route, params: { ...route.params, pageId: adoptedPageId(route.name) } },
      );
    if (routes[0]?.name !== 'Root') routes.unshift({ name: 'Root' });
    return { ...state, routes, index: routes.length - 1 };
  },
  getPathFromState(state, options) {
    // The tabs inside the root have no address of their own, and every parameter but the message's
    // id is left out of the address.
    const routes = state.routes.map((route) =>
      route.name === 'Root' ? { key: route.key, name: route.name } : route,
    );
    const path = getPathFromState({ ...state, routes } as typeof state, options);
    return path.replace(/\?.*$/, '');
  },
};
