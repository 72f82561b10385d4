// How the preview's shade lays out what the tray holds, as the phone's does: a group's messages sit
// under their summary once there are two of them, in the place of the newest; a group of one shows its
// message alone; a summary never takes a place of its own while it has messages.
import type { TrayItem } from '../platform/local_notifications.web';

export type TrayEntry =
  | { readonly kind: 'single'; readonly item: TrayItem }
  | { readonly kind: 'group'; readonly summary: TrayItem; readonly members: readonly TrayItem[] };

/** The entries of the shade, newest first, from the tray's items (newest first). */
export function trayEntries(items: readonly TrayItem[]): TrayEntry[] {
  const members = (group: string) => items.filter((i) => i.group === group && !i.groupSummary);
  const summaryOf = (group: string) => items.find((i) => i.groupSummary && i.group === group);
  const entries: TrayEntry[] = [];
  const placed = new Set<string>();
  for (const item of items) {
    if (item.group === null) {
      entries.push({ kind: 'single', item });
      continue;
    }
    const list = members(item.group);
    const summary = summaryOf(item.group);
    if (item.groupSummary) {
      // Left over without its messages: shown as it is, as the phone would.
      if (list.length === 0) entries.push({ kind: 'single', item });
    } else if (!summary || list.length < 2) {
      entries.push({ kind: 'single', item });
    } else if (!placed.has(item.group)) {
      placed.add(item.group);
      entries.push({ kind: 'group', summary, members: list });
    }
  }
  return entries;
}

/** What the status strip counts: the notifications themselves, not their groups' headings. */
export function notificationCount(items: readonly TrayItem[]): number {
  return items.filter((item) => !item.groupSummary).length;
}
