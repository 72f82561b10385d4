// The texts of the list rows: a sticker's small line; a message's title, note and state line; a call's
// title and line; the moment at a row's trailing top.
import { format } from 'date-fns/format';

import '../turkish_dates';

import type { AlertItem, CallItem } from '../api/activity';
import type { Sticker } from '../api/stickers';
import { turkishUpperFirst } from '../state/turkish';
import { dateTime } from './dates';

/** The small line under a sticker's title: plate, code, and until when it is paused. */
export function stickerLine(sticker: Sticker): string {
  const parts: string[] = [];
  if (sticker.vehicle?.plate) parts.push(sticker.vehicle.plate);
  parts.push(`Kod ${sticker.code}`);
  if (sticker.status === 'paused') {
    parts.push(
      sticker.paused_until
        ? `${dateTime(sticker.paused_until)} tarihine kadar duraklatıldı`
        : 'Siz açana kadar duraklatıldı',
    );
  }
  return parts.join(' · ');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * When a row's message or call came, as short as a messaging app's list puts it: "Az önce",
 * "5 dk önce", "14:05" today, "Dün", "3 Oca" this year, "3 Oca 2025" before.
 */
export function rowTime(date: Date, now: Date = new Date()): string {
  const ms = now.getTime() - date.getTime();
  if (ms < 60_000) return 'Az önce';
  if (ms < 3_600_000) return `${Math.floor(ms / 60_000)} dk önce`;
  if (sameDay(date, now)) return format(date, 'HH:mm');
  if (sameDay(date, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return 'Dün';
  const pattern = date.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM y';
  return format(date, pattern);
}

export function alertStateText(alert: AlertItem): string {
  if (alert.reply !== null) return `Yanıtınız: ${alert.reply}`;
  if (alert.status === 'sent') return alert.can_reply ? 'Yanıt bekliyor' : 'Yanıtlanmadı';
  return `${alert.status_label} · size iletilmedi`;
}

/** The sender's own words, in quotes, for a line of their own under the message. */
export function alertNote(alert: AlertItem): string | null {
  return alert.note ? `“${alert.note}”` : null;
}

/** The vehicle (when the message names one) and where the message stands. */
export function alertLine(alert: AlertItem): string {
  const label = alert.vehicle?.label;
  return label ? `${label} · ${alertStateText(alert)}` : alertStateText(alert);
}

/** Talk time in whole minutes, rounded up; none for a call nobody talked in. */
export function talkMinutes(seconds: number | null): number | null {
  return seconds !== null && seconds > 0 ? Math.ceil(seconds / 60) : null;
}

const CALL_TITLES: Record<string, string> = { answered: 'Cevaplanan arama', missed: 'Cevapsız arama' };

export function callTitle(call: CallItem): string {
  return CALL_TITLES[call.status] ?? 'Arama';
}

/** Vehicle, talk time and the blocked mark; the service's state name where the title has none. */
export function callLine(call: CallItem): string {
  const parts: string[] = [];
  if (!(call.status in CALL_TITLES) && call.status_label) parts.push(call.status_label);
  if (call.vehicle?.label) parts.push(call.vehicle.label);
  const minutes = talkMinutes(call.talk_seconds);
  if (minutes !== null) parts.push(`${minutes} dk`);
  if (call.blocked) parts.push('engellendi');
  return turkishUpperFirst(parts.join(' · '));
}
