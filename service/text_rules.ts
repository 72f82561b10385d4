// What people may type: control characters and bidi controls never reach a page or an SMS.

/** C0 and C1 controls (but tab and line breaks, which free text turns into spaces) and the bidi controls. */
const UNSAFE =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const UNSAFE_ALL = new RegExp(UNSAFE.source, 'gu');

export const UNSAFE_TEXT = 'Metinde görünmeyen ya da yazı yönünü değiştiren karakterler olamaz.';

export function hasUnsafe(text: string): boolean {
  return UNSAFE.test(text);
}

/** Free text as it is kept: unsafe characters removed, runs of white space made one space. */
export function cleanText(text: string): string {
  return text.replace(UNSAFE_ALL, '').replace(/\s+/g, ' ').trim();
}

/**
 * A name as an SMS may carry it: letters, spaces and the usual punctuation. Digits and every other sign
 * are dropped, and a dot right before a letter becomes a space, so that nothing reads as a number to call
 * or a web address.
 */
export function smsName(text: string, fallback: string): string {
  const kept = text
    .replace(/[^\p{L}\p{M} .,'’()-]/gu, '')
    .replace(/\.(?=\p{L})/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40)
    .trim();
  return /\p{L}/u.test(kept) ? kept : fallback;
}
