// Owners live in Turkey, which has kept UTC+3 all year since 2016: every local time, calendar day and
// quiet-hours check of the service uses that fixed offset.
const OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local wall-clock fields of a moment. */
export function localParts(ms: number): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
} {
  const d = new Date(ms + OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** ISO 8601 with the local offset, e.g. 2026-03-14T09:05:00+03:00. */
export function isoLocal(ms: number): string {
  const p = localParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}+03:00`;
}

export function isoOrNull(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : isoLocal(ms);
}

/** The local calendar day of a moment as yyyy-MM-dd. */
export function localDay(ms: number): string {
  const p = localParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** Days since 1970-01-01 of a yyyy-MM-dd text (assumed valid). */
export function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return Math.floor(Date.UTC(y, m - 1, d) / DAY_MS);
}

export function dayFromNumber(n: number): string {
  const d = new Date(n * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** True for a real calendar day written as yyyy-MM-dd. */
export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const probe = new Date(Date.UTC(y, m - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d;
}

/** The same day of month `months` later, clamped to the month's last day (31 Jan + 1 → 28/29 Feb). */
export function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const total = y * 12 + (m - 1) + months;
  const ny = Math.floor(total / 12);
  const nm = total % 12;
  const last = new Date(Date.UTC(ny, nm + 1, 0)).getUTCDate();
  return `${pad(ny, 4)}-${pad(nm + 1)}-${pad(Math.min(d, last))}`;
}

/** The moment of local midnight that starts the given day. */
export function startOfDay(day: string): number {
  return dayNumber(day) * DAY_MS - OFFSET_MS;
}

export function startOfMonth(ms: number): number {
  const p = localParts(ms);
  return Date.UTC(p.year, p.month - 1, 1) - OFFSET_MS;
}

/** Local minutes since midnight. */
export function minuteOfDay(ms: number): number {
  const p = localParts(ms);
  return p.hour * 60 + p.minute;
}

/** "14 Mart 2026" */
export function longDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

/** "14 Mart 09:05" */
export function shortDateTime(ms: number): string {
  const p = localParts(ms);
  return `${p.day} ${MONTHS[p.month - 1]} ${pad(p.hour)}:${pad(p.minute)}`;
}

export function hhmm(ms: number): string {
  const p = localParts(ms);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** Parses "HH:mm" (24-hour) into minutes since midnight, or null. */
export function parseHhmm(text: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Whether a moment lies in the quiet window [from, to), which may run across midnight. */
export function inWindow(ms: number, from: string | null, to: string | null): boolean {
  const f = from === null ? null : parseHhmm(from);
  const t = to === null ? null : parseHhmm(to);
  if (f === null || t === null || f === t) return false;
  const m = minuteOfDay(ms);
  return f < t ? m >= f && m < t : m >= f || m < t;
}

export { DAY_MS };
