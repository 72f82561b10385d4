// The owner's activity: home, messages (answer, report, block), calls and blocks.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { REPLIES, REPORT_MAX, labelOf } from './catalogue';
import {
  ownedRow,
  pathId,
  requireOwner,
  type AlertRow,
  type BlockRow,
  type CallRow,
  type Ctx,
  type OwnerRow,
  type StickerRow,
  type VehicleRow,
} from './context';
import { fieldError, notFound, refuse, validate } from './errors';
import { PHOTO_MS } from './delivery';
import { isoLocal, startOfMonth } from './local_time';
import { optionalText, str } from './schemas';
import { sha256, TOKEN22 } from './secrets';
import { cleanText } from './text_rules';
import {
  alertJson,
  blockJson,
  callJson,
  canReply,
  isBlocked,
  liveSticker,
  loadVehicle,
  ownerJson,
  stickerJson,
  vehicleJson,
  WAITING_SQL,
  waitingSince,
} from './views';

/**
 * Each handler registered below calls requireOwner before it reads anything else from the request,
 * then narrows its SQL by that owner's id or goes through ownedRow. A new route needs both steps,
 * or one owner could reach another's rows.
 */
export function activityRoutes(app: FastifyInstance, ctx: Ctx): void {
  homeRoutes(app, ctx);
  messageRoutes(app, ctx);
  messageAnswerRoutes(app, ctx);
  callRoutes(app, ctx);
  blockRoutes(app, ctx);
}

/**
 * The list queries ask for one row more than this, and page() cuts that extra row off again.
 */
export const PAGE_SIZE = 20;
const ACTIVITY_SIZE = 10;

/**
 * The pattern rejects 0, signs and leading zeros, so Number() gives a whole number and the OFFSET
 * computed from it is never negative. The largest page, 99999, gives an offset of 1,999,960.
 */
const pageField = z
  .string()
  .regex(/^[1-9][0-9]{0,4}$/, 'Sayfa numarası 1 ile 99999 arasında olmalı.')
  .optional();

/**
 * Expects rows fetched with a limit of PAGE_SIZE + 1; the extra row only signals that more follow.
 * On page 3, 21 rows give 20 in data and next_page 4, while 20 rows or fewer give null. No second
 * COUNT query is needed.
 */
function page<T>(rows: T[], current: number): { data: T[]; next_page: number | null } {
  return { data: rows.slice(0, PAGE_SIZE), next_page: rows.length > PAGE_SIZE ? current + 1 : null };
}

/** Blocks a sender or caller; false when they were blocked already. */
function addBlock(ctx: Ctx, owner: OwnerRow, subject: string, reason: string): boolean {
  // A row that breaks a constraint is skipped instead of raising an error, which leaves changes at
  // 0. The earlier block then keeps its first reason and time.
  return (
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO blocks (owner_id, subject_hash, reason, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(owner.id, subject, reason, ctx.clock.now()).changes > 0
  );
}

function homeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.get('/api/v1/home', async (req) => {
    const { owner } = requireOwner(ctx, req);
    // The comparison status = 'cancelled' yields 0 or 1, so cancelled stickers sort last. A
    // sticker without an activation time is placed by its creation time, and the id settles ties.
    const stickers = db
      .prepare(
        "SELECT * FROM stickers WHERE owner_id = ? ORDER BY status = 'cancelled', COALESCE(activated_at, created_at), id",
      )
      .all(owner.id) as StickerRow[];
    const vehicles = db
      .prepare('SELECT * FROM vehicles WHERE owner_id = ? ORDER BY id')
      .all(owner.id) as VehicleRow[];
    // The SQL passed in must name its result n. A COUNT(*) without GROUP BY returns one row even
    // when nothing matches, so the cast needs no check for undefined.
    const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
    const month = startOfMonth(clock.now());
    // The live figure goes through liveSticker with the current time instead of trusting the
    // stored status column. The three monthly counts share one month start. In the unanswered
    // count the owner id comes first, because the placeholder inside WAITING_SQL follows it.
    return {
      owner: ownerJson(ctx, owner),
      stats: {
        live: stickers.filter((s) => liveSticker(s, clock.now()).status === 'active').length,
        scans: count('SELECT COUNT(*) AS n FROM scans WHERE owner_id = ? AND at >= ?', owner.id, month),
        alerts: count(
          'SELECT COUNT(*) AS n FROM alerts WHERE owner_id = ? AND created_at >= ?',
          owner.id,
          month,
        ),
        calls: count(
          'SELECT COUNT(*) AS n FROM calls WHERE owner_id = ? AND created_at >= ?',
          owner.id,
          month,
        ),
      },
      stickers: stickers.map((s) => stickerJson(ctx, s)),
      activity: recentActivity(ctx, owner.id),
      unanswered: count(
        `SELECT COUNT(*) AS n FROM alerts WHERE owner_id = ? AND ${WAITING_SQL}`,
        owner.id,
        waitingSince(ctx),
      ),
      vehicles: vehicles.map((v) => vehicleJson(ctx, v)),
    };
  });
}

/** The newest messages and calls, interleaved by time. */
function recentActivity(ctx: Ctx, ownerId: number): Record<string, unknown>[] {
  // Ten of each kind are enough: an eleventh message has ten newer ones before it, so it cannot be
  // among the ten newest entries overall. The same holds for calls.
  const alerts = ctx.db
    .prepare('SELECT * FROM alerts WHERE owner_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(ownerId, ACTIVITY_SIZE) as AlertRow[];
  const calls = ctx.db
    .prepare('SELECT * FROM calls WHERE owner_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(ownerId, ACTIVITY_SIZE) as CallRow[];
  // The raw time sits beside each entry only for sorting and is dropped by the last map; the entry
  // itself carries the formatted time. With ten messages all newer than the calls, the slice
  // leaves no call in the result.
  return [
    ...alerts.map((a) => ({
      at: a.created_at,
      entry: { at: isoLocal(a.created_at), alert: alertJson(ctx, a) },
    })),
    ...calls.map((c) => ({
      at: c.created_at,
      entry: { at: isoLocal(c.created_at), call: callJson(ctx, c) },
    })),
  ]
    .sort((x, y) => y.at - x.at)
    .slice(0, ACTIVITY_SIZE)
    .map((x) => x.entry);
}

/**
 * Leaving durum out lists all messages. A value other than the one literal is refused, so a
 * mistyped filter does not quietly return the full list.
 */
const AlertsQuery = z.object({
  page: pageField,
  durum: z.literal('yanitsiz', { error: 'Filtre yalnızca “yanitsiz” olabilir.' }).optional(),
});

/**
 * Takes the raw path parameter as unknown and gives the routes that look a message up by id the
 * same not-found text.
 */
function ownAlert(ctx: Ctx, owner: OwnerRow, id: unknown): AlertRow {
  return ownedRow(ctx, 'alerts', owner, id, 'Mesaj bulunamadı.');
}

/** The messages strangers sent: the list, one message (by id or by its reply link) and its photo. */
function messageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.get('/api/v1/alerts', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const query = validate(AlertsQuery, req.query);
    const current = Number(query.page ?? '1');
    // Both branches bind in the order of their placeholders, and the filtered one has waitingSince
    // between owner and limit. Page 3 reads 21 rows from offset 40. Sorting by id after created_at
    // fixes the order of messages with equal times, so they do not swap across a page border.
    const rows = (
      query.durum === 'yanitsiz'
        ? db
            .prepare(
              `SELECT * FROM alerts WHERE owner_id = ? AND ${WAITING_SQL} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
            )
            .all(owner.id, waitingSince(ctx), PAGE_SIZE + 1, (current - 1) * PAGE_SIZE)
        : db
            .prepare(
              'SELECT * FROM alerts WHERE owner_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
            )
            .all(owner.id, PAGE_SIZE + 1, (current - 1) * PAGE_SIZE)
    ) as AlertRow[];
    // The extra row is cut off before alertJson runs, so it is never rendered.
    const result = page(rows, current);
    return { data: result.data.map((a) => alertJson(ctx, a)), next_page: result.next_page };
  });

  app.get('/api/v1/alerts/by-token/:token', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const token = (req.params as { token?: string }).token ?? '';
    // The shape is checked before hashing, and the lookup compares hashes, not the token itself. A
    // malformed token, an unknown one and one belonging to another owner's message all end in the
    // same not-found answer.
    const a = TOKEN22.test(token)
      ? (db
          .prepare('SELECT * FROM alerts WHERE reply_token_hash = ? AND owner_id = ?')
          .get(sha256(token), owner.id) as AlertRow | undefined)
      : undefined;
    if (!a) throw notFound('Bu bağlantıdaki mesaj bulunamadı.');
    return { alert: alertJson(ctx, a) };
  });

  app.get('/api/v1/alerts/:id', async (req) => {
    const { owner } = requireOwner(ctx, req);
    return { alert: alertJson(ctx, ownAlert(ctx, owner, (req.params as { id?: string }).id)) };
  });

  app.get('/api/v1/alerts/:id/photo', async (req, reply) => {
    const { owner } = requireOwner(ctx, req);
    const a = ownAlert(ctx, owner, (req.params as { id?: string }).id);
    // The age limit is part of the query, so a photo past PHOTO_MS is not served even if its row
    // is still in the table.
    const photo = db
      .prepare('SELECT mime, data FROM photos WHERE alert_id = ? AND created_at > ?')
      .get(a.id, clock.now() - PHOTO_MS) as { mime: string; data: Buffer } | undefined;
    if (!photo) throw notFound('Fotoğraf bulunamadı; fotoğraflar 7 gün sonra silinir.');
    // The private setting keeps the photo out of shared caches, though a browser may reuse its
    // copy for an hour. With nosniff the browser keeps to the stored type instead of guessing one
    // from the bytes.
    return reply
      .type(photo.mime)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(photo.data);
  });
}

/**
 * The value is a key from REPLIES, not free text. The schema only bounds its length; whether the
 * key exists is checked by labelOf in the route.
 */
const ReplyBody = z.object({ reply: str('Bir yanıt seçin.').max(40, 'Geçerli bir yanıt seçin.') });
const ReportBody = z.object({
  body: optionalText(REPORT_MAX, `Şikâyet metni en fazla ${REPORT_MAX} karakter olabilir.`),
});

/**
 * Reads the row again because the callers hold a copy fetched before their change; rendering that
 * copy would miss a reply or report just stored.
 */
function alertAnswer(ctx: Ctx, message: string, id: number) {
  return {
    message,
    alert: alertJson(ctx, ctx.db.prepare('SELECT * FROM alerts WHERE id = ?').get(id) as AlertRow),
  };
}

/** What a block row says about the person: the message they sent, or the number that called. */
function blockReason(ctx: Ctx, a: AlertRow): string {
  // A message whose vehicle cannot be loaded still gets a reason, just without the label after the
  // dot.
  const vehicle = loadVehicle(ctx, a.vehicle_id);
  return `“${a.text}” mesajı${vehicle ? ` · ${vehicle.label}` : ''}`;
}

/** What the owner does with a message: answer it, report the sender, or block them. */
function messageAnswerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.post('/api/v1/alerts/:id/reply', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const a = ownAlert(ctx, owner, (req.params as { id?: string }).id);
    const body = validate(ReplyBody, req.body);
    const label = labelOf(REPLIES, body.reply);
    if (!label) throw fieldError('reply', 'Geçerli bir yanıt seçin.');
    if (!canReply(ctx, a)) throw refuse('Bu mesajın yanıt süresi doldu (24 saat).', 409);
    // Stores the label as well as its key. A later answer within the reply window overwrites both
    // and the time.
    db.prepare(
      "UPDATE alerts SET reply = ?, reply_key = ?, replied_at = ?, replied_by = 'owner' WHERE id = ?",
    ).run(label, body.reply, clock.now(), a.id);
    // Comes after the UPDATE and passes only the id, so a reader that looks the row up finds the
    // new answer.
    ctx.push.alertChanged(a.id);
    // Here a is still the row from before the UPDATE, so a.reply tells a first answer from a
    // changed one.
    return alertAnswer(
      ctx,
      a.reply ? `Yanıtınız güncellendi: “${label}”.` : `Yanıtınız iletildi: “${label}”.`,
      a.id,
    );
  });

  app.post('/api/v1/alerts/:id/report', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const a = ownAlert(ctx, owner, (req.params as { id?: string }).id);
    const body = validate(ReportBody, req.body);
    // Text that is empty after cleaning becomes null, so it is stored as no text and the block
    // reason below falls back to quoting the message.
    body.body = body.body === null ? null : cleanText(body.body) || null;
    db.prepare('UPDATE alerts SET reported_at = ?, report_text = ? WHERE id = ?').run(
      clock.now(),
      body.body,
      a.id,
    );
    // The result is ignored on purpose of the flow: reporting someone already blocked updates the
    // report, while the existing block keeps its reason.
    addBlock(
      ctx,
      owner,
      a.sender_hash,
      body.body ? `Şikâyet: ${body.body}` : `Şikâyet edildi · ${blockReason(ctx, a)}`,
    );
    return alertAnswer(ctx, 'Şikâyetiniz alındı; bu kişi artık size mesaj gönderemez.', a.id);
  });

  app.post('/api/v1/alerts/:id/block', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const a = ownAlert(ctx, owner, (req.params as { id?: string }).id);
    // The block is keyed on the sender's hash, not on this message.
    const added = addBlock(ctx, owner, a.sender_hash, blockReason(ctx, a));
    return alertAnswer(
      ctx,
      added ? 'Bu kişi engellendi; size bir daha mesaj gönderemez.' : 'Bu kişi zaten engelli.',
      a.id,
    );
  });
}

const CallsQuery = z.object({ page: pageField });

function callRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/calls', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const query = validate(CallsQuery, req.query);
    const current = Number(query.page ?? '1');
    const rows = db
      .prepare('SELECT * FROM calls WHERE owner_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(owner.id, PAGE_SIZE + 1, (current - 1) * PAGE_SIZE) as CallRow[];
    const result = page(rows, current);
    return { data: result.data.map((c) => callJson(ctx, c)), next_page: result.next_page };
  });

  app.post('/api/v1/calls/:id/block', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const c = ownedRow(ctx, 'calls', owner, (req.params as { id?: string }).id, 'Arama bulunamadı.');
    // Answering early leaves an existing block as it is, and the result of addBlock below needs no
    // check.
    if (isBlocked(ctx, owner.id, c.caller_hash)) return { message: 'Bu arayan zaten engelli.' };
    // The displayed caller goes into the reason because the row otherwise identifies the person
    // only by a hash.
    addBlock(ctx, owner, c.caller_hash, `Arayan: ${c.caller}`);
    return { message: `${c.caller} engellendi; sizi orva üzerinden bir daha arayamaz.` };
  });
}

function blockRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/blocks', async (req) => {
    const { owner } = requireOwner(ctx, req);
    // Unlike messages and calls, blocks come back as one full list without pages.
    const rows = db
      .prepare('SELECT * FROM blocks WHERE owner_id = ? ORDER BY created_at DESC, id DESC')
      .all(owner.id) as BlockRow[];
    return { data: rows.map(blockJson) };
  });

  app.delete('/api/v1/blocks/:id', async (req) => {
    const { owner } = requireOwner(ctx, req);
    // An unusable id becomes null and counts as nothing removed. It therefore gets the same
    // not-found answer as a missing block or one of another owner, which the owner_id condition
    // leaves untouched.
    const bid = pathId((req.params as { id?: string }).id);
    const removed =
      bid === null
        ? 0
        : db.prepare('DELETE FROM blocks WHERE id = ? AND owner_id = ?').run(bid, owner.id).changes;
    if (removed === 0) throw notFound('Engel bulunamadı.');
    return { message: 'Engel kaldırıldı.' };
  });
}
