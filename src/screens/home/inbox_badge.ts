// The badge of the "Gelenler" tab: how many messages wait for an answer, as the shell's home load
// counts them (the same number as the home screen's banner).
import { useHomeFeed } from './home_feed';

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
  return useHomeFeed().data?.unanswered ?? 0;
}
