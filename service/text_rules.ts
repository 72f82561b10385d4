// What people may type: control, bidi and invisible characters never reach a page or an SMS, and nothing
// public reads as a phone number.

/**
 * C0 and C1 controls (but tab and line breaks, which free text turns into spaces), every format character
 * (bidi controls, zero-width space, word joiner, BOM, soft hyphen, tag characters…) and the blank letters
 * that show as nothing. A zero-width joiner is kept only inside an emoji sequence (a family, a profession).
 */
const UNSAFE =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u034F\u115F\u1160\u3164\uFFA0]|(?!\u200D)\p{Cf}|(?<![\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}\uFE0F])\u200D|\u200D(?!\p{Extended_Pictographic})/gu;

export const UNSAFE_TEXT = 'Metinde görünmeyen ya da yazı yönünü değiştiren karakterler olamaz.';

export function hasUnsafe(text: string): boolean {
  return text.search(UNSAFE) >= 0;
}

/** Free text as it is kept: unsafe characters removed, runs of white space made one space. */
export function cleanText(text: string): string {
  return text.replace(UNSAFE, '').replace(/\s+/g, ' ').trim();
}

/** How long a text is for every length limit of the service and the app: its Unicode code points. */
export function textLength(text: string): number {
  return Array.from(text).length;
}

/** The value of any Unicode decimal digit: they come in runs of ten, from zero up. */
function digitValue(ch: string): string {
  let cp = ch.codePointAt(0)!;
  let offset = 0;
  while (/\p{Nd}/u.test(String.fromCodePoint(cp - 1))) {
    cp -= 1;
    offset += 1;
  }
  return String(offset % 10);
}

/** A text as the phone-number rule reads it: compatibility forms folded, every digit ASCII, format characters gone. */
export function foldForRules(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\p{Cf}/gu, '')
    .replace(/\p{Nd}/gu, (d) => (d >= '0' && d <= '9' ? d : digitValue(d)));
}

// Times (9.05, 10:30) and dates (2026-03-14, 14.03.2026, 14/03/2026) may stand in a public text.
const TIME = /(?<!\d)([01]?\d|2[0-3])[.:][0-5]\d(?!\d)/g;
const DATE =
  /(?<!\d)(?:(?:19|20)\d\d-(?:0?[1-9]|1[0-2])-(?:0?[1-9]|[12]\d|3[01])|(?:0?[1-9]|[12]\d|3[01])([./-])(?:0?[1-9]|1[0-2])\1(?:19|20)\d\d)(?!\d)/g;
/** Seven digits or more with nothing but separators (anything but a letter) between them. */
const PHONE_DIGITS = /\d(?:[^\p{L}\d]*\d){6,}/u;

/**
 * Whether a public text (the windscreen note, the vehicle's name) reads as a phone number. Times and dates
 * are taken out first; what they stood between stays joined, so a number cannot hide around a time.
 */
export function readsAsPhone(text: string): boolean {
  const folded = foldForRules(text).replace(DATE, ' ').replace(TIME, ' ');
  return PHONE_DIGITS.test(folded);
}

/** Latin letters, Turkish ones included (the Latin-1 and Latin Extended-A letters). */
const SMS_NAME_DROP = /[^A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u017F .,'’()-]/g;

/**
 * A name as an SMS may carry it: Latin letters, spaces and the usual punctuation. Digits, letters of other
 * scripts (some read as dots or digits) and every other sign are dropped, and a dot right before a letter
 * becomes a space, so that nothing reads as a number to call or a web address.
 */
export function smsName(text: string, fallback: string): string {
  const kept = text
    .normalize('NFKC')
    .replace(SMS_NAME_DROP, '')
    .replace(/\.(?=\p{L})/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40)
    .trim();
  return /\p{L}/u.test(kept) ? kept : fallback;
}
