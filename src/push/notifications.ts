// The app's local notifications: a scanner's message with its answer buttons, the result of an answer,
// reminders, and the two background entry points. Everything here also runs in the platform's background
// contexts, which share nothing with the running app: they get their own adapters (set by index.ts),
// read the token from the secure store and build their own ApiClient.
import { ApiClient, ApiException } from '../api/api_client';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationResponse,
  TapHandler,
} from '../platform/local_notifications';
import type { PushData, PushMessage, PushMessaging } from '../platform/push_messaging';
import type { KeyValueStore } from '../platform/secure_store';
import { SecureTokenStore } from '../state/token_store';

/** The platform pieces of one execution context. */
export type PushPlatform = {
  readonly local: LocalNotifications;
  /** Null in a build without a Firebase project. */
  readonly push: PushMessaging | null;
  readonly secureStore: KeyValueStore;
  /** The service the background answers go to (the build's base URL). */
  readonly apiBase: string;
};

export type Reply = { readonly key: string; readonly label: string };

export const SMALL_ICON = 'ic_stat_orva';
export const ACCENT = 0xff2443f0;
export const RESULT_LIFETIME_MS = 16_000;
export const REPLY_PREFIX = 'reply:';
const DEFAULT_TITLE = 'orva';
const DEFAULT_BODY = 'Aracınız için yeni bir mesaj var.';

const channelSound = { sound: true, vibration: true, lights: false, badge: true, bypassDnd: false } as const;

export const ALERTS_CHANNEL: NotificationChannel = {
  id: 'orva_alerts',
  name: 'Araç mesajları',
  description: 'Aracınızın QR’ını okutan kişilerin mesajları',
  importance: 'high',
  ...channelSound,
};

export const REMINDERS_CHANNEL: NotificationChannel = {
  id: 'orva_reminders',
  name: 'Hatırlatmalar',
  description: 'Sigorta, muayene, bakım ve MTV hatırlatmaları',
  importance: 'default',
  ...channelSound,
};

/**
 * The outcome of an answer given from a notification. On Android 8 and later only the channel decides
 * whether a notification rings or pops up (a notification's own importance counts only before that),
 * and the message's notification is already gone when the outcome is posted, so it needs a channel of
 * its own that never alerts.
 */
export const RECEIPTS_CHANNEL: NotificationChannel = {
  id: 'orva_replies',
  name: 'Yanıt sonuçları',
  description: 'Bildirimden verdiğiniz yanıtların iletilip iletilmediği',
  importance: 'low',
  sound: false,
  vibration: false,
  lights: false,
  badge: false,
  bypassDnd: false,
};

export const DEFAULT_REPLIES: readonly Reply[] = [
  { key: 'coming', label: 'Geliyorum' },
  { key: 'five', label: '5 dk’ya oradayım' },
  { key: 'cant', label: 'Gelemiyorum' },
];

// ---- values of push data (they arrive as texts) ----

/** The text of a push data value; null when it is absent (unlike the records' text form, which gives "null"). */
export function dataText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** A whole decimal number written as text ("12", "+12", "012"), else null. */
export function parseWhole(value: unknown): number | null {
  const text = dataText(value)?.trim();
  if (!text || !/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

// ---- per-context state ----

let platform: PushPlatform | null = null;
/** Whether the local notification service has been initialised in this context. */
let localReady = false;

/** Sets this context's platform pieces; a different notification service starts uninitialised. */
export function setPushPlatform(next: PushPlatform): void {
  if (platform?.local !== next.local) localReady = false;
  platform = next;
}

function current(): PushPlatform {
  if (!platform) throw new Error('push platform not set in this context');
  return platform;
}

/**
 * Initialises the local notification service and its channels, once per context, or again when the
 * running app hands over its tap handler. A failure leaves it uninitialised, so the next call retries.
 */
export async function _ensureLocal(onTap?: TapHandler): Promise<void> {
  if (localReady && !onTap) return;
  const { local } = current();
  local.setBackgroundHandler(notificationActionInBackground);
  await local.initialise({ onTap: onTap ?? null });
  await local.createChannel(ALERTS_CHANNEL);
  await local.createChannel(REMINDERS_CHANNEL);
  await local.createChannel(RECEIPTS_CHANNEL);
  localReady = true;
}

// ---- a scanner's message ----

/** Shows nothing without a stored session token. */
export async function showPushNotification(data: PushData): Promise<void> {
  // A sign-out that could not withdraw the push token leaves this phone registered for the previous
  // owner; their messages and answer buttons must not show up here.
  if (!(await new SecureTokenStore(current().secureStore).read())) return;
  if (data.type === 'reminder') await showReminderNotification(data);
  else await showAlertNotification(data);
}

/** Up to three answers from the `replies` JSON text; the default three when it is unusable or empty. */
export function _replies(raw: unknown): readonly Reply[] {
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

export async function showAlertNotification(data: PushData): Promise<void> {
  const id = parseWhole(data.alert_id);
  if (id === null) return;
  await _ensureLocal();
  const body = dataText(data.body);
  await current().local.show({
    id,
    channelId: ALERTS_CHANNEL.id,
    title: dataText(data.title) ?? DEFAULT_TITLE,
    text: body ?? DEFAULT_BODY,
    bigText: body ?? '',
    payload: String(id),
    actions: _replies(data.replies).map((reply) => ({ id: REPLY_PREFIX + reply.key, title: reply.label })),
    importance: 'high',
    category: 'message',
    color: ACCENT,
    smallIcon: SMALL_ICON,
    autoCancel: true,
    showTimestamp: true,
    timeoutAfterMs: null,
  });
}

/**
 * Sends the answer of a tapped button for the signed-in owner and shows how it went in place of the
 * message's notification. True when the service took the answer.
 */
export async function answerFromNotification(response: NotificationResponse): Promise<boolean> {
  const key = (response.actionId ?? '').replace(REPLY_PREFIX, '');
  const id = parseWhole(response.payload) ?? response.id;
  if (id === null || key === '') return false;
  const { secureStore, apiBase, local } = current();
  const token = await new SecureTokenStore(secureStore).read();
  if (!token) return false;

  let accepted: boolean;
  let text: string;
  try {
    const [message] = await new ApiClient({ token, baseUrl: apiBase }).reply(id, key);
    accepted = true;
    text = message;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    accepted = false;
    text = error.message;
  }

  try {
    await _ensureLocal();
    await local.show({
      id,
      channelId: RECEIPTS_CHANNEL.id,
      title: accepted ? 'Yanıtınız iletildi' : 'Yanıt gönderilemedi',
      text,
      bigText: null,
      payload: String(id),
      actions: [],
      importance: 'low',
      category: null,
      color: ACCENT,
      smallIcon: SMALL_ICON,
      autoCancel: true,
      showTimestamp: false,
      timeoutAfterMs: accepted ? RESULT_LIFETIME_MS : null,
    });
  } catch {
    // The answer has gone out; only its receipt is missing.
  }
  return accepted;
}

// ---- reminders ----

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

export async function showReminderNotification(data: PushData): Promise<void> {
  await _ensureLocal();
  const body = dataText(data.body) ?? '';
  await current().local.show({
    id: reminderNotificationId(data),
    channelId: REMINDERS_CHANNEL.id,
    title: dataText(data.title) ?? DEFAULT_TITLE,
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
  });
}

// ---- background entry points (registered by index.ts, before any view exists) ----

/** A push message that arrived while the app was in the background or not running. */
export async function firebaseBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await current().push?.initialise();
  } catch {
    // The notification is posted all the same.
  }
  await showPushNotification(message.data);
}

/** An answer button tapped while no app was running to take it. */
export async function notificationActionInBackground(response: NotificationResponse): Promise<void> {
  await answerFromNotification(response);
}
