// Activation of a printed sticker (token, PIN, reservation) and the plate rules.
import type { Ctx, StickerRow } from './context';
import { ApiError, fieldError } from './errors';
import { PIN6, TOKEN22 } from './secrets';

const RESERVE_MS = 30 * 60 * 1000;
const PIN_WINDOW_MS = 60 * 60 * 1000;
/** Wrong PINs from one client address for one sticker within the hour. */
const PIN_MAX_FAILURES = 10;
/** Wrong PINs for one sticker from everyone within the hour: higher, so that one stranger cannot lock out its owner. */
export const PIN_MAX_FAILURES_STICKER = 50;
const PIN_LOCKED = 'Çok fazla hatalı PIN denendi. Bir saat sonra yeniden deneyin.';

export function parseClaim(claim: string): { token: string; pin: string } | null {
  const m = /^([0-9A-Za-z]{22})-([0-9]{6})$/.exec(claim.trim());
  return m ? { token: m[1]!, pin: m[2]! } : null;
}

export function pinHash(ctx: Ctx, token: string, pin: string): string {
  return ctx.hash.keyed(`pin:${token}`, pin);
}

export type ClaimCheck = { sticker: StickerRow; claimable: boolean; message: string };

/**
 * Whether the sticker behind a token and PIN can be activated by this owner (null: nobody signed in yet).
 * Errors name `token` and `pin`, or one given field (the sign-in's `claim`). Wrong PINs are counted per
 * sticker and client address: after ten in an hour that address may not try that sticker until the hour
 * is over, and after fifty from everyone nobody may.
 */
export function checkClaim(
  ctx: Ctx,
  client: string,
  token: string,
  pin: string,
  ownerId: number | null,
  field: string | null = null,
): ClaimCheck {
  const now = ctx.clock.now();
  const tokenField = field ?? 'token';
  const pinField = field ?? 'pin';
  if (!TOKEN22.test(token)) throw fieldError(tokenField, 'Bu QR bir orva sticker’ına ait değil.');
  if (!PIN6.test(pin)) throw fieldError(pinField, 'PIN 6 haneli olmalı.');
  const sticker = ctx.db.prepare('SELECT * FROM stickers WHERE token = ?').get(token) as
    StickerRow | undefined;
  if (!sticker) throw fieldError(tokenField, 'Bu QR bir orva sticker’ına ait değil.', 404);
  const since = now - PIN_WINDOW_MS;
  const failures = ctx.db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM pin_failures WHERE sticker_id = ? AND client_hash = ? AND at > ?) AS mine, (SELECT COUNT(*) FROM pin_failures WHERE sticker_id = ? AND at > ?) AS total',
    )
    .get(sticker.id, client, since, sticker.id, since) as { mine: number; total: number };
  if (failures.mine >= PIN_MAX_FAILURES || failures.total >= PIN_MAX_FAILURES_STICKER)
    throw new ApiError(429, PIN_LOCKED, { [pinField]: [PIN_LOCKED] });
  if (!ctx.hash.matches(sticker.pin_hash, `pin:${token}`, pin)) {
    ctx.db
      .prepare('INSERT INTO pin_failures (sticker_id, client_hash, at) VALUES (?, ?, ?)')
      .run(sticker.id, client, now);
    throw fieldError(pinField, 'PIN hatalı. Arka kâğıttaki 6 haneli PIN’i kontrol edin.');
  }
  if (failures.mine > 0)
    ctx.db
      .prepare('DELETE FROM pin_failures WHERE sticker_id = ? AND client_hash = ?')
      .run(sticker.id, client);
  return { sticker, ...claimState(sticker, ownerId, now) };
}

function claimState(
  s: StickerRow,
  ownerId: number | null,
  now: number,
): { claimable: boolean; message: string } {
  switch (s.status) {
    case 'cancelled':
      return { claimable: false, message: 'Bu sticker iptal edilmiş; yeniden etkinleştirilemez.' };
    case 'active':
    case 'paused':
      return s.owner_id !== null && s.owner_id === ownerId
        ? { claimable: false, message: 'Bu sticker zaten hesabınızda etkin.' }
        : { claimable: false, message: 'Bu sticker daha önce etkinleştirilmiş.' };
    default: {
      const reservedByOther =
        s.reserved_owner_id !== null &&
        s.reserved_until !== null &&
        s.reserved_until > now &&
        s.reserved_owner_id !== ownerId;
      if (reservedByOther && ownerId !== null)
        return { claimable: false, message: 'Bu sticker şu anda başka bir hesapta etkinleştiriliyor.' };
      return { claimable: true, message: 'Sticker etkinleştirilmeye hazır. Hangi araçta olduğunu seçin.' };
    }
  }
}

/** A sign-in that carried a claim keeps the sticker for that owner for half an hour. */
export function reserveSticker(ctx: Ctx, stickerId: number, ownerId: number): void {
  const now = ctx.clock.now();
  ctx.db
    .prepare(
      "UPDATE stickers SET reserved_owner_id = ?, reserved_until = ? WHERE id = ? AND status = 'new' AND (reserved_owner_id IS NULL OR reserved_owner_id = ? OR reserved_until <= ?)",
    )
    .run(ownerId, now + RESERVE_MS, stickerId, ownerId, now);
}

/** Turkish plates: province 01–81, one to three letters, two to four digits; kept as "34 ABC 123". */
export function normalisePlate(input: string): string | null {
  const compact = input
    .replace(/[İı]/g, 'I')
    .toUpperCase()
    .replace(/[\s-]+/g, '');
  const m = /^(0[1-9]|[1-7][0-9]|8[01])([A-Z]{1,3})([0-9]{2,4})$/.exec(compact);
  return m ? `${m[1]} ${m[2]} ${m[3]}` : null;
}

export const PLATE_INVALID = 'Plaka geçerli değil (ör. 34 ABC 123).';

/** Scanners see only the first and the last character of a plate. */
export function maskPlate(plate: string): string {
  const compact = plate.replace(/\s+/g, '');
  return compact.length < 2 ? '•' : `${compact[0]}•••••${compact[compact.length - 1]}`;
}
