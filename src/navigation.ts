// The root navigator: its app-wide ref, the pages it can show and a promise-style way to open a
// page and learn its result when it closes (sheets and pages "complete with true" when they changed data).
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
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
