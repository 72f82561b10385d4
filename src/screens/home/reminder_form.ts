// The reminders page's inputs without their view: what they start from, how a typed number is read,
// and the body a save sends (all eight keys, always, in this order).
import { format } from 'date-fns/format';

import type { Reminders } from '../../api/stickers';
import { ago } from '../../controls/dates';

export const DATE_KEYS = [
  'trafik_sigortasi_bitis',
  'kasko_bitis',
  'muayene_tarihi',
  'son_bakim_tarihi',
] as const;
export const NUMBER_KEYS = ['son_bakim_km', 'bakim_aralik_km', 'bakim_aralik_ay', 'guncel_km'] as const;

export type DateKey = (typeof DATE_KEYS)[number];
export type NumberKey = (typeof NUMBER_KEYS)[number];

/** The page's inputs by the key they are sent under: a day or none, or the typed digits. */
export type ReminderInputs = { readonly [K in DateKey]: Date | null } & { readonly [K in NumberKey]: string };

const MAX_INT64 = BigInt('9223372036854775807');

/** The digits of a text input as a number; none when there are none or they overflow 64 bits. */
export function numberFromDigits(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '' || BigInt(digits) > MAX_INT64) return null;
  return Number(digits);
}

/** A calendar day as the service writes it. */
export function isoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

const digitsOf = (value: number | null): string => (value === null ? '' : String(value));

export function reminderInputs(reminders: Reminders): ReminderInputs {
  return {
    trafik_sigortasi_bitis: reminders.trafik_sigortasi_bitis,
    kasko_bitis: reminders.kasko_bitis,
    muayene_tarihi: reminders.muayene_tarihi,
    son_bakim_tarihi: reminders.son_bakim_tarihi,
    son_bakim_km: digitsOf(reminders.son_bakim_km),
    bakim_aralik_km: digitsOf(reminders.bakim_aralik_km),
    bakim_aralik_ay: digitsOf(reminders.bakim_aralik_ay),
    guncel_km: digitsOf(reminders.guncel_km),
  };
}

/** Every key present: a day as "yyyy-MM-dd" or null, then a number or null. */
export function remindersBody(inputs: ReminderInputs): Record<DateKey | NumberKey, string | number | null> {
  const body = {} as Record<DateKey | NumberKey, string | number | null>;
  for (const key of DATE_KEYS) {
    const day = inputs[key];
    body[key] = day === null ? null : isoDay(day);
  }
  for (const key of NUMBER_KEYS) body[key] = numberFromDigits(inputs[key]);
  return body;
}

/** The line under the current mileage: when it was last given, or why to give it. */
export function currentKmHelper(reminders: Reminders): string {
  return reminders.guncel_km_at
    ? `Son güncelleme: ${ago(reminders.guncel_km_at)}`
    : 'Arada bir güncelleyin; bakıma 1.000 km kala haber veririz.';
}
