// How many messages (or calls) a sticker takes within a window: from one browser, from one client
// address, and from everyone.
import type { Ctx } from '../context';
import type { SendCounts, SendFrom, SendKind } from '../open_counts';

const SEND_WINDOW_MS = 10 * 60 * 1000;
/** Messages (or calls) from one browser to one sticker within the window. */
const BROWSER_MAX = 5;
/** From one client address to one sticker within the window: new cookies from one address do not add room. */
const ADDRESS_MAX = 5;
/** Messages (or calls) to one sticker from everyone within the window: filling it takes three addresses. */
const STICKER_MAX = 15;

export const TOO_MANY = 'Kısa sürede çok fazla mesaj gönderildi. Lütfen biraz bekleyin.';
export const TOO_MANY_CALLS = 'Kısa sürede çok fazla arama yapıldı. Lütfen biraz bekleyin.';

/** Messages (or calls) stored for the sticker within the window: from this browser, this address, everyone. */
export function sentRecently(ctx: Ctx, kind: SendKind, stickerId: number, from: SendFrom): SendCounts {
  const since = ctx.clock.now() - SEND_WINDOW_MS;
  return (
    kind === 'alerts'
      ? ctx.db.prepare(
          'SELECT COUNT(*) AS total, COALESCE(SUM(sender_hash = ?), 0) AS mine, COALESCE(SUM(client_hash = ?), 0) AS address FROM alerts WHERE sticker_id = ? AND created_at > ?',
        )
      : ctx.db.prepare(
          'SELECT COUNT(*) AS total, COALESCE(SUM(sender_hash = ?), 0) AS mine, COALESCE(SUM(client_hash = ?), 0) AS address FROM calls WHERE sticker_id = ? AND created_at > ?',
        )
  ).get(from.sender, from.client, stickerId, since) as SendCounts;
}

/**
 * Forgets the client address of messages and calls older than the window: only the limits read it, and
 * a stranger's address (even as a keyed hash) is kept no longer than they need it.
 */
export function forgetSendAddresses(ctx: Ctx): void {
  const before = ctx.clock.now() - SEND_WINDOW_MS;
  ctx.db
    .prepare('UPDATE alerts SET client_hash = NULL WHERE client_hash IS NOT NULL AND created_at <= ?')
    .run(before);
  ctx.db
    .prepare('UPDATE calls SET client_hash = NULL WHERE client_hash IS NOT NULL AND created_at <= ?')
    .run(before);
}

/** Whether these counts leave no room for one more (per browser, per address, and for everyone). */
export function full(...counts: SendCounts[]): boolean {
  const sum = (pick: (c: SendCounts) => number) => counts.reduce((n, c) => n + pick(c), 0);
  return (
    sum((c) => c.mine) >= BROWSER_MAX ||
    sum((c) => c.address) >= ADDRESS_MAX ||
    sum((c) => c.total) >= STICKER_MAX
  );
}

/**
 * Stores a message or call only while the sticker's limits leave room, counted in the same (immediate)
 * transaction as the insert: overlapping requests cannot pass them together. Null when there is no room.
 */
export function storeWithin<T>(
  ctx: Ctx,
  kind: SendKind,
  stickerId: number,
  from: SendFrom,
  store: () => T,
): T | null {
  return ctx.db
    .transaction(() => (full(sentRecently(ctx, kind, stickerId, from)) ? null : store()))
    .immediate();
}
