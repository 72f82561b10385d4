// The texts of the list rows: a sticker's small line, a message's title and subtitle, a call's subtitle.
import type { AlertItem, CallItem } from '../api/activity';
import type { Sticker } from '../api/stickers';
import { ago, dateTime } from './dates';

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

/** The message, and the sender's own words in quotes after it. */
export function alertTitle(alert: AlertItem): string {
  return alert.note ? `${alert.text} · “${alert.note}”` : alert.text;
}

export function alertStateText(alert: AlertItem): string {
  if (alert.reply !== null) return `Yanıtınız: ${alert.reply}`;
  if (alert.status === 'sent') return alert.can_reply ? 'Yanıt bekliyor' : 'Yanıtlanmadı';
  return `${alert.status_label} · size iletilmedi`;
}

export function alertSubtitle(alert: AlertItem, now?: Date): string {
  const label = alert.vehicle?.label;
  const start = label ? `${label} · ` : '';
  return `${start}${ago(alert.created_at, now)} · ${alertStateText(alert)}`;
}

/** Talk time in whole minutes, rounded up; none for a call nobody talked in. */
export function talkMinutes(seconds: number | null): number | null {
  return seconds !== null && seconds > 0 ? Math.ceil(seconds / 60) : null;
}

export function callSubtitle(call: CallItem, now?: Date): string {
  const parts: string[] = [];
  if (call.vehicle?.label) parts.push(call.vehicle.label);
  parts.push(ago(call.created_at, now));
  const minutes = talkMinutes(call.talk_seconds);
  if (minutes !== null) parts.push(`${minutes} dk`);
  if (call.blocked) parts.push('engellendi');
  return parts.join(' · ');
}
