import type { Ctx } from './context';
import { ApiError, fieldError } from './errors';
import { newDigits } from './secrets';

export type CodePurpose = 'login' | 'phone_change' | 'backup';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_AFTER_S = 60;
export const MAX_TRIES = 5;
/** SMS codes to one number within an hour, of any kind: a stranger cannot flood a phone with them. */
export const MAX_CODES_PER_HOUR = 5;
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

/**
 * A fresh six-digit code for the number; earlier codes of the same kind stop working. Asking again
 * within a minute, or a sixth time within an hour, is refused with 429 and the seconds still to wait.
 */
export function issueCode(
  ctx: Ctx,
  purpose: CodePurpose,
  phone: string,
  extra: { ownerId?: number | null; name?: string | null } = {},
): string {
  const now = ctx.clock.now();
  const last = ctx.db
    .prepare(
      'SELECT created_at FROM codes WHERE purpose = ? AND phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(purpose, phone) as { created_at: number } | undefined;
  if (last) {
    const wait = Math.ceil((last.created_at + RESEND_AFTER_S * 1000 - now) / 1000);
    if (wait > 0)
      throw new ApiError(429, `Yeni kod için ${wait} saniye bekleyin.`, null, 'too_soon', {
        resend_after: wait,
      });
  }
  const recent = ctx.db
    .prepare(
      'SELECT created_at FROM codes WHERE phone = ? AND created_at > ? ORDER BY created_at DESC LIMIT ?',
    )
    .all(phone, now - HOUR_MS, MAX_CODES_PER_HOUR) as { created_at: number }[];
  const oldest = recent[MAX_CODES_PER_HOUR - 1];
  if (oldest) {
    const wait = Math.max(1, Math.ceil((oldest.created_at + HOUR_MS - now) / 1000));
    throw new ApiError(
      429,
      `Bu numaraya kısa sürede çok fazla kod gönderildi. ${Math.ceil(wait / 60)} dakika sonra yeniden deneyin.`,
      null,
      'too_soon',
      { resend_after: wait },
    );
  }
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
