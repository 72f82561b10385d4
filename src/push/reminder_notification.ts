// A reminder of a vehicle's approaching date, as a notification: a later reminder of the same kind for
// the same vehicle replaces the earlier one, and a tap leads to the vehicle.
import type { LocalNotification } from '../platform/local_notifications';
import type { PushData } from '../platform/push_messaging';
import { ACCENT, REMINDERS_CHANNEL, SMALL_ICON } from './channels';
import { dataText, parseWhole } from './push_data';

/** FNV-1a (32 bits) over the UTF-8 bytes of the text: the same value in every run and context. */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  const mix = (byte: number) => {
    hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  };
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) mix(code);
    else if (code < 0x800) [0xc0 | (code >> 6), 0x80 | (code & 0x3f)].forEach(mix);
    else if (code < 0x10000)
      [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)].forEach(mix);
    else
      [
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      ].forEach(mix);
  }
  return hash;
}

/** From -1 down to -2^30: a later reminder of the same kind for the same vehicle replaces the earlier. */
export function reminderNotificationId(data: PushData): number {
  const key = `${dataText(data.reminder) ?? ''}:${dataText(data.vehicle_id) ?? ''}`;
  return -1 - (fnv1a32(key) & 0x3fffffff);
}

export function reminderPayload(data: PushData): string {
  const vehicleId = parseWhole(data.vehicle_id);
  return vehicleId === null ? 'reminder' : `v:${vehicleId}`;
}

export function reminderNotification(data: PushData): LocalNotification {
  const body = dataText(data.body) ?? '';
  return {
    id: reminderNotificationId(data),
    channelId: REMINDERS_CHANNEL.id,
    title: dataText(data.title) ?? 'orva',
    subtitle: null,
    text: body,
    bigText: body,
    payload: reminderPayload(data),
    actions: [],
    importance: 'default',
    category: 'reminder',
    color: ACCENT,
    smallIcon: SMALL_ICON,
    autoCancel: true,
    showTimestamp: false,
    timeoutAfterMs: null,
    group: null,
    groupSummary: false,
  };
}
