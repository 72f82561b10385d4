// A vehicle's messages in the tray are grouped under that vehicle, with a summary that names it and
// counts them; the summary goes with the last of them. The tray itself is the record of what is shown:
// the summaries are worked out again from it after every change.
import type { LocalNotification, ShownNotification } from '../platform/local_notifications';
import { ACCENT, ALERTS_CHANNEL, SMALL_ICON } from './channels';

const GROUP_PREFIX = 'orva.vehicle.';

/** The payload of a summary: a tap on it opens the app, which reloads its lists. */
export const SUMMARY_PAYLOAD = 'messages';

export function vehicleGroup(vehicleId: number): string {
  return `${GROUP_PREFIX}${vehicleId}`;
}

function vehicleOf(group: string): number | null {
  if (!group.startsWith(GROUP_PREFIX)) return null;
  const id = Number(group.slice(GROUP_PREFIX.length));
  return Number.isSafeInteger(id) && id >= 0 ? id : null;
}

/** Below every reminder id (−1 down to −2^30), and message ids are positive: no summary replaces either. */
export function summaryId(vehicleId: number): number {
  return -(2 ** 30) - 1 - vehicleId;
}

export function summaryText(count: number): string {
  return `${count} mesaj yanıt bekliyor`;
}

/** The group's heading: the vehicle's name (also in the header line, where Android shows a group's). */
export function summaryNotification(vehicleId: number, name: string, count: number): LocalNotification {
  return {
    id: summaryId(vehicleId),
    channelId: ALERTS_CHANNEL.id,
    title: name,
    subtitle: name,
    text: summaryText(count),
    bigText: null,
    payload: SUMMARY_PAYLOAD,
    actions: [],
    importance: 'high',
    category: 'message',
    color: ACCENT,
    smallIcon: SMALL_ICON,
    // A summary that went with a tap would take the group's messages with it.
    autoCancel: false,
    showTimestamp: true,
    timeoutAfterMs: null,
    group: vehicleGroup(vehicleId),
    groupSummary: true,
  };
}

export type SummaryChanges = {
  readonly post: readonly LocalNotification[];
  readonly remove: readonly number[];
};

/**
 * What makes the summaries agree with the messages shown: a summary posted where its text or name is
 * not yet right, and removed where its group has no message left. The name is the title of the group's
 * first message listed (a message's title is its vehicle's name).
 */
export function summaryChanges(shown: readonly ShownNotification[]): SummaryChanges {
  const messages = new Map<string, ShownNotification[]>();
  for (const n of shown) {
    if (n.group === null || n.groupSummary || vehicleOf(n.group) === null) continue;
    messages.set(n.group, [...(messages.get(n.group) ?? []), n]);
  }
  const post: LocalNotification[] = [];
  for (const [group, list] of messages) {
    const summary = summaryNotification(vehicleOf(group)!, list[0]!.title, list.length);
    const current = shown.find((n) => n.groupSummary && n.group === group);
    if (!current || current.title !== summary.title || current.text !== summary.text) post.push(summary);
  }
  const remove = shown
    .filter(
      (n) => n.groupSummary && n.group !== null && !messages.has(n.group) && vehicleOf(n.group) !== null,
    )
    .map((n) => n.id);
  return { post, remove };
}
