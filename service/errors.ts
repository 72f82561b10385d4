// Refusals: the error the routes throw and the Turkish envelope it leaves as, and zod input checks.
import type { z } from 'zod';

export type FieldErrors = Record<string, string[]>;

/** Every refusal of the service travels as one of these and leaves as the error envelope. */
export class ApiError extends Error {
  readonly status: number;
  /**
   * Null marks a refusal that names no field; body() then leaves the key out instead of sending
   * null.
   */
  readonly errors: FieldErrors | null;
  readonly code: string | null;
  readonly extra: Record<string, unknown>;

  constructor(
    status: number,
    message: string,
    errors: FieldErrors | null = null,
    code: string | null = null,
    extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.status = status;
    this.errors = errors;
    this.code = code;
    this.extra = extra;
  }

  /**
   * Extra is spread after the message, so an extra entry called message replaces it. Errors and
   * code are set last and win over extra entries of the same name.
   */
  body(): Record<string, unknown> {
    const out: Record<string, unknown> = { message: this.message, ...this.extra };
    if (this.errors) out.errors = this.errors;
    if (this.code) out.code = this.code;
    return out;
  }
}

export const INVALID = 'Lütfen girdiğiniz bilgileri kontrol edin.';
export const NOT_FOUND = 'Aradığınız kayıt bulunamadı.';
export const UNAUTHORIZED = 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.';
export const SUSPENDED = 'Hesabınız askıya alındı. Ayrıntı için destek ekibimize yazın.';
export const SERVER = 'Sunucuda bir sorun oluştu. Lütfen biraz sonra yeniden deneyin.';

/**
 * The same text serves twice: as the top-level message and as the only entry in the field's list.
 */
export function fieldError(field: string, message: string, status = 422): ApiError {
  return new ApiError(status, message, { [field]: [message] });
}

export function notFound(message = NOT_FOUND): ApiError {
  return new ApiError(404, message);
}

export function refuse(message: string, status = 422, code: string | null = null): ApiError {
  return new ApiError(status, message, null, code);
}

// Turkish texts for the issues that a field schema does not word itself.
function genericMessage(issue: {
  code: string;
  input?: unknown;
  maximum?: unknown;
  minimum?: unknown;
  origin?: unknown;
}): string {
  switch (issue.code) {
    case 'invalid_type':
      // Missing and null both count as not filled in; a value of the wrong type gets the other
      // text.
      return issue.input === undefined || issue.input === null
        ? 'Bu alan gerekli.'
        : 'Bu alanın değeri geçersiz.';
    case 'too_big':
      // Origin tells what was measured: a string's limit counts characters, while other origins
      // share the wording about the value itself.
      return issue.origin === 'string'
        ? `En fazla ${String(issue.maximum)} karakter yazabilirsiniz.`
        : `Bu değer en fazla ${String(issue.maximum)} olabilir.`;
    case 'too_small':
      return issue.origin === 'string'
        ? 'Bu alan boş bırakılamaz.'
        : `Bu değer en az ${String(issue.minimum)} olabilir.`;
    default:
      return 'Bu alanın değeri geçersiz.';
  }
}

/** Parses input with a zod schema; refusals become a 422 with one list of messages per field. */
export function validate<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  // An absent body is parsed as an empty object, so an object schema reports its missing fields
  // one by one. Null is passed on unchanged and fails as a whole.
  const result = schema.safeParse(input === undefined ? {} : input, {
    error: (issue) => genericMessage(issue as never),
  });
  if (result.success) return result.data;
  const errors: FieldErrors = {};
  let rootMessage: string | null = null;
  for (const issue of result.error.issues) {
    // Only the first path step becomes the key: an issue at ['items', 0, 'name'] is filed under
    // 'items'. An empty path means the issue concerns the whole input.
    const key = issue.path.length > 0 ? String(issue.path[0]) : null;
    if (key === null) {
      // The first whole-input issue is kept and later ones are ignored.
      rootMessage ??=
        issue.code === 'invalid_type' ? 'İstek gövdesi bir JSON nesnesi olmalı.' : issue.message;
      continue;
    }
    (errors[key] ??= []).push(issue.message);
  }
  // The whole-input message is used only when no field has an issue; otherwise the field messages
  // replace it.
  if (Object.keys(errors).length === 0) return fail422(rootMessage ?? INVALID);
  // The envelope's message repeats the first field's first text, so a client that ignores the
  // errors map still has something specific to show.
  const first = Object.values(errors)[0]?.[0] ?? INVALID;
  throw new ApiError(422, first, errors);
}

function fail422(message: string): never {
  throw new ApiError(422, message);
}
