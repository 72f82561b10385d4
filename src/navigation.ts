// The root navigator: its app-wide ref, the pages it can show, and the book of open pages through which
// an opener awaits a page's result (sheets and pages "complete with true" when they changed data).
import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { AlertItem } from './api/activity';
import type { Vehicle } from './api/stickers';
import type { Unsubscribe } from './state/observable';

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
/** A page's parameters as its opener gives them. */
export type PageParams<K extends PageName> = Omit<Pages[K], 'pageId'>;

/** The one key of the root navigator, usable from outside any screen. */
export const navigatorKey = createNavigationContainerRef<Pages>();

/** Hears the result of a page that nobody waits for: one the browser rebuilt from its history. */
export type UnclaimedListener = (page: PageName, result: unknown) => void;

type Opened = {
  name: PageName;
  /** The opener's, or null for a page nobody opened. */
  settle: ((result: unknown) => void) | null;
  result: unknown;
  closing: boolean;
};

const pageIdOf = (route: { params?: object }): string | undefined =>
  (route.params as Paged | undefined)?.pageId;

/** The page ids on the root stack now; none while no navigator is shown. */
function pagesInStack(): Set<string> {
  const ids = new Set<string>();
  if (!navigatorKey.isReady()) return ids;
  for (const route of navigatorKey.getRootState()?.routes ?? []) {
    const id = pageIdOf(route);
    if (id) ids.add(id);
  }
  return ids;
}

/** Numbers, texts, booleans, null, and arrays and plain objects of them: what a navigation state may hold. */
function isPlain(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return true;
  if (Array.isArray(value)) return value.every(isPlain);
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return (proto === Object.prototype || proto === null) && Object.values(value).every(isPlain);
}

// The browser's back and forward can bring a page that left back from the browser's history; the
// phone's stack never does.
const pagesComeBack = Platform.OS === 'web';

/**
 * Every page on the root stack with whoever waits for its result. The navigation state holds only plain
 * parameters; the records an opener hands over (a vehicle, a message) stay here, beside it.
 */
class PageBook {
  private readonly opened = new Map<string, Opened>();
  private readonly handedOver = new Map<string, Record<string, unknown>>();
  private readonly unclaimed = new Set<UnclaimedListener>();
  private lastId = 0;

  newPageId(name: string): string {
    this.lastId += 1;
    return `${name}-${this.lastId}`;
  }

  open<K extends PageName>(name: K, params: PageParams<K>): Promise<unknown> {
    return new Promise((resolve) => {
      // a page the navigator does not show never answers otherwise
      if (!navigatorKey.isReady() || !navigatorKey.getRootState()?.routeNames.includes(name)) {
        resolve(undefined);
        return;
      }
      const pageId = this.newPageId(name);
      const plain: Record<string, unknown> = { pageId };
      const records: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(params)) {
        if (isPlain(value)) plain[key] = value;
        else records[key] = value;
      }
      if (Object.keys(records).length > 0) this.handedOver.set(pageId, records);
      this.opened.set(pageId, { name, settle: resolve, result: undefined, closing: false });
      navigatorKey.dispatch(StackActions.push(name, plain as never));
      // a push the navigator refused
      if (!pagesInStack().has(pageId)) this.settle(pageId);
    });
  }

  close(pageId: string | undefined, result: unknown): void {
    if (!pageId || !navigatorKey.isReady()) return;
    const state = navigatorKey.getRootState();
    const route = state?.routes.find((r) => pageIdOf(r) === pageId);
    // gone already: its opener learnt of it when it left
    if (!state || !route) return;
    const entry = this.opened.get(pageId) ?? this.adopt(pageId, route.name as PageName);
    if (entry.closing) return;
    entry.closing = true;
    if (result !== undefined) entry.result = result;
    navigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    // a page that refused to go (a guard on its removal) may be closed again later
    if (pagesInStack().has(pageId)) entry.closing = false;
  }

  /** The page is drawn: one rebuilt by the browser gets an entry of its own, with nobody waiting. */
  shown(pageId: string, name: PageName): void {
    if (!this.opened.has(pageId)) this.adopt(pageId, name);
  }

  /** The page's view has gone: the page has left, unless it is still on the stack (a redraw). */
  unmounted(pageId: string): void {
    if (!pagesInStack().has(pageId)) this.settle(pageId);
  }

  /** The stack has changed: every page no longer on it has left, whether it was drawn or not. */
  stackChanged(): void {
    const present = pagesInStack();
    for (const pageId of [...this.opened.keys()]) if (!present.has(pageId)) this.settle(pageId);
  }

  /** The records the page's opener handed over, to merge into its parameters. */
  recordsOf(pageId: string): Record<string, unknown> | undefined {
    return this.handedOver.get(pageId);
  }

  onUnclaimedResult(listener: UnclaimedListener): Unsubscribe {
    this.unclaimed.add(listener);
    return () => {
      this.unclaimed.delete(listener);
    };
  }

  private adopt(pageId: string, name: PageName): Opened {
    const entry: Opened = { name, settle: null, result: undefined, closing: false };
    this.opened.set(pageId, entry);
    return entry;
  }

  private settle(pageId: string): void {
    const entry = this.opened.get(pageId);
    if (!entry) return;
    this.opened.delete(pageId);
    if (!pagesComeBack) this.handedOver.delete(pageId);
    if (entry.settle) entry.settle(entry.result);
    else if (entry.result !== undefined)
      for (const listener of [...this.unclaimed]) listener(entry.name, entry.result);
  }
}

/** The app's one book of open pages, kept by the page registration (page_stack.tsx). */
export const pageBook = new PageBook();

/**
 * Pushes a page above whatever is shown and resolves, once, when that page has left the stack however
 * it left: with the value given to `closePage`, or `undefined` when it left without one (the back
 * action, the browser's back, `popToRoot`) or never showed.
 */
export function openPage<K extends PageName>(name: K, params: PageParams<K>): Promise<unknown> {
  return pageBook.open(name, params);
}

/**
 * Closes the page with a result for its opener. Only that page (and whatever lies above it) leaves the
 * stack, and only while it is still there: a second tap on a back button never pops the page below. A
 * result nobody waits for any more (the browser rebuilt the page) goes to the unclaimed-result listeners.
 */
export function closePage(pageId: string | undefined, result?: unknown): void {
  pageBook.close(pageId, result);
}

/** Closes every page above the root. */
export function popToRoot(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.popToTop());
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

/** Pages whose parameters an address does not carry. */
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
          : { ...route, params: { ...route.params, pageId: pageBook.newPageId(route.name) } },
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
