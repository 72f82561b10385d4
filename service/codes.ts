// Six-digit SMS codes (sign-in, phone change, backup invite) and the limits on asking for and typing them.
import type { Ctx } from './context';
import { ApiError, fieldError } from './errors';
import { newDigits } from './secrets';

export type CodePurpose = 'login' | 'phone_change' | 'backup';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_AFTER_S = 60;
export const MAX_TRIES = 5;
/** SMS codes to one number asked for from one client address within an hour, of any kind. */
export const MAX_CODES_PER_HOUR = 5;
/**
 * SMS codes to one number from everyone within an hour: the bound on what one number can be sent. Each
 * address may add only five, so it takes several addresses to reach it, and the codes they asked for stay
 * open beside the owner's.
 */
export const MAX_CODES_PER_NUMBER = 20;
/** Phone-change codes one owner may ask for within an hour, for any numbers. */
export const MAX_PHONE_CHANGES = 5;
const HOUR_MS = 60 * 60 * 1000;

/** What a wrong sign-in code tells a client that did not ask for a code for the number: never whether one is open. */
export const WRONG_CODE = 'Kod hatalı ya da süresi dolmuş. Yeni kod isteyin.';

type CodeRow = {
  id: number;
  phone: string;
  owner_id: number | null;
  client_hash: string | null;
  code_hash: string;
  name: string | null;
  tries: number;
  other_tries: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
};

function hashPurpose(purpose: CodePurpose, phone: string): string {
  return `code:${purpose}:${phone}`;
}

function tooSoon(message: (minutes: number) => string, wait: number): ApiError {
  const seconds = Math.max(1, wait);
  return new ApiError(429, message(Math.ceil(seconds / 60)), null, 'too_soon', { resend_after: seconds });
}

/** Seconds until the oldest of the newest `max` moments leaves the hour, or 0 while fewer than `max` fall within it. */
function hourWait(ctx: Ctx, sql: string, args: unknown[], max: number): number {
  const now = ctx.clock.now();
  const rows = ctx.db.prepare(sql).all(...args, now - HOUR_MS, max) as { at: number }[];
  const oldest = rows[max - 1];
  return oldest ? Math.max(1, Math.ceil((oldest.at + HOUR_MS - now) / 1000)) : 0;
}

/** Refuses with 429 when `max` requests of the query's rows fall within the hour; the wait is until the oldest leaves it. */
function hourLimit(
  ctx: Ctx,
  sql: string,
  args: unknown[],
  max: number,
  message: (m: number) => string,
): void {
  const wait = hourWait(ctx, `${sql} AND created_at > ? ORDER BY created_at DESC LIMIT ?`, args, max);
  if (wait > 0) throw tooSoon(message, wait);
}

/**
 * Counts a request for a code against every limit, refusing with 429 and the seconds still to wait: one
 * minute between codes of a kind to a number from one client address; per hour five to a number from one
 * client address, twenty to a number from everyone, a few dozen from one client address, and five phone
 * changes of one owner. Other addresses' requests never use up an address's own five; only the number's
 * twenty are shared, and it takes four addresses to fill them.
 */
function admit(ctx: Ctx, purpose: CodePurpose, phone: string, client: string, ownerId: number | null): void {
  const now = ctx.clock.now();
  const last = ctx.db
    .prepare(
      'SELECT created_at FROM code_requests WHERE phone = ? AND client_hash = ? AND purpose = ? ORDER BY created_at DESC LIMIT 1',
    )
    .get(phone, client, purpose) as { created_at: number } | undefined;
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
    'SELECT created_at AS at FROM code_requests WHERE phone = ? AND client_hash = ?',
    [phone, client],
    ctx.limits.codesPerNumberAndClient,
    toNumber,
  );
  hourLimit(
    ctx,
    'SELECT created_at AS at FROM code_requests WHERE phone = ?',
    [phone],
    ctx.limits.codesPerNumber,
    toNumber,
  );
  hourLimit(
    ctx,
    'SELECT created_at AS at FROM code_requests WHERE client_hash = ?',
    [client],
    ctx.limits.codesPerClient,
    (m) => `Bu bağlantıdan kısa sürede çok fazla kod istendi. ${m} dakika sonra yeniden deneyin.`,
  );
  if (purpose === 'phone_change' && ownerId !== null)
    hourLimit(
      ctx,
      "SELECT created_at AS at FROM code_requests WHERE owner_id = ? AND purpose = 'phone_change'",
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
 * A fresh six-digit code for the number. It ends the earlier codes of the same kind that the same
 * requester asked for (the signed-in owner, or else the client address), never another address's. The
 * request is counted against the limits first; `refuse` may then still turn it down (it counts all the
 * same), so that what it tells comes only to those within the limits.
 */
export function issueCode(
  ctx: Ctx,
  purpose: CodePurpose,
  phone: string,
  client: string,
  extra: { ownerId?: number | null; name?: string | null; refuse?: () => void } = {},
): string {
  const now = ctx.clock.now();
  const ownerId = extra.ownerId ?? null;
  admit(ctx, purpose, phone, client, ownerId);
  extra.refuse?.();
  const code = newDigits(6);
  ctx.db.transaction(() => {
    if (ownerId !== null)
      ctx.db
        .prepare('UPDATE codes SET used_at = ? WHERE purpose = ? AND owner_id = ? AND used_at IS NULL')
        .run(now, purpose, ownerId);
    else
      ctx.db
        .prepare(
          'UPDATE codes SET used_at = ? WHERE purpose = ? AND phone = ? AND client_hash = ? AND used_at IS NULL',
        )
        .run(now, purpose, phone, client);
    ctx.db
      .prepare(
        'INSERT INTO codes (purpose, phone, owner_id, client_hash, code_hash, name, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        purpose,
        phone,
        ownerId,
        client,
        ctx.hash.keyed(hashPurpose(purpose, phone), code),
        extra.name ?? null,
        now,
        now + CODE_TTL_MS,
      );
  })();
  return code;
}

function triesLeftText(left: number): string {
  return left > 0
    ? `Kod hatalı. ${left} deneme hakkınız kaldı.`
    : 'Kod hatalı. Deneme hakkınız bitti; yeni kod isteyin.';
}

/** Why the newest code a requester asked for no longer signs in, or null while it is open. */
function closedText(row: CodeRow, now: number): string | null {
  if (row.used_at !== null) return 'Bu numara için geçerli bir kod yok. Yeni kod isteyin.';
  if (row.expires_at <= now) return 'Kodun süresi doldu. Yeni kod isteyin.';
  if (row.tries >= MAX_TRIES) return 'Çok fazla hatalı deneme yapıldı. Yeni kod isteyin.';
  return null;
}

/**
 * Checks a typed sign-in code against every open code of the number. A client address that has made
 * too many wrong tries within the hour (for any numbers) is refused with 429 before the code is looked
 * at. A wrong code uses up one of five tries of each open code: of its own tries for the address that
 * asked for it, of the others' five for every other address, so that a stranger never ends the code of
 * the owner's own address. Only the address that asked is told more than that the code was wrong.
 */
export function useLoginCode(ctx: Ctx, phone: string, client: string, code: string): CodeRow {
  const { db } = ctx;
  const now = ctx.clock.now();
  const wait = hourWait(
    ctx,
    'SELECT at FROM code_failures WHERE client_hash = ? AND at > ? ORDER BY at DESC LIMIT ?',
    [client],
    ctx.limits.wrongCodesPerClient,
  );
  if (wait > 0) {
    const text = `Bu bağlantıdan çok fazla hatalı kod denendi. ${Math.ceil(wait / 60)} dakika sonra yeniden deneyin.`;
    throw new ApiError(429, text, { code: [text] });
  }
  const open = (
    db
      .prepare(
        "SELECT * FROM codes WHERE purpose = 'login' AND phone = ? AND created_at > ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT ?",
      )
      .all(phone, now - CODE_TTL_MS, now, MAX_CODES_PER_NUMBER) as CodeRow[]
  ).filter((r) => (r.client_hash === client ? r.tries : r.other_tries) < MAX_TRIES);
  const hit = open.find((r) => ctx.hash.matches(r.code_hash, hashPurpose('login', phone), code));
  if (hit) {
    // Signed in: the number's other open codes have served their purpose.
    db.prepare(
      "UPDATE codes SET used_at = ? WHERE purpose = 'login' AND phone = ? AND created_at > ? AND used_at IS NULL",
    ).run(now, phone, now - CODE_TTL_MS);
    return hit;
  }
  const mine = db
    .prepare(
      "SELECT * FROM codes WHERE purpose = 'login' AND phone = ? AND client_hash = ? ORDER BY id DESC LIMIT 1",
    )
    .get(phone, client) as CodeRow | undefined;
  db.transaction(() => {
    db.prepare('INSERT INTO code_failures (client_hash, at) VALUES (?, ?)').run(client, now);
    for (const r of open)
      db.prepare(
        r.client_hash === client
          ? 'UPDATE codes SET tries = tries + 1 WHERE id = ?'
          : 'UPDATE codes SET other_tries = other_tries + 1 WHERE id = ?',
      ).run(r.id);
  })();
  if (!mine) throw fieldError('code', WRONG_CODE);
  throw fieldError('code', closedText(mine, now) ?? triesLeftText(MAX_TRIES - mine.tries - 1));
}

/** Checks a typed code against the signed-in owner's newest open code of the kind; a wrong one uses up one of five tries. */
export function useCode(ctx: Ctx, purpose: CodePurpose, ownerId: number, code: string): CodeRow {
  const now = ctx.clock.now();
  const row = ctx.db
    .prepare(
      'SELECT * FROM codes WHERE purpose = ? AND owner_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(purpose, ownerId) as CodeRow | undefined;
  if (!row) throw fieldError('code', 'Bu numara için geçerli bir kod yok. Yeni kod isteyin.');
  const closed = closedText(row, now);
  if (closed) throw fieldError('code', closed);
  if (!ctx.hash.matches(row.code_hash, hashPurpose(purpose, row.phone), code)) {
    ctx.db.prepare('UPDATE codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    throw fieldError('code', triesLeftText(MAX_TRIES - row.tries - 1));
  }
  ctx.db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return row;
}
