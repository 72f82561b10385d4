// How many messages (or calls) a sticker takes within a window: from one browser, and from everyone.
import type { Ctx } from '../context';
import type { SendCounts, SendKind } from '../open_counts';

const SEND_WINDOW_MS = 10 * 60 * 1000;
/** Messages (or calls) from one browser to one sticker within the window. */
const SEND_MAX = 5;
/** Messages (or calls) to one sticker from everyone within the window: a new cookie does not reset this. */
const STICKER_MAX = 15;

export const TOO_MANY = 'Kısa sürede çok fazla mesaj gönderildi. Lütfen biraz bekleyin.';
export const TOO_MANY_CALLS = 'Kısa sürede çok fazla arama yapıldı. Lütfen biraz bekleyin.';

/** Messages (or calls) stored for the sticker within the window: from this browser, and from everyone. */
export function sentRecently(ctx: Ctx, kind: SendKind, stickerId: number, sender: string): SendCounts {
  const since = ctx.clock.now() - SEND_WINDOW_MS;
  return (
    kind === 'alerts'
      ? ctx.db.prepare(
          'SELECT COUNT(*) AS total, COALESCE(SUM(sender_hash = ?), 0) AS mine FROM alerts WHERE sticker_id = ? AND created_at > ?',
        )
      : ctx.db.prepare(
          'SELECT COUNT(*) AS total, COALESCE(SUM(sender_hash = ?), 0) AS mine FROM calls WHERE sticker_id = ? AND created_at > ?',
        )
  ).get(sender, stickerId, since) as SendCounts;
}

/** Whether these counts leave no room for one more (per browser, and for everyone). */
export function full(...counts: SendCounts[]): boolean {
  const mine = counts.reduce((n, c) => n + c.mine, 0);
  const total = counts.reduce((n, c) => n + c.total, 0);
  return mine >= SEND_MAX || total >= STICKER_MAX;
}

/**
 * Stores a message or call only while the sticker's limits leave room, counted in the same (immediate)
 * transaction as the insert: overlapping requests cannot pass them together. Null when there is no room.
 */
export function storeWithin<T>(
  ctx: Ctx,
  kind: SendKind,
  stickerId: number,
  sender: string,
  store: () => T,
): T | null {
  return ctx.db
    .transaction(() => (full(sentRecently(ctx, kind, stickerId, sender)) ? null : store()))
    .immediate();
}
