// The form bodies of the stranger's pages: a multipart message form (with its photo) and plain url-encoded forms.
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors';
import { parseMultipart, type FormData } from '../multipart';

export const PHOTO_MAX = 5 * 1024 * 1024;

// Only bodies read by these parsers count as forms (a JSON body is no form).
const forms = new WeakSet<object>();
const NO_FORM: FormData = { fields: {}, files: {} };

/** Teaches a scope to read the two form encodings. */
export function formParsers(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: PHOTO_MAX + 512 * 1024 },
    (req, body, done) => {
      const form = parseMultipart(body as Buffer, String(req.headers['content-type'] ?? ''));
      if (!form) return done(new ApiError(400, 'Form okunamadı. Lütfen yeniden deneyin.'), undefined);
      forms.add(form);
      return done(null, form);
    },
  );
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => {
      const fields: Record<string, string> = {};
      for (const [k, v] of new URLSearchParams(body as string)) fields[k] ??= v;
      const form: FormData = { fields, files: {} };
      forms.add(form);
      done(null, form);
    },
  );
}

/** A request's body as a form; any other body reads as an empty one. */
export function asForm(body: unknown): FormData {
  return typeof body === 'object' && body !== null && forms.has(body) ? (body as FormData) : NO_FORM;
}

export function formValue(form: FormData, name: string): string | null {
  const v = form.fields[name];
  return typeof v === 'string' ? v : null;
}
