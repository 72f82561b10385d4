// Values of push data, which arrive as texts.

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
