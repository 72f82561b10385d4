// Six-digit SMS codes (sign-in, phone change, backup invite) and the limits on asking for them.
import type { Ctx } from './context';
import { ApiError, fieldError } from './errors';
import { newDigits } from './secrets';

export type CodePurpose = 'login' | 'phone_change' | 'backup';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_AFTER_S = 60;
export const MAX_TRIES = 5;
/** SMS codes to one number asked for from one client address within an hour, of any kind. */
export const MAX_CODES_PER_HOUR = 5;
/** SMS codes to one number from everyone within an hour: higher, so that one client cannot lock a number out. */
export const MAX_CODES_PER_NUMBER = 10;
/** Phone-change codes one owner may ask for within an hour, for any numbers. */
export const MAX_PHONE_CHANGES = 5;
const HOUR_MS = 60 * 60 * 1000;

type CodeRow = {
  id: number;
  phone: string;
  owner_id: number | null;
  code_hash: string;
  name: string | null;
  tries: number;
  created_at: number;
  expires_at: number;
};

function hashPurpose(purpose: CodePurpose, phone: string): string {
  return `code:${purpose}:${phone}`;
}

function tooSoon(message: (minutes: number) => string, wait: number): ApiError {
  const seconds = Math.max(1, wait);
  return new ApiError(429, message(Math.ceil(seconds / 60)), null, 'too_soon', { resend_after: seconds });
}

/** Refuses with 429 when `max` requests of the query's rows fall within the hour; the wait is until the oldest leaves it. */
function hourLimit(
  ctx: Ctx,
  sql: string,
  args: unknown[],
  max: number,
  message: (m: number) => string,
): void {
  const now = ctx.clock.now();
  const rows = ctx.db
    .prepare(`${sql} AND created_at > ? ORDER BY created_at DESC LIMIT ?`)
    .all(...args, now - HOUR_MS, max) as { created_at: number }[];
  const oldest = rows[max - 1];
  if (oldest) throw tooSoon(message, Math.ceil((oldest.created_at + HOUR_MS - now) / 1000));
}

/**
 * Counts a request for a code against every limit, refusing with 429 and the seconds still to wait: one
 * minute between codes of a kind to a number; per hour five to a number from one client address, ten to a
 * number from everyone, a few dozen from one client address, and five phone changes of one owner.
 */
function admit(ctx: Ctx, purpose: CodePurpose, phone: string, client: string, ownerId: number | null): void {
  const now = ctx.clock.now();
  const last = ctx.db
    .prepare(
      'SELECT created_at FROM code_requests WHERE phone = ? AND purpose = ? ORDER BY created_at DESC LIMIT 1',
    )
    .get(phone, purpose) as { created_at: number } | undefined;
  if (last) {
    const wait = Math.ceil((last.created_at + RESEND_AFTER_S * 1000 - now) / 1000);
    if (wait > 0)
      throw new ApiError(429, `Yeni kod için ${wait} saniye bekleyin.`, null, 'too_soon', {
        resend_after: wait,
      });
  }
  const toNumber = (m: number) =>
    `Bu numaraya kısa sürede çok fazla kod gönderildi. ${m} dakika sonra yeniden deneyin.`;
  hourLimit(
    ctx,
    'SELECT created_at FROM code_requests WHERE phone = ? AND client_hash = ?',
    [phone, client],
    MAX_CODES_PER_HOUR,
    toNumber,
  );
  hourLimit(
    ctx,
    'SELECT created_at FROM code_requests WHERE phone = ?',
    [phone],
    MAX_CODES_PER_NUMBER,
    toNumber,
  );
  hourLimit(
    ctx,
    'SELECT created_at FROM code_requests WHERE client_hash = ?',
    [client],
    ctx.limits.codesPerClient,
    (m) => `Bu bağlantıdan kısa sürede çok fazla kod istendi. ${m} dakika sonra yeniden deneyin.`,
  );
  if (purpose === 'phone_change' && ownerId !== null)
    hourLimit(
      ctx,
      "SELECT created_at FROM code_requests WHERE owner_id = ? AND purpose = 'phone_change'",
      [ownerId],
      MAX_PHONE_CHANGES,
      (m) => `Kısa sürede çok fazla numara değişikliği denendi. ${m} dakika sonra yeniden deneyin.`,
    );
  ctx.db
    .prepare(
      'INSERT INTO code_requests (purpose, phone, owner_id, client_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(purpose, phone, ownerId, client, now);
}

/**
 * A fresh six-digit code for the number; earlier codes of the same kind stop working. The request is
 * counted against the limits first; `refuse` may then still turn it down (it counts all the same), so
 * that what it tells comes only to those within the limits.
 */
export function issueCode(
  ctx: Ctx,
  purpose: CodePurpose,
  phone: string,
  client: string,
  extra: { ownerId?: number | null; name?: string | null; refuse?: () => void } = {},
): string {
  const now = ctx.clock.now();
  admit(ctx, purpose, phone, client, extra.ownerId ?? null);
  extra.refuse?.();
  const code = newDigits(6);
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE codes SET used_at = ? WHERE purpose = ? AND phone = ? AND used_at IS NULL')
      .run(now, purpose, phone);
    ctx.db
      .prepare(
        'INSERT INTO codes (purpose, phone, owner_id, code_hash, name, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        purpose,
        phone,
        extra.ownerId ?? null,
        ctx.hash.keyed(hashPurpose(purpose, phone), code),
        extra.name ?? null,
        now,
        now + CODE_TTL_MS,
      );
  })();
  return code;
}

/** Checks a typed code against the newest open code; a wrong one uses up one of five tries. */
export function useCode(
  ctx: Ctx,
  purpose: CodePurpose,
  where: { phone?: string; ownerId?: number },
  code: string,
): CodeRow {
  const now = ctx.clock.now();
  const row = (
    where.phone !== undefined
      ? ctx.db
          .prepare(
            'SELECT * FROM codes WHERE purpose = ? AND phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
          )
          .get(purpose, where.phone)
      : ctx.db
          .prepare(
            'SELECT * FROM codes WHERE purpose = ? AND owner_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
          )
          .get(purpose, where.ownerId ?? -1)
  ) as CodeRow | undefined;
  if (!row) throw fieldError('code', 'Bu numara için geçerli bir kod yok. Yeni kod isteyin.');
  if (row.expires_at <= now) throw fieldError('code', 'Kodun süresi doldu. Yeni kod isteyin.');
  if (row.tries >= MAX_TRIES) throw fieldError('code', 'Çok fazla hatalı deneme yapıldı. Yeni kod isteyin.');
  if (!ctx.hash.matches(row.code_hash, hashPurpose(purpose, row.phone), code)) {
    const tries = row.tries + 1;
    ctx.db.prepare('UPDATE codes SET tries = ? WHERE id = ?').run(tries, row.id);
    const left = MAX_TRIES - tries;
    throw fieldError(
      'code',
      left > 0
        ? `Kod hatalı. ${left} deneme hakkınız kaldı.`
        : 'Kod hatalı. Deneme hakkınız bitti; yeni kod isteyin.',
    );
  }
  ctx.db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return row;
}
