// A scanner's message as a notification with its answer buttons, and the receipt that takes its place
// once an answer tapped there has been sent (or could not be).
import { Meta } from '../api/account';
import type { LocalNotification } from '../platform/local_notifications';
import type { PushData } from '../platform/push_messaging';
import { texts } from '../texts';
import { ACCENT, ALERTS_CHANNEL, RECEIPTS_CHANNEL, SMALL_ICON, URGENT_ACCENT } from './channels';
import { dataText, parseWhole } from './push_data';
import { vehicleGroup } from './vehicle_groups';

export type Reply = { readonly key: string; readonly label: string };

export const REPLY_PREFIX = 'reply:';
export const RESULT_LIFETIME_MS = 16_000;
export const URGENT_MARK = texts.urgent;
/** The button of a failed answer's notification that sends the same answer again. */
export const RETRY_LABEL = 'Tekrar dene';
const DEFAULT_TITLE = 'orva';
const DEFAULT_BODY = 'Aracınız için yeni bir mesaj var.';

/** Which of the app's answers a notification offers when its push names none, in this order. */
const NOTIFICATION_REPLY_KEYS = ['coming', 'five', 'cant'] as const;

/** Those answers with the app's own labels, so a button says what the message page would say. */
export const DEFAULT_REPLIES: readonly Reply[] = NOTIFICATION_REPLY_KEYS.map((key) => {
  const choice = Meta.fallback.replies.find((c) => c.key === key);
  if (!choice) throw new Error(`the built-in catalogue has no answer ${key}`);
  return { key: choice.key, label: choice.label };
});

/** Up to three answers from the `replies` JSON text; the default three when it is unusable or empty. */
export function repliesFrom(raw: unknown): readonly Reply[] {
  try {
    const list: unknown = JSON.parse(String(raw));
    if (!Array.isArray(list)) return DEFAULT_REPLIES;
    const replies = list.map((item: unknown): Reply => {
      if (typeof item !== 'object' || item === null || Array.isArray(item))
        throw new TypeError('not an object');
      const { key, label } = item as Record<string, unknown>;
      // A button without its code or its text would send or show "undefined".
      if (key === undefined || key === null || label === undefined || label === null)
        throw new TypeError('no key or label');
      return { key: String(key), label: String(label) };
    });
    return replies.length > 0 ? replies.slice(0, 3) : DEFAULT_REPLIES;
  } catch {
    return DEFAULT_REPLIES;
  }
}

/**
 * The message's notification; null without a usable `alert_id`. An urgent one says so in its header
 * line and in red, and stands on its own instead of joining its vehicle's group, where it could be
 * folded away.
 */
export function alertNotification(data: PushData): LocalNotification | null {
  const id = parseWhole(data.alert_id);
  if (id === null) return null;
  const body = dataText(data.body);
  const urgent = dataText(data.urgent)?.trim() === '1';
  const vehicleId = parseWhole(data.vehicle_id);
  return {
    id,
    channelId: ALERTS_CHANNEL.id,
    title: dataText(data.title) ?? DEFAULT_TITLE,
    subtitle: urgent ? URGENT_MARK : null,
    text: body ?? DEFAULT_BODY,
    bigText: body ?? '',
    payload: String(id),
    actions: repliesFrom(data.replies).map((reply) => ({ id: REPLY_PREFIX + reply.key, title: reply.label })),
    importance: 'high',
    category: 'message',
    color: urgent ? URGENT_ACCENT : ACCENT,
    smallIcon: SMALL_ICON,
    autoCancel: true,
    showTimestamp: true,
    timeoutAfterMs: null,
    group: urgent || vehicleId === null ? null : vehicleGroup(vehicleId),
    groupSummary: false,
  };
}

/** How an answer tapped on a notification went; `retry` tells whether sending it again may succeed. */
export type AnswerOutcome =
  | { readonly sent: true; readonly text: string }
  | { readonly sent: false; readonly text: string; readonly retry: boolean };

/** The receipt's line under "Yanıtınız iletildi": the answer the sender now sees, without repeating the title. */
export function sentText(reply: string | null): string {
  return reply
    ? `Mesajı gönderen kişi “${reply}” yanıtınızı görüyor.`
    : 'Mesajı gönderen kişi yanıtınızı görüyor.';
}

/**
 * In place of the message's notification: "Yanıtınız iletildi", gone after 16 seconds, or "Yanıt
 * gönderilemedi", which stays, with a button that sends the same answer again where that may succeed.
 * The button is an answer button like the message's own, so its tap goes the same way.
 */
export function receiptNotification(id: number, key: string, outcome: AnswerOutcome): LocalNotification {
  const retry = !outcome.sent && outcome.retry;
  return {
    id,
    channelId: RECEIPTS_CHANNEL.id,
    title: outcome.sent ? 'Yanıtınız iletildi' : 'Yanıt gönderilemedi',
    subtitle: null,
    text: outcome.text,
    bigText: null,
    payload: String(id),
    actions: retry ? [{ id: REPLY_PREFIX + key, title: RETRY_LABEL }] : [],
    importance: 'low',
    category: null,
    color: ACCENT,
    smallIcon: SMALL_ICON,
    autoCancel: true,
    showTimestamp: false,
    timeoutAfterMs: outcome.sent ? RESULT_LIFETIME_MS : null,
    group: null,
    groupSummary: false,
  };
}
