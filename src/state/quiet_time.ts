// Quiet hours travel as "HH:mm" texts (owner record, settings body); the screen edits hours and minutes.

export type TimeOfDay = { readonly hour: number; readonly minute: number };

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "07:05" for 7 h 5 min. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** A piece of "H:M" as a decimal integer; anything else counts as 0. */
function piece(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? parseInt(trimmed, 10) : 0;
}

/** The hour and minute of "H:M" (a third piece, such as seconds, is ignored); none without a ":". */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  if (!text || !text.includes(':')) return null;
  const [hour, minute] = text.split(':');
  return { hour: piece(hour), minute: piece(minute) };
}

/** Whether an hour and a minute make a time of day, 00:00 to 23:59. */
export function isTimeOfDay(hour: number, minute: number): boolean {
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59
  );
}
