// The choice lists the service hands to the app (GET /meta) and checks incoming keys against.

export type Choice = { key: string; label: string };

export const REPLIES: readonly Choice[] = [
  { key: 'coming', label: 'Geliyorum' },
  { key: 'five', label: '5 dakikaya oradayım' },
  { key: 'ten', label: '10 dakikaya oradayım' },
  { key: 'moved', label: 'Aracı çektim' },
  { key: 'thanks', label: 'Teşekkürler, ilgileniyorum' },
  { key: 'cant', label: 'Şu an gelemiyorum' },
];

/**
 * The answer buttons of a message notification (at most three): answers of the list above, with the
 * same labels, so the notification and the app's message page say the same.
 */
export const NOTIFICATION_REPLIES: readonly Choice[] = (['coming', 'five', 'cant'] as const).map((key) => {
  const choice = REPLIES.find((c) => c.key === key);
  if (!choice) throw new Error(`no reply ${key}`);
  return choice;
});

export const PAUSES: readonly Choice[] = [
  { key: '1h', label: '1 saat' },
  { key: '3h', label: '3 saat' },
  { key: 'today', label: 'Bugün gün sonuna kadar' },
  { key: 'forever', label: 'Ben açana kadar' },
];

export const CANCEL_REASONS: readonly Choice[] = [
  { key: 'lost', label: 'Kayboldu / çıktı' },
  { key: 'stolen', label: 'Çalındı' },
  { key: 'sold', label: 'Aracı sattım' },
  { key: 'other', label: 'Diğer' },
];

export const BACKUP_DELAYS: readonly number[] = [5, 10, 15];

export const NOTE_PRESETS: readonly string[] = [
  '5 dakikaya dönüyorum',
  '15 dakikaya dönüyorum',
  'Hemen yakındayım',
  'Yükleme / boşaltma yapıyorum',
  'Mesaj bırakın, hemen gelirim',
  'Kısa bir iş için durdum',
];

/** Windscreen-note lifetimes: minutes, or "manual" for a note that stays until removed. */
export const NOTE_EXPIRIES: readonly Choice[] = [
  { key: '15', label: '15 dk' },
  { key: '30', label: '30 dk' },
  { key: '60', label: '1 saat' },
  { key: '180', label: '3 saat' },
  { key: 'manual', label: 'Ben kaldırana kadar' },
];

export const NOTE_MAX = 60;
export const SPOT_MAX = 120;
export const REPLY_HOURS = 24;
export const SENDER_NOTE_MAX = 200;
export const REPORT_MAX = 500;

/** The ready texts a person who scanned a sticker can send. */
export const MESSAGES: readonly Choice[] = [
  { key: 'blocking', label: 'Aracınız yolu kapatıyor' },
  { key: 'my_spot', label: 'Aracınız park yerimi kapatıyor' },
  { key: 'lights', label: 'Aracınızın farları açık kalmış' },
  { key: 'window', label: 'Aracınızın camı açık' },
  { key: 'alarm', label: 'Aracınızın alarmı çalıyor' },
  { key: 'tow', label: 'Aracınız çekiliyor' },
  { key: 'damage', label: 'Aracınıza çarpıldı / hasar var' },
  { key: 'tyre', label: 'Lastiğiniz inik görünüyor' },
];

export function labelOf(list: readonly Choice[], key: string): string | null {
  return list.find((c) => c.key === key)?.label ?? null;
}

export const STICKER_LABELS: Record<string, string> = {
  new: 'Etkinleştirilmedi',
  active: 'Etkin',
  paused: 'Duraklatıldı',
  cancelled: 'İptal edildi',
};

export const ALERT_LABELS: Record<string, string> = {
  sent: 'İletildi',
  quiet: 'Sessiz saatler',
};

export const CALL_LABELS: Record<string, string> = {
  answered: 'Cevaplandı',
  missed: 'Cevapsız',
};
