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

/**
 * How many digits each number input holds: what the service accepts (mileages up to 2.000.000 km, a
 * service interval up to 100.000 km and 60 months), so that no typed number is ever too long to read.
 */
export const NUMBER_DIGITS: { readonly [K in NumberKey]: number } = {
  son_bakim_km: 7,
  bakim_aralik_km: 6,
  bakim_aralik_ay: 2,
  guncel_km: 7,
};

/**
 * The digits of a text input as a number; none only when there are no digits. Null clears the stored
 * value, so a number too long to read exactly is still sent as a number, for the service to refuse.
 */
export function numberFromDigits(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? null : Number(digits);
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

/** Whether the inputs would save something other than `saved` (what was last saved, or opened with). */
export function hasUnsavedChanges(inputs: ReminderInputs, saved: ReminderInputs): boolean {
  return JSON.stringify(remindersBody(inputs)) !== JSON.stringify(remindersBody(saved));
}

/** The line under the current mileage: when it was last given, or why to give it. */
export function currentKmHelper(reminders: Reminders): string {
  return reminders.guncel_km_at
    ? `Son güncelleme: ${ago(reminders.guncel_km_at)}`
    : 'Arada bir güncelleyin; bakıma 1.000 km kala haber veririz.';
}
