// Development mode only: the SMS outbox, the push stream and the helpers that tests use to play the outside world.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { MESSAGES } from './catalogue';
import { requireOwner, type Ctx, type OwnerRow, type StickerRow } from './context';
import { createAlert, runDueWork, senderBlocked, stickerRefusal } from './delivery';
import { ApiError, fieldError, notFound, refuse, validate } from './errors';
import { esc, newNonce, sendHtml } from './html';
import { isoLocal } from './local_time';
import { imageType } from './multipart';
import { maskPhone, normalisePhone, PHONE_INVALID } from './phone';
import { reminderSweep } from './reminders';
import { stickerByToken } from './pages/sticker_lookup';
import { newDigits, newStickerCode, newToken22, sha256 } from './secrets';
import { pinHash } from './sticker_rules';
import { cleanText } from './text_rules';

/**
 * Registers six groups of routes on the app. Nothing in the handlers tests for a mode: this call
 * alone makes the routes exist, and only the push stream asks for an owner's session, so call it
 * in development mode alone. The demo callback runs on each request to its route, not here.
 */
export function devRoutes(app: FastifyInstance, ctx: Ctx, demo: () => unknown): void {
  demoRoutes(app, ctx, demo);
  smsOutboxRoutes(app, ctx);
  pushStreamRoutes(app, ctx);
  clockRoutes(app, ctx);
  accountStateRoutes(app, ctx);
  strangerRoutes(app, ctx);
}

/** A new sticker as if printed at the factory: token and PIN are shown once and stored as token + PIN hash. */
export function printSticker(
  ctx: Ctx,
  batch: string | null = null,
  design: string | null = null,
): { id: number; token: string; pin: string; code: string } {
  // Token and code are both UNIQUE in the stickers table. When either collides with a stored one,
  // the insert throws and the loop draws all three values again.
  for (;;) {
    const token = newToken22();
    const code = newStickerCode();
    const pin = newDigits(6);
    try {
      // The PIN hash is made from the token as well as the PIN, so it has to be computed from the
      // same token this row stores.
      const id = Number(
        ctx.db
          .prepare(
            "INSERT INTO stickers (token, code, pin_hash, batch, design, status, created_at) VALUES (?, ?, ?, ?, ?, 'new', ?)",
          )
          .run(token, code, pinHash(ctx, token, pin), batch, design, ctx.clock.now()).lastInsertRowid,
      );
      return { id, token, pin, code };
    } catch (error) {
      // Only a uniqueness error is worth another try. Any other failure would come back on every
      // pass and keep the loop running for ever, so it is thrown on.
      if (!String(error).includes('UNIQUE')) throw error;
    }
  }
}

const StickerBody = z.object({ design: z.string().max(40).optional() });

/** The printed demo data, and new stickers as the factory prints them. */
function demoRoutes(app: FastifyInstance, ctx: Ctx, demo: () => unknown): void {
  app.get(
    '/api/v1/dev/demo',
    async () => demo() ?? { message: 'Demo verisi yok: servisi --seed ile başlatın.' },
  );

  app.post('/api/v1/dev/stickers', async (req) => {
    const body = validate(StickerBody, req.body);
    // The batch is fixed to 'dev', which marks these rows in the table; a missing design is stored
    // as NULL.
    const s = printSticker(ctx, 'dev', body.design ?? null);
    // The spread adds id, token, pin and code. The q address holds the token alone, the e address
    // the PIN too, and the claim joins both with a hyphen: PIN 123456 gives the token followed by
    // -123456.
    return {
      ...s,
      q_url: `${ctx.base}/q/${s.token}`,
      e_url: `${ctx.base}/e/${s.token}/${s.pin}`,
      claim: `${s.token}-${s.pin}`,
    };
  });
}

/** What the service would have sent as SMS. */
function smsOutboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/dev/sms.json', async (req, reply) => {
    // A query parameter given twice arrives as an array, so the type is tested before use. A
    // missing, repeated or unreadable number ends up as null.
    const to = (req.query as { to?: unknown }).to;
    const phone = typeof to === 'string' ? normalisePhone(to) : null;
    const list = ctx.sms.list(phone);
    return reply.header('cache-control', 'no-store').send(list);
  });

  app.get('/dev/sms', async (_req, reply) => {
    // The time is cut to seconds for reading: 2030-01-02T03:04:05.678Z becomes 2030-01-02
    // 03:04:05. SMS texts carry vehicle labels and owner names, so each cell is escaped.
    const rows = ctx.sms
      .list()
      .map(
        (m) =>
          `<tr><td>${esc(m.at.slice(0, 19).replace('T', ' '))}</td><td>${esc(m.to)}</td><td>${esc(m.kind)}</td><td><strong>${esc(m.code ?? '')}</strong></td><td>${esc(m.text)}</td></tr>`,
      )
      .join('');
    // A nonce-based content policy accepts an inline style only when the tag carries the announced
    // nonce, so one value goes both into the page and to sendHtml.
    const nonce = newNonce();
    const html = `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="refresh" content="5"><title>SMS kutusu · orva</title>
<style nonce="${nonce}">body{font-family:system-ui,sans-serif;margin:16px;color:#0F1530}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #E3E7F2;padding:6px 8px;text-align:left;vertical-align:top;font-size:14px}th{background:#F4F6FB}</style></head>
<body><h1>SMS kutusu</h1><p>Bu geliştirme sunucusu SMS göndermez; göndereceği her SMS burada görünür (en yenisi üstte, 5 saniyede bir yenilenir). JSON: <a href="/dev/sms.json">/dev/sms.json</a></p>
<table data-testid="sms-table"><tr><th>Zaman</th><th>Alıcı</th><th>Tür</th><th>Kod</th><th>Metin</th></tr>${rows || '<tr><td colspan="5">Henüz SMS yok.</td></tr>'}</table></body></html>`;
    return sendHtml(reply, 200, html, nonce);
  });
}

/**
 * How often an open stream gets a comment line, so that a connection without pushes does not look
 * idle to proxies.
 */
const PING_MS = 15_000;

/** The pushes a device would get, as an event stream. */
function pushStreamRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/dev/push/:device', async (req, reply) => {
    const { owner } = requireOwner(ctx, req);
    const device = (req.params as { device: string }).device;
    // The pattern is tested first, so a malformed key never reaches the query. The key must belong
    // to an unrevoked session of the signed-in owner; another owner's key gets the same answer as
    // an unknown one.
    const owns =
      /^[A-Za-z0-9:_.\-]{1,1024}$/.test(device) &&
      db
        .prepare('SELECT 1 FROM sessions WHERE owner_id = ? AND fcm_token = ? AND revoked_at IS NULL')
        .get(owner.id, device);
    if (!owns) throw notFound('Bu cihaz anahtarı hesabınızda kayıtlı değil.');
    // From here on Fastify no longer sends the response. The checks that throw must stay above
    // this line, as their errors still need Fastify's normal error reply.
    reply.hijack();
    const headers: Record<string, string | number | string[]> = {};
    // Headers already set on the reply are not sent by themselves after the hijack, so they are
    // copied by hand. The stream's own headers come after the spread and win over equal names.
    for (const [k, v] of Object.entries(reply.getHeaders()))
      if (v !== undefined) headers[k] = v as string | number | string[];
    reply.raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A write racing the client's disconnect must not surface as an unhandled stream error.
    reply.raw.on('error', () => {});
    // A line that starts with a colon is a comment which event-stream clients ignore. Writing one
    // at once sends the headers, so the client sees the stream open before the first push.
    reply.raw.write(': orva push akışı\n\n');
    // JSON.stringify escapes line breaks inside strings, so the payload fits on one data line; the
    // blank line after it ends the event.
    const unlisten = ctx.push.listen(device, owner.id, (data) =>
      reply.raw.write(`event: push\ndata: ${JSON.stringify(data)}\n\n`),
    );
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), PING_MS);
    // Both the timer and the listener hold on to this response. Without this step they would go on
    // writing to a closed connection and pile up with every reconnect.
    req.raw.on('close', () => {
      clearInterval(ping);
      unlisten();
    });
  });
}

const CLOCK_MIN = Date.UTC(2000, 0, 1);
const CLOCK_MAX = Date.UTC(2100, 0, 1);

const ClockBody = z.object({
  advance_minutes: z.number().finite().min(-1e7).max(1e7).optional(),
  advance_seconds: z.number().finite().min(-1e9).max(1e9).optional(),
  set: z.string().max(40).optional(),
  reset: z.boolean().optional(),
});

/** The service's clock, and the time-driven work it runs. */
function clockRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { clock } = ctx;

  app.get('/api/v1/dev/clock', async () => ({ now: isoLocal(clock.now()), offset_ms: clock.offset() }));

  app.post('/api/v1/dev/clock', async (req) => {
    const body = validate(ClockBody, req.body);
    // Null means that no time was given, NaN that the text could not be parsed; only NaN is
    // refused on the next line.
    const at = body.set === undefined ? null : Date.parse(body.set);
    if (Number.isNaN(at)) throw fieldError('set', 'Zaman ISO 8601 biçiminde olmalı.');
    // Both amounts add up in milliseconds and may be negative: 90 minutes and 30 seconds give
    // 5,430,000.
    const advance = (body.advance_minutes ?? 0) * 60_000 + (body.advance_seconds ?? 0) * 1000;
    // The result is worked out before the clock is touched, so a refused request leaves it as it
    // was. A given time wins over a reset, a reset over the current time, and the advance is added
    // to whichever applies.
    const target = (at ?? (body.reset ? Date.now() : clock.now())) + advance;
    // Days and times are computed from this clock: keep it within years every date of the service can show.
    if (!(target >= CLOCK_MIN && target < CLOCK_MAX))
      throw fieldError(
        at === null ? 'advance_minutes' : 'set',
        'Saat 2000 ile 2100 yılları arasında kalmalı.',
      );
    // Reset, set and advance run in this order to arrive at the target checked above; a reset
    // after the set would undo it.
    if (body.reset) clock.reset();
    if (at !== null) clock.set(at);
    clock.advance(advance);
    // The due work sees the moved clock at once: 10,080 minutes forward removes a photo stored
    // just before. The backup contact's SMS looks back only REPLY_HOURS, so a jump beyond that
    // skips an unanswered message instead of sending for it.
    runDueWork(ctx);
    const reminders = reminderSweep(ctx);
    return { now: isoLocal(clock.now()), offset_ms: clock.offset(), reminders_sent: reminders };
  });

  // Runs the same work as a clock change but leaves the time alone.
  app.post('/api/v1/dev/sweep', async () => {
    runDueWork(ctx);
    return { reminders_sent: reminderSweep(ctx) };
  });
}

const SuspendBody = z.object({ phone: z.string().max(40), suspended: z.boolean().optional() });
const RevokeBody = z.object({ token: z.string().max(512).optional(), phone: z.string().max(40).optional() });

/** What an operator does to accounts and sessions. */
function accountStateRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.post('/api/v1/dev/suspend', async (req) => {
    const body = validate(SuspendBody, req.body);
    const phone = normalisePhone(body.phone);
    if (!phone) throw fieldError('phone', PHONE_INVALID);
    // Leaving the field out suspends; only an explicit false lifts the suspension.
    const suspended = body.suspended ?? true;
    const changed = db
      .prepare('UPDATE owners SET suspended_at = ? WHERE phone = ?')
      .run(suspended ? clock.now() : null, phone).changes;
    // SQLite counts matched rows even when the value stays the same, so zero means no such
    // account. Suspending twice succeeds and renews the timestamp.
    if (changed === 0) throw notFound('Bu numarada bir hesap yok.');
    return { message: suspended ? 'Hesap askıya alındı.' : 'Hesabın askısı kaldırıldı.', phone, suspended };
  });

  app.post('/api/v1/dev/revoke', async (req) => {
    const body = validate(RevokeBody, req.body);
    let changed = 0;
    if (body.token !== undefined)
      changed += db
        .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
        .run(clock.now(), sha256(body.token)).changes;
    if (body.phone !== undefined) {
      const phone = normalisePhone(body.phone);
      if (!phone) throw fieldError('phone', PHONE_INVALID);
      // Sessions already closed are left out, which keeps their first revocation time and avoids
      // counting the token's session twice when both fields are sent.
      changed += db
        .prepare(
          'UPDATE sessions SET revoked_at = ? WHERE revoked_at IS NULL AND owner_id = (SELECT id FROM owners WHERE phone = ?)',
        )
        .run(clock.now(), phone).changes;
    }
    return { message: `${changed} oturum kapatıldı.`, revoked: changed };
  });
}

/**
 * The text field is a message key, not free text. The photo limit counts base64 characters: 8 MiB
 * of them decode to about 6 MiB.
 */
const StrangerBody = z.object({
  token: z.string().max(64),
  text: z.string().max(40).optional(),
  note: z.string().max(200).nullish(),
  urgent: z.boolean().optional(),
  photo_base64: z
    .string()
    .max(8 * 1024 * 1024)
    .optional(),
  sender: z.string().min(1).max(64).optional(),
});
const CallBody = z.object({
  token: z.string().max(64),
  phone: z.string().max(40).optional(),
  status: z.enum(['answered', 'missed']).optional(),
  talk_seconds: z.number().int().min(0).max(86_400).nullish(),
});

/** The sticker a simulated stranger writes to or calls, when it takes messages. */
function activeSticker(ctx: Ctx, token: string): { sticker: StickerRow; owner: OwnerRow } {
  const found = stickerByToken(ctx, token);
  if (!found) throw fieldError('token', 'Bu QR bir orva sticker’ına ait değil.', 404);
  const { sticker, owner } = found;
  const refusal = stickerRefusal(ctx, sticker, owner);
  // stickerRefusal already refuses a sticker without an owner; the second test lets the type
  // checker treat owner as present below.
  if (refusal || !owner)
    throw refuse(refusal?.text ?? 'Bu sticker mesaj kabul etmiyor.', 409, 'not_accepting');
  return { sticker, owner };
}

/** A stranger's message or call, as if sent from the sticker's page. */
function strangerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.post('/api/v1/dev/stranger', async (req) => {
    const body = validate(StrangerBody, req.body);
    const { sticker, owner } = activeSticker(ctx, body.token);
    const textKey = body.text ?? 'blocking';
    // createAlert would store an unknown key as the message text itself, so it is refused here.
    if (!MESSAGES.some((m) => m.key === textKey))
      throw fieldError('text', `Mesaj şunlardan biri olmalı: ${MESSAGES.map((m) => m.key).join(', ')}.`);
    // Without a sender each request is a new stranger, whom no earlier block matches. Send the
    // same name again to play a returning or blocked one.
    const sender = ctx.hash.keyed('sender', body.sender ?? newToken22());
    if (senderBlocked(ctx, owner.id, sender))
      throw new ApiError(403, 'Bu gönderen engellendi.', null, 'blocked');
    let photo = null;
    if (body.photo_base64 !== undefined) {
      // A data-URL prefix is dropped if present. Node skips invalid base64 characters instead of
      // throwing, so the check of the decoded bytes is what refuses bad input.
      const data = Buffer.from(body.photo_base64.replace(/^data:[^,]*,/, ''), 'base64');
      const mime = imageType(data);
      if (!mime) throw fieldError('photo_base64', 'Fotoğraf JPEG, PNG ya da WebP olmalı.');
      photo = { mime, data };
    }
    // An absent note, an empty one and one that cleaning leaves empty all become null, so the push
    // shows no empty quotes.
    const note = body.note ? cleanText(body.note) || null : null;
    const { alert, replyToken } = createAlert(ctx, {
      sticker,
      owner,
      textKey,
      note,
      urgent: body.urgent ?? false,
      senderHash: sender,
      // A simulated stranger stands outside the page's limits: it counts as no address.
      clientHash: null,
      photo,
    });
    // The status is 'quiet' when quiet hours held the message back, otherwise 'sent'. The plain
    // reply token exists only in this answer, as the alert row keeps its hash.
    return {
      id: alert.id,
      status: alert.status,
      reply_token: replyToken,
      reply_url: `${ctx.base}/y/${replyToken}`,
    };
  });

  app.post('/api/v1/dev/call', async (req) => {
    const body = validate(CallBody, req.body);
    const { sticker, owner } = activeSticker(ctx, body.token);
    // Calls without a number share this default, so blocking one such caller also stops the next.
    const phone = normalisePhone(body.phone ?? '0532 000 00 00');
    if (!phone) throw fieldError('phone', PHONE_INVALID);
    const callerHash = ctx.hash.keyed('caller', phone);
    if (senderBlocked(ctx, owner.id, callerHash))
      throw new ApiError(403, 'Bu arayan engellendi.', null, 'blocked');
    const status = body.status ?? 'missed';
    // Only the call's record is written; no push or SMS is queued. An answered call without a
    // length counts as 60 seconds, and a missed one stores NULL even if a length was sent.
    const id = Number(
      db
        .prepare(
          'INSERT INTO calls (owner_id, sticker_id, vehicle_id, caller_hash, caller, status, talk_seconds, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          owner.id,
          sticker.id,
          sticker.vehicle_id,
          callerHash,
          maskPhone(phone),
          status,
          status === 'answered' ? (body.talk_seconds ?? 60) : null,
          clock.now(),
        ).lastInsertRowid,
    );
    return { id, status };
  });
}
