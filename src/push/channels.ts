// The notification channels and the look every notification of the app shares.
import type { NotificationChannel } from '../platform/local_notifications';

export const SMALL_ICON = 'ic_stat_orva';
/** ARGB: the app's blue. */
export const ACCENT = 0xff2443f0;
/** ARGB: the app's danger red, for an urgent message (its icon, app name and buttons). */
export const URGENT_ACCENT = 0xffc43d42;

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

export const CHANNELS: readonly NotificationChannel[] = [ALERTS_CHANNEL, REMINDERS_CHANNEL, RECEIPTS_CHANNEL];
