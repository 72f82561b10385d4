// Small zod building blocks for the request bodies, with the fields' own Turkish texts.
import { z } from 'zod';
import { textLength } from './text_rules';

/** Gives a field's own text for a missing or mistyped value; other issues keep their generic Turkish text. */
export function typed(message: string) {
  return { error: (issue: { code: string }) => (issue.code === 'invalid_type' ? message : undefined) };
}

export const str = (message: string) => z.string(typed(message));
export const flag = (message: string) => z.boolean(typed(message));
export const int = (message: string) => z.number(typed(message)).int(message);

export const PHONE_REQUIRED = 'Telefon numaranızı yazın.';
export const CODE_FORMAT = 'Kod 6 haneli olmalı.';

export const phoneField = str(PHONE_REQUIRED).max(
  40,
  'Geçerli bir cep telefonu numarası yazın (ör. 0555 123 45 67).',
);
export const codeField = str(CODE_FORMAT).regex(/^[0-9]{6}$/, CODE_FORMAT);

/** Optional free texts: absent or null stay null; the rest is trimmed, and empty becomes null. */
export function optionalText(max: number, tooLong: string) {
  return z
    .union([z.string(typed('Bu alan metin olmalı.')), z.null()])
    .optional()
    .transform((v) => (v === undefined || v === null ? null : v.trim() === '' ? null : v.trim()))
    .refine((v) => v === null || textLength(v) <= max, { error: tooLong });
}
