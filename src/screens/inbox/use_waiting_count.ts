// The badge of the "Gelenler" tab: how many messages wait for an answer, as the home payload counts
// them (the same number as the home screen's banner), read again whenever something changes.
import { useCallback, useEffect, useRef } from 'react';

import { useReadAppScope } from '../../app_scope';
import { useLoad } from '../../controls/use_load';

/** A badge's text: the count, "99+" above that; none at 0. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** The inbox tab's badge text, and the tab's name for a screen reader, which says the count. */
export function useInboxBadge(): { badge?: string; accessibilityLabel?: string } {
  const count = useWaitingCount();
  const badge = badgeText(count);
  return badge ? { badge, accessibilityLabel: `Gelenler, yanıt bekleyen ${count} mesaj` } : {};
}

export function useWaitingCount(): number {
  const { session, push } = useReadAppScope();
  // the answer asked for at start, when it is in already, spares the first request
  const arrived = useRef(session.arrivedHome());
  const fetch = useCallback(() => {
    const early = arrived.current;
    arrived.current = null;
    return early ? Promise.resolve(early) : session.api.home();
  }, [session]);
  const { data, load } = useLoad(fetch);
  useEffect(() => push?.changes.subscribe(() => void load()), [push, load]);
  return data?.unanswered ?? 0;
}
