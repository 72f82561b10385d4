// The sticker a QR's token names, with its owner.
import type { Ctx, OwnerRow, StickerRow } from '../context';
import { notice } from '../html';
import { TOKEN22 } from '../secrets';

export const UNKNOWN_QR = notice(
  'Bu QR tanınmıyor',
  'Bu kod bir orva sticker’ına ait değil ya da artık kullanılmıyor.',
);

/**
 * Null covers both a malformed token and one without a sticker row. A sticker that has no owner,
 * or whose owner row is gone, still comes back with owner null, so callers must handle that case
 * themselves.
 */
export function stickerByToken(
  ctx: Ctx,
  token: string,
): { sticker: StickerRow; owner: OwnerRow | null } | null {
  if (!TOKEN22.test(token)) return null;
  const sticker = ctx.db.prepare('SELECT * FROM stickers WHERE token = ?').get(token) as
    StickerRow | undefined;
  if (!sticker) return null;
  const owner =
    sticker.owner_id === null
      ? null
      : ((ctx.db.prepare('SELECT * FROM owners WHERE id = ?').get(sticker.owner_id) as
          OwnerRow | undefined) ?? null);
  return { sticker, owner };
}
