// Moments as the owner reads them, in Turkish.
import { format } from 'date-fns/format';

import '../turkish_dates';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A past moment relative to now: "az önce", "5 dk önce", "bugün 10:00", "dün 23:50", "3 Oca 09:15". */
export function ago(date: Date, now: Date = new Date()): string {
  const ms = now.getTime() - date.getTime();
  if (Math.floor(ms / 1000) < 60) return 'az önce';
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${minutes} dk önce`;
  const clock = format(date, 'HH:mm');
  if (sameDay(date, now)) return `bugün ${clock}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `dün ${clock}`;
  return format(date, 'd MMM HH:mm');
}

/** "5 Ocak 2025, 14:30". */
export function dateTime(date: Date): string {
  return format(date, 'd MMMM y, HH:mm');
}
