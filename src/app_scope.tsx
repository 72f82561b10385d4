// AppScope hands the session and the push service to every screen and page.
import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { PushService } from './push/push_service';
import type { Session } from './state/session';

export type Scope = { session: Session; push?: PushService };

const ScopeContext = createContext<Scope | null>(null);

export function AppScope({ session, push, children }: Scope & { children: ReactNode }) {
  // one value for the app's life, so a redraw of the root view redraws no reader of the scope
  const scope = useMemo(() => ({ session, push }), [session, push]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope without subscribing: for actions that need the session's api, meta or push once. */
export function useReadAppScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('AppScope is missing above this view');
  return scope;
}

/** The scope, redrawing the caller on every change of the session. */
export function useAppScope(): Scope {
  const scope = useReadAppScope();
  const { session } = scope;
  const subscribe = useCallback((listener: () => void) => session.subscribe(listener), [session]);
  useSyncExternalStore(subscribe, () => session.version);
  return scope;
}
