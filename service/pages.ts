// The stranger's side: the pages behind the sticker's QR, the reply page, the backing paper's QR and the backup contact's page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MESSAGES, REPLIES, SENDER_NOTE_MAX, labelOf } from './catalogue';
import { clientHash, sideWrite, type AlertRow, type Ctx, type OwnerRow, type StickerRow } from './context';
import { createAlert, senderBlocked, stickerRefusal, type Photo } from './delivery';
import { ApiError } from './errors';
import { esc, notice, sendPage, type Page } from './html';
import { shortDateTime } from './local_time';
import { imageType, parseMultipart, type FormData } from './multipart';
import { makeSendSlots, makeStreamGate, type SendCounts, type SendKind, type SendSlots } from './open_counts';
import { maskPhone, normalisePhone } from './phone';
import { newToken22, sha256, TOKEN22 } from './secrets';
import { maskPlate } from './sticker_rules';
import { cleanText, textLength } from './text_rules';
import { canReply, liveSticker, loadVehicle, noteVisible } from './views';

/**
 * 5 MiB, or 5,242,880 bytes. The multipart parser takes bodies somewhat larger than this, and the
 * message handler compares the photo itself with it.
 */
const PHOTO_MAX = 5 * 1024 * 1024;
/**
 * The window slides: rows count from ten minutes before the moment of asking, not from a fixed
 * start.
 */
const SEND_WINDOW_MS = 10 * 60 * 1000;
/** Messages (or calls) from one browser to one sticker within the window. */
const SEND_MAX = 5;
/** Messages (or calls) to one sticker from everyone within the window: a new cookie does not reset this. */
const STICKER_MAX = 15;
const TOO_MANY = 'Kısa sürede çok fazla mesaj gönderildi. Lütfen biraz bekleyin.';
const TOO_MANY_CALLS = 'Kısa sürede çok fazla arama yapıldı. Lütfen biraz bekleyin.';
/**
 * The name goes into both the Set-Cookie header and the pattern that reads it back. Renaming it
 * makes returning browsers look new, so blocks and counts kept under their old hashes no longer
 * match them.
 */
const COOKIE = 'orva_sid';
const HOUR_MS = 60 * 60 * 1000;
/** A refused form is read only when this small (no photo), so that it can be shown again as it was typed. */
const SMALL_FORM = 64 * 1024;
const PING_MS = 15_000;

/**
 * What the sticker's page is redrawn with after a refusal. text is a key of MESSAGES or null, and
 * phone is set only by the call form.
 */
type FormState = { text: string | null; note: string; urgent: boolean; errors: string[]; phone?: string };

/**
 * The name must stand at the start of the header or after a semicolon, so a cookie whose name
 * merely ends in this one does not match. The value is 22 letters or digits, a dot and 32
 * lowercase hex digits, and anything else reads as no cookie.
 */
const COOKIE_VALUE = new RegExp(`(?:^|;\\s*)${COOKIE}=([0-9A-Za-z]{22}\\.[0-9a-f]{32})(?:;|$)`);

/** A browser as the service knows it: the keyed hash of its id, and whether the id came from our cookie. */
type Sender = { hash: string; known: boolean };

/**
 * Each browser gets a random id in a cookie signed with the service's key; blocks and limits apply to the
 * id's keyed hash. A cookie the service did not sign counts as none: the browser gets a new one.
 */
function senderOf(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Sender {
  const value = COOKIE_VALUE.exec(req.headers.cookie ?? '')?.[1];
  const issued = value === undefined ? null : ctx.hash.unsign('sender-cookie', value);
  // The same 'sender' label is used for a new id below, so that a browser has one hash on its
  // first visit and on later ones.
  if (issued !== null) return { hash: ctx.hash.keyed('sender', issued), known: true };
  const id = newToken22();
  // Secure outside development mode, and whenever the page came over HTTPS.
  const secure = !ctx.dev || req.protocol === 'https' ? '; Secure' : '';
  // The cookie is written only when an id is made, so its 31,536,000 seconds (365 days) run from
  // that visit and later visits do not extend them.
  reply.header(
    'set-cookie',
    `${COOKIE}=${ctx.hash.sign('sender-cookie', id)}; Path=/; Max-Age=31536000; HttpOnly; SameSite=Lax${secure}`,
  );
  return { hash: ctx.hash.keyed('sender', id), known: false };
}

/**
 * A page view counts as a scan once per browser and sticker per hour. A view without our cookie is a
 * browser new to us, unless one came from the same address within the hour (a client that drops cookies).
 */
function countScan(
  ctx: Ctx,
  req: FastifyRequest,
  sticker: StickerRow,
  ownerId: number,
  sender: Sender,
): void {
  const now = ctx.clock.now();
  // Null for a browser that brought our cookie. In SQL a comparison with null is not true, so such
  // a browser is matched by viewer_hash alone and other people behind the same address do not hide
  // its scan.
  const anon = sender.known ? null : ctx.hash.keyed('viewer', req.ip ?? '');
  // A first view is stored under the id just issued, so the same browser coming back with its
  // cookie is found by viewer_hash. The bound is strict: after a scan at 12:00:00.000 a view at
  // 12:59 is not counted, while one at exactly 13:00:00.000 is.
  const seen = ctx.db
    .prepare(
      'SELECT 1 FROM scans WHERE sticker_id = ? AND at > ? AND (viewer_hash = ? OR anon_hash = ?) LIMIT 1',
    )
    .get(sticker.id, now - HOUR_MS, sender.hash, anon);
  if (seen) return;
  // One transaction, so that the scan row and last_scanned_at change together. Repeat views have
  // returned above, which makes last_scanned_at the time of the last counted scan rather than of
  // the last view.
  sideWrite(ctx, () =>
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'INSERT INTO scans (sticker_id, owner_id, at, viewer_hash, anon_hash) VALUES (?, ?, ?, ?, ?)',
        )
        .run(sticker.id, ownerId, now, sender.hash, anon);
      ctx.db.prepare('UPDATE stickers SET last_scanned_at = ? WHERE id = ?').run(now, sticker.id);
    })(),
  );
}

/** Messages (or calls) stored for the sticker within the window: from this browser, and from everyone. */
function sentRecently(ctx: Ctx, kind: SendKind, stickerId: number, sender: string): SendCounts {
  const since = ctx.clock.now() - SEND_WINDOW_MS;
  // SUM adds up a comparison that is 1 or 0 per row, and COALESCE turns its null for an empty set
  // into 0. The sender is bound first because its placeholder stands in the select list, ahead of
  // those in WHERE.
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
function full(...counts: SendCounts[]): boolean {
  // The counts passed in are added up before they are compared, so 3 and 2 for mine make 5 and are
  // full though neither is alone. A total of 14 still leaves room for one; 15 does not.
  const mine = counts.reduce((n, c) => n + c.mine, 0);
  const total = counts.reduce((n, c) => n + c.total, 0);
  return mine >= SEND_MAX || total >= STICKER_MAX;
}

/**
 * Stores a message or call only while the sticker's limits leave room, counted in the same (immediate)
 * transaction as the insert: overlapping requests cannot pass them together. Null when there is no room.
 */
function storeWithin<T>(
  ctx: Ctx,
  kind: SendKind,
  stickerId: number,
  sender: string,
  store: () => T,
): T | null {
  // The count and store run inside one synchronous transaction, so store must do its work before
  // it returns, and an error thrown by it undoes what it wrote. Callers take a falsy result for
  // "no room", so store has to return something truthy.
  return ctx.db
    .transaction(() => (full(sentRecently(ctx, kind, stickerId, sender)) ? null : store()))
    .immediate();
}

/**
 * What strangerGuard found out before the body was read, handed to the form's handler so that it
 * need not look up the sticker, owner and sender again.
 */
type Guarded = {
  token: string;
  sticker: StickerRow;
  owner: OwnerRow;
  sender: string;
  /**
   * True for a small form that is over the limit: it is read only to be shown again, and the
   * handler must not store it.
   */
  limited: boolean;
  /** Gives back the form's place among those under way (after storing, or when the answer is done). */
  release: () => void;
};
/**
 * Keyed by the request object, so an entry can be collected together with its request and needs no
 * removal.
 */
const guarded = new WeakMap<FastifyRequest, Guarded>();

/**
 * Indexed by SendKind. The calls notice also answers a blocked phone number in the call handler,
 * so both refusals read alike.
 */
const BLOCKED = {
  alerts: notice('Mesaj gönderilemiyor', 'Bu araç sahibi sizden mesaj almak istemiyor.'),
  calls: notice('Arama yapılamıyor', 'Bu araç sahibi sizden arama almak istemiyor.'),
};

/**
 * What both forms of the sticker's page check before their body is read: the sticker, whether it takes
 * messages (or calls), the sender's cookie, blocks and the rate limits, counting the forms still under
 * way as if stored. A refused upload is never read; only a small form over the limit is, to show it
 * again with its text. A form let in holds a place until it is stored or answered.
 */
function strangerGuard(ctx: Ctx, slots: SendSlots, kind: SendKind) {
  // Runs as an onRequest hook, which Fastify calls before it parses the body. That is why the
  // checks use just the path, the headers and the database.
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = (req.params as { token: string }).token;
    const found = stickerByToken(ctx, token);
    if (!found) return sendPage(reply, 404, UNKNOWN_QR);
    const { sticker, owner } = found;
    const refusal = stickerRefusal(ctx, sticker, owner);
    // refusal! is also read when the owner is null, so stickerRefusal has to give a refusal for a
    // sticker without an owner.
    if (refusal || !owner) return sendPage(reply, 409, notice(refusal!.title, refusal!.text));
    if (kind === 'calls' && !owner.allow_calls)
      return sendPage(
        reply,
        409,
        notice('Arama kapalı', 'Araç sahibi numarasız aramaları kapattı. Mesaj gönderebilirsiniz.'),
      );
    // Comes after the sticker's own checks, so those refusals set no cookie. From here on a new
    // browser's cookie is already on the reply, whether the form is let in or refused.
    const sender = senderOf(ctx, req, reply).hash;
    if (senderBlocked(ctx, owner.id, sender)) return sendPage(reply, 403, BLOCKED[kind]);
    const limited = full(sentRecently(ctx, kind, sticker.id, sender), slots.count(kind, sticker.id, sender));
    const length = Number(req.headers['content-length'] ?? NaN);
    // Written as a negated "at most" because a request without Content-Length gives NaN, and
    // comparisons with NaN are false: a form of unknown size is refused. A length of 65,536 is
    // still read, 65,537 is not.
    if (limited && !(length <= SMALL_FORM)) {
      // The body has not been read, so the connection is to be closed rather than reused with the
      // rest of the upload still on it.
      reply.header('connection', 'close');
      const errors = [kind === 'alerts' ? TOO_MANY : TOO_MANY_CALLS];
      return sendPage(
        reply,
        429,
        messageForm(ctx, token, sticker, owner, { text: null, note: '', urgent: false, errors }),
      );
    }
    // A form over the limit will not be stored, so it takes no place and its release does nothing.
    const release = limited ? () => {} : slots.take(kind, sticker.id, sender);
    // Covers the ways out that do not call release themselves: validation errors, thrown errors
    // and a client that hangs up. After a handler's own release this second call has no effect.
    reply.raw.once('close', release);
    guarded.set(req, { token, sticker, owner, sender, limited, release });
    // Undefined lets Fastify go on to the body and the handler; the refusals above return the
    // reply, which ends the request in this hook.
    return undefined;
  };
}

/**
 * Throws for a route registered without strangerGuard, so that its handler cannot go on without
 * those checks.
 */
function guardOf(req: FastifyRequest): Guarded {
  const g = guarded.get(req);
  if (!g) throw new ApiError(500, 'guard missing');
  return g;
}

/**
 * Null for a malformed token, which does not reach the database, and for an unknown one alike. The
 * owner is null when the sticker has none or when the owner's row is gone; callers have to handle
 * both.
 */
function stickerByToken(ctx: Ctx, token: string): { sticker: StickerRow; owner: OwnerRow | null } | null {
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

/**
 * One answer for malformed and unknown tokens, shared by the sticker's page, its forms and the
 * backing paper's page.
 */
const UNKNOWN_QR = notice(
  'Bu QR tanınmıyor',
  'Bu kod bir orva sticker’ına ait değil ya da artık kullanılmıyor.',
);

/**
 * Works without a vehicle row too: the heading falls back to a general word, and the plate and
 * note are left out.
 */
function vehicleHeader(ctx: Ctx, sticker: StickerRow): string {
  const v = loadVehicle(ctx, sticker.vehicle_id);
  const now = ctx.clock.now();
  // The plate is masked before it goes into the markup, so the page source holds no more of it
  // than the screen shows.
  const plate = v?.plate
    ? `<div class="plate" data-testid="plate" aria-label="Plaka (gizlenmiş)">${esc(maskPlate(v.plate))}</div>`
    : '';
  const note =
    v && noteVisible(v, now)
      ? `<div class="note" data-testid="park-note">Araç sahibinin notu: “${esc(v.note_text)}”</div>`
      : '';
  return `<section class="card"><h1 data-testid="vehicle-label">${esc(v?.label ?? 'Araç')}</h1>${plate}${note}</section>`;
}

/**
 * Draws the sticker's page for a first view and for refused forms alike, filled in from state. A
 * chosen photo cannot be put back, since browsers do not let a page preset a file input.
 */
function messageForm(ctx: Ctx, token: string, sticker: StickerRow, owner: OwnerRow, state: FormState): Page {
  const errors = state.errors
    .map((e) => `<div class="error" data-testid="form-error" role="alert">${esc(e)}</div>`)
    .join('');
  // The value sent is the catalogue key, not the label; the handler looks it up in MESSAGES again.
  const choices = MESSAGES.map(
    (m) =>
      `<label class="choice" for="text-${esc(m.key)}"><input type="radio" name="text" id="text-${esc(m.key)}" data-testid="text-${esc(m.key)}" value="${esc(m.key)}"${state.text === m.key ? ' checked' : ''} required>${esc(m.label)}</label>`,
  ).join('');
  // Hiding the form is not the check: strangerGuard tests allow_calls again, as the page may have
  // been opened before the owner turned calls off. Without an enctype this form arrives
  // URL-encoded, unlike the message form.
  const call = owner.allow_calls
    ? `<section class="card"><h2>Numarasız arama</h2><p class="muted">Araç sahibini numarasını görmeden arayın. Numaranız ona gizlenerek gösterilir.</p>
<form method="post" action="/q/${esc(token)}/call" data-testid="call-form"><label class="field" for="caller-phone">Telefon numaranız</label>
<input type="tel" id="caller-phone" name="phone" data-testid="caller-phone" inputmode="tel" maxlength="20" autocomplete="tel" placeholder="05xx xxx xx xx" value="${esc(state.phone ?? '')}" required>
<p></p><button type="submit" class="secondary" data-testid="call-owner">Araç sahibini ara</button></form></section>`
    : '';
  // The maxlength, required and accept attributes only help the person typing. The POST handler
  // repeats the checks on the message, the note's length and the photo.
  return {
    title: 'Araç sahibine mesaj',
    body: `${vehicleHeader(ctx, sticker)}
<section class="card"><h2>Araç sahibine mesaj gönderin</h2>${errors}
<form method="post" action="/q/${esc(token)}" enctype="multipart/form-data" data-testid="message-form">
<fieldset class="choices"><legend class="muted">Bir mesaj seçin</legend>${choices}</fieldset>
<label class="field" for="note">Not ekleyin (isteğe bağlı)</label>
<textarea id="note" name="note" data-testid="note" rows="2" maxlength="${SENDER_NOTE_MAX}" placeholder="ör. Beyaz minibüsün önündeyim">${esc(state.note)}</textarea>
<label class="urgent" for="urgent"><input type="checkbox" id="urgent" name="urgent" value="1" data-testid="urgent"${state.urgent ? ' checked' : ''}>Acil: hemen ulaşması gerekiyor</label>
<label class="field" for="photo">Fotoğraf ekleyin (isteğe bağlı, en fazla 5 MB)</label>
<input type="file" id="photo" name="photo" data-testid="photo" accept="image/jpeg,image/png,image/webp">
<p class="muted">Numaranız araç sahibine gösterilmez; araç sahibinin numarası da size gösterilmez.</p>
<button type="submit" data-testid="send-message">Mesajı gönder</button></form></section>${call}`,
  };
}

/**
 * The order of the tests matters. A reply comes first, so that an answered message stays answered
 * once the time to reply is over; an undelivered message is told apart before the expiry test, so
 * that it is not described as the owner's silence.
 */
function senderState(
  ctx: Ctx,
  a: AlertRow,
): { state: 'answered' | 'undelivered' | 'expired' | 'waiting'; text: string } {
  if (a.reply)
    return {
      state: 'answered',
      text: a.replied_by === 'backup' ? 'Araç sahibinin yedek kişisi yanıtladı:' : 'Araç sahibi yanıtladı:',
    };
  if (a.status !== 'sent') {
    return {
      state: 'undelivered',
      text: 'Mesajınız iletilemedi: araç sahibi şu an sessiz saatlerde. Gerçekten acilse “Acil” işaretleyerek yeniden gönderin.',
    };
  }
  // canReply makes the decision, while the 24 hours here are fixed wording; a change to that
  // period has to change this text as well.
  if (!canReply(ctx, a)) return { state: 'expired', text: 'Araç sahibi 24 saat içinde yanıt vermedi.' };
  return { state: 'waiting', text: 'Mesajınız iletildi. Araç sahibinin yanıtı bekleniyor…' };
}

/**
 * Used for both the polled answer and the event stream. The page's script reads these four keys by
 * name, so renaming one means changing show() in LIVE_SCRIPT too.
 */
function statusJson(ctx: Ctx, a: AlertRow): Record<string, unknown> {
  const s = senderState(ctx, a);
  return {
    state: s.state,
    state_text: s.text,
    reply: a.reply,
    replied_at: a.replied_at === null ? null : shortDateTime(a.replied_at),
  };
}

// The service tells the page when the owner answers (Server-Sent Events); where the stream cannot open,
// the page asks every 4 seconds instead.
const LIVE_SCRIPT = `(function(){var base=location.pathname.replace(/\\/+$/,'');
function q(id){return document.querySelector('[data-testid="'+id+'"]');}
function show(d){if(!d){return;}var s=q('message-state');s.textContent=d.state_text;s.className='state '+d.state;s.setAttribute('data-state',d.state);
var r=q('reply-text');r.textContent=d.reply||'';r.hidden=!d.reply;var w=q('reply-when');w.textContent=d.replied_at?d.replied_at:'';w.hidden=!d.replied_at;}
function tick(){fetch(base+'/durum',{cache:'no-store',headers:{accept:'application/json'}}).then(function(r){return r.ok?r.json():null;}).then(show).catch(function(){}).then(function(){setTimeout(tick,4000);});}
var polling=false;function poll(){if(!polling){polling=true;setTimeout(tick,4000);}}
if(!window.EventSource){poll();return;}
var es=new EventSource(base+'/events');
es.addEventListener('status',function(e){try{show(JSON.parse(e.data));}catch(x){}});
es.onerror=function(){if(es.readyState===2){poll();}};})();`;

/**
 * The first state is drawn on the server by the same senderState that feeds the live updates, so
 * the page is readable without its script. The reply and its time are present but hidden while
 * empty, because the script fills these elements in place and finds them by data-testid.
 */
function replyPage(ctx: Ctx, a: AlertRow): Page {
  const v = loadVehicle(ctx, a.vehicle_id);
  const s = senderState(ctx, a);
  const note = a.note ? `<p>Notunuz: “${esc(a.note)}”</p>` : '';
  return {
    title: 'Mesajınızın durumu',
    refreshSeconds: 15,
    script: LIVE_SCRIPT,
    body: `<section class="card"><p class="muted">${esc(v?.label ?? 'Araç')} · ${esc(shortDateTime(a.created_at))}${a.urgent ? ' · <strong>Acil</strong>' : ''}</p>
<h1 data-testid="message-text">${esc(a.text)}</h1>${note}</section>
<section class="card"><div class="state ${s.state}" data-testid="message-state" data-state="${s.state}" role="status" aria-live="polite">${esc(s.text)}</div>
<div class="reply" data-testid="reply-text"${a.reply ? '' : ' hidden'}>${esc(a.reply ?? '')}</div>
<div class="muted" data-testid="reply-when"${a.replied_at === null ? ' hidden' : ''}>${a.replied_at === null ? '' : esc(shortDateTime(a.replied_at))}</div>
<p class="muted">Bu sayfa kendiliğinden yenilenir. Bağlantıyı saklarsanız yanıtı sonra da görebilirsiniz.</p></section>`,
  };
}

// Only bodies read by this module's own form parsers count as forms (a JSON body is no form).
const forms = new WeakSet<object>();
/**
 * Shared by all requests whose body is not one of our forms, so handlers must not write to it.
 */
const NO_FORM: FormData = { fields: {}, files: {} };

/**
 * Membership in the set is what makes the cast sound. A JSON body such as {"fields":{"text":"x"}}
 * has a similar shape but was not built by a parser here, so it reads as an empty form.
 */
function asForm(body: unknown): FormData {
  return typeof body === 'object' && body !== null && forms.has(body) ? (body as FormData) : NO_FORM;
}

/**
 * Null means the field was not sent, while a field sent blank gives an empty string.
 */
function formValue(form: FormData, name: string): string | null {
  const v = form.fields[name];
  return typeof v === 'string' ? v : null;
}

export async function pageRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db, clock } = ctx;
  // The counts live in this process's memory and belong to this registration: a restart empties
  // them, while stored messages and calls are still counted from the database.
  const slots = makeSendSlots();
  const streams = makeStreamGate(ctx.limits);

  // Fastify keeps content type parsers within the scope that adds them, so these two serve the /q
  // routes inside and not the routes registered on app below.
  await app.register(async (scope) => {
    // The limit is 5 MiB plus 512 KiB, 5,767,168 bytes. The extra leaves room for the fields and
    // part headers, and lets a photo slightly too large reach the handler, which can redraw the
    // form with a message. Fastify refuses larger bodies before this parser is called.
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: PHOTO_MAX + 512 * 1024 },
      (req, body, done) => {
        const form = parseMultipart(body as Buffer, String(req.headers['content-type'] ?? ''));
        if (!form) return done(new ApiError(400, 'Form okunamadı. Lütfen yeniden deneyin.'), undefined);
        // Without this mark asForm would treat the parsed body as an empty form.
        forms.add(form);
        return done(null, form);
      },
    );
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_req, body, done) => {
        const fields: Record<string, string> = {};
        // The first value of a repeated name wins, as in parseMultipart, so both kinds of form
        // behave alike.
        for (const [k, v] of new URLSearchParams(body as string)) fields[k] ??= v;
        const form: FormData = { fields, files: {} };
        forms.add(form);
        done(null, form);
      },
    );

    scope.get('/q/:token', async (req, reply) => {
      const token = (req.params as { token: string }).token;
      const found = stickerByToken(ctx, token);
      if (!found) return sendPage(reply, 404, UNKNOWN_QR);
      const { sticker, owner } = found;
      const refusal = stickerRefusal(ctx, sticker, owner);
      const sender = senderOf(ctx, req, reply);
      // Placed ahead of the refusal and the block check, so a scan also counts for a paused
      // sticker or a blocked browser. New and cancelled stickers are left out.
      if (owner && sticker.status !== 'cancelled' && sticker.status !== 'new')
        countScan(ctx, req, sticker, owner.id, sender);
      // Here a refusal is an ordinary page with status 200, while strangerGuard answers a form
      // sent to the same sticker with 409. The vehicle's header is added only for a paused
      // sticker.
      if (refusal || !owner)
        return sendPage(reply, 200, {
          title: refusal!.title,
          body: `${liveSticker(sticker, clock.now()).status === 'paused' ? vehicleHeader(ctx, sticker) : ''}${notice(refusal!.title, refusal!.text).body}`,
        });
      if (senderBlocked(ctx, owner.id, sender.hash))
        return sendPage(
          reply,
          403,
          notice('Mesaj gönderilemiyor', 'Bu araç sahibi sizden mesaj almak istemiyor.'),
        );
      return sendPage(
        reply,
        200,
        messageForm(ctx, token, sticker, owner, { text: null, note: '', urgent: false, errors: [] }),
      );
    });

    scope.post('/q/:token', { onRequest: strangerGuard(ctx, slots, 'alerts') }, async (req, reply) => {
      const { token, sticker, owner, sender, limited, release } = guardOf(req);
      const form = asForm(req.body);
      const textKey = formValue(form, 'text');
      // The note is cleaned before it is measured, so the limit applies to the text that would be
      // stored.
      const note = cleanText(formValue(form, 'note') ?? '');
      const urgent = ['1', 'on', 'true'].includes(formValue(form, 'urgent') ?? '');
      // An unknown key becomes null here, so it brings up the "choose a message" error and is not
      // echoed back into the page.
      const state: FormState = {
        text: textKey && labelOf(MESSAGES, textKey) ? textKey : null,
        note,
        urgent,
        errors: [],
      };
      if (!state.text) state.errors.push('Göndermek için bir mesaj seçin.');
      if (textLength(note) > SENDER_NOTE_MAX)
        state.errors.push(`Not en fazla ${SENDER_NOTE_MAX} karakter olabilir.`);
      let photo: Photo | null = null;
      const file = form.files.photo;
      if (file) {
        // The type stored with the photo comes from its first bytes; the one the upload claimed is
        // not used.
        const mime = imageType(file.data);
        if (file.data.length > PHOTO_MAX) state.errors.push('Fotoğraf en fazla 5 MB olabilir.');
        else if (!mime) state.errors.push('Fotoğraf JPEG, PNG ya da WebP olmalı.');
        else photo = { mime, data: file.data };
      }
      // Checked only after the state is built, so that the page keeps what was typed. The limit's
      // message replaces the other errors, as correcting them would not help yet.
      if (limited) {
        state.errors = [TOO_MANY];
        return sendPage(reply, 429, messageForm(ctx, token, sticker, owner, state));
      }
      if (state.errors.length > 0)
        return sendPage(reply, 422, messageForm(ctx, token, sticker, owner, state));
      // The limit is tested again because the guard looked before the body was read, and other
      // messages may have been stored during a slow upload.
      const stored = storeWithin(ctx, 'alerts', sticker.id, sender, () =>
        createAlert(ctx, {
          sticker,
          owner,
          textKey: state.text!,
          note: note === '' ? null : note,
          urgent,
          senderHash: sender,
          photo,
        }),
      );
      // Released after storing rather than before, so that this message does not drop out of both
      // counts in between. It also runs when there was no room.
      release();
      if (!stored) {
        state.errors = [TOO_MANY];
        return sendPage(reply, 429, messageForm(ctx, token, sticker, owner, state));
      }
      // A 303 makes the browser fetch the reply page with GET, so reloading that page does not
      // send the message again. The token in the address is what opens it later.
      return reply.code(303).header('location', `/y/${stored.replyToken}`).send();
    });

    scope.post('/q/:token/call', { onRequest: strangerGuard(ctx, slots, 'calls') }, async (req, reply) => {
      const { token, sticker, owner, sender, limited, release } = guardOf(req);
      const raw = formValue(asForm(req.body), 'phone') ?? '';
      const phone = normalisePhone(raw);
      // Tested before the limit, so an unusable number gets 422 even when the sender is over it.
      // The echoed value is cut to 20 characters, the maxlength of the field.
      if (!phone) {
        return sendPage(
          reply,
          422,
          messageForm(ctx, token, sticker, owner, {
            text: null,
            note: '',
            urgent: false,
            phone: raw.slice(0, 20),
            errors: ['Arama için geçerli bir cep telefonu numarası yazın.'],
          }),
        );
      }
      // The guard checked the browser's hash; this checks the number's, so a blocked number is
      // refused from another browser too.
      const callerHash = ctx.hash.keyed('caller', phone);
      if (senderBlocked(ctx, owner.id, callerHash)) return sendPage(reply, 403, BLOCKED.calls);
      // False for a form already over the limit and null when storeWithin finds no room; both end
      // in the 429 below. The row holds the number's keyed hash and its masked form, not the
      // number itself, and its status is 'missed' from the start because no call is placed.
      const stored =
        !limited &&
        storeWithin(ctx, 'calls', sticker.id, sender, () =>
          db
            .prepare(
              "INSERT INTO calls (owner_id, sticker_id, vehicle_id, caller_hash, sender_hash, caller, status, talk_seconds, created_at) VALUES (?, ?, ?, ?, ?, ?, 'missed', NULL, ?)",
            )
            .run(owner.id, sticker.id, sticker.vehicle_id, callerHash, sender, maskPhone(phone), clock.now()),
        );
      release();
      if (!stored) {
        return sendPage(
          reply,
          429,
          messageForm(ctx, token, sticker, owner, {
            text: null,
            note: '',
            urgent: false,
            phone: raw.slice(0, 20),
            errors: [TOO_MANY_CALLS],
          }),
        );
      }
      return sendPage(
        reply,
        200,
        notice(
          'Arama kaydedildi',
          'Araç sahibine aramanız iletildi; numaranız ona gizlenerek gösterilir. Bu geliştirme sunucusu gerçek bir telefon araması yapmaz.',
          'call-state',
        ),
      );
    });

    scope.get('/q/yedek/:token', async (req, reply) => {
      const a = backupAlert(ctx, (req.params as { token: string }).token);
      if (!a)
        return sendPage(reply, 404, notice('Bağlantı geçersiz', 'Bu yedek kişi bağlantısı bulunamadı.'));
      // The token is passed along because the page's form posts back to it and the row is looked
      // up by its hash.
      return sendPage(reply, 200, backupPage(ctx, a, (req.params as { token: string }).token, null));
    });

    scope.post('/q/yedek/:token', async (req, reply) => {
      const token = (req.params as { token: string }).token;
      const a = backupAlert(ctx, token);
      if (!a)
        return sendPage(reply, 404, notice('Bağlantı geçersiz', 'Bu yedek kişi bağlantısı bulunamadı.'));
      // A missing field and an unknown key both end as "choose a reply". The label is stored next
      // to the key, so the pages show the reply without a lookup in REPLIES.
      const key = formValue(asForm(req.body), 'reply') ?? '';
      const label = labelOf(REPLIES, key);
      if (!label) return sendPage(reply, 422, backupPage(ctx, a, token, 'Bir yanıt seçin.'));
      // Tested before the time limit, so a late second reply is told that the message was answered
      // rather than that it expired.
      if (a.reply) return sendPage(reply, 409, backupPage(ctx, a, token, 'Bu mesaj zaten yanıtlandı.'));
      if (!canReply(ctx, a))
        return sendPage(reply, 409, backupPage(ctx, a, token, 'Bu mesajın yanıt süresi doldu.'));
      // The reply IS NULL condition repeats the test above within the write itself, so a reply
      // stored since the row was read is kept.
      db.prepare(
        "UPDATE alerts SET reply = ?, reply_key = ?, replied_at = ?, replied_by = 'backup' WHERE id = ? AND reply IS NULL",
      ).run(label, key, clock.now(), a.id);
      // Called after the UPDATE, so that whoever reads the row on this signal finds the reply.
      ctx.push.alertChanged(a.id);
      // Read again because the earlier row still has no reply, and the page would offer the form
      // once more. If another reply came first, this shows that one.
      const fresh = db.prepare('SELECT * FROM alerts WHERE id = ?').get(a.id) as AlertRow;
      return sendPage(reply, 200, backupPage(ctx, fresh, token, null));
    });
  });

  app.get('/y/:token', async (req, reply) => {
    const a = alertByReplyToken(ctx, (req.params as { token: string }).token);
    if (!a)
      return sendPage(
        reply,
        404,
        notice('Mesaj bulunamadı', 'Bu bağlantıdaki mesaj bulunamadı.', 'message-state'),
      );
    return sendPage(reply, 200, replyPage(ctx, a));
  });

  app.get('/y/:token/durum', async (req, reply) => {
    const a = alertByReplyToken(ctx, (req.params as { token: string }).token);
    if (!a) return reply.code(404).header('cache-control', 'no-store').send({ message: 'Mesaj bulunamadı.' });
    // no-store, because the page asks for this address again and again and a cached answer would
    // hide the reply.
    return reply.header('cache-control', 'no-store').send(statusJson(ctx, a));
  });

  app.get('/y/:token/events', async (req, reply) => {
    const first = alertByReplyToken(ctx, (req.params as { token: string }).token);
    if (!first)
      return reply.code(404).header('cache-control', 'no-store').send({ message: 'Mesaj bulunamadı.' });
    // Only the id is kept for the life of the stream; each event reads the row anew.
    const id = first.id;
    // Takes a place in the total, the message's and the client's counts at once, or in none of
    // them. A place taken must be given back with leave, which the close handler does.
    const leave = streams.enter(id, clientHash(ctx, req));
    // EventSource gives up on an answer other than 200, and the page's script then turns to
    // polling.
    if (!leave)
      return reply
        .code(429)
        .header('cache-control', 'no-store')
        .send({ message: 'Şu an çok fazla canlı bağlantı açık. Sayfa durumu birkaç saniyede bir yeniler.' });
    // From here on Fastify sends nothing for this request and the raw response has to be written
    // by hand. The refusals above must therefore come first.
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      'x-content-type-options': 'nosniff',
    });
    // An 'error' event without a listener is thrown and could stop the process; a broken
    // connection is cleaned up in the close handler instead.
    reply.raw.on('error', () => {});
    const send = () => {
      const a = db.prepare('SELECT * FROM alerts WHERE id = ?').get(id) as AlertRow | undefined;
      // The blank line ends the event. JSON.stringify escapes line breaks inside the reply, so one
      // data line is enough.
      if (a) reply.raw.write(`event: status\ndata: ${JSON.stringify(statusJson(ctx, a))}\n\n`);
    };
    reply.raw.write('retry: 3000\n\n');
    // Sent at once to cover a change made between the page's load and the opening of the stream,
    // or while the browser was reconnecting (after about 3 seconds, by the retry line).
    send();
    const unwatch = ctx.push.watchAlert(id, send);
    // A line that starts with a colon is a comment which EventSource ignores. It keeps some
    // traffic on a quiet stream, so that idle timeouts along the way do not cut it.
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), PING_MS);
    // Without this, each page closed would leave behind a timer, a watcher and a place in the
    // stream counts, until the caps turned new streams away.
    reply.raw.on('close', () => {
      clearInterval(ping);
      unwatch();
      leave();
    });
  });

  app.get('/e/:token/:pin', async (req, reply) => {
    // The PIN is part of the address but is not read: the page is the same whatever it is, and so
    // does not tell whether it is right.
    const { token } = req.params as { token: string; pin: string };
    const found = stickerByToken(ctx, token);
    if (!found) return sendPage(reply, 404, UNKNOWN_QR);
    const { sticker } = found;
    // A cancelled sticker (by its owner, or with the owner's account) reads as cancelled here too.
    if (sticker.status === 'cancelled') {
      return sendPage(
        reply,
        200,
        notice(
          'Bu sticker geçersiz',
          'Bu sticker iptal edilmiş; yeniden etkinleştirilemez.',
          'activation-state',
        ),
      );
    }
    if (sticker.status !== 'new') {
      return sendPage(
        reply,
        200,
        notice(
          'Bu sticker zaten etkinleştirilmiş',
          'Bu arka kâğıt artık kullanılmıyor. Sticker’ınızı orva uygulamasından yönetebilirsiniz.',
          'activation-state',
        ),
      );
    }
    // Only a sticker whose status is 'new' gets this far. Opening the page changes nothing, and
    // activation is left to the app.
    return sendPage(reply, 200, {
      title: 'Sticker’ınızı etkinleştirin',
      body: `<section class="card"><p class="muted">Sticker kodu</p><h1 data-testid="sticker-code">${esc(sticker.code)}</h1>
<p data-testid="activation-state">Bu sticker’ı etkinleştirmek için orva uygulamasını açın ve “Yeni sticker’ımı etkinleştir” ile bu QR’ı okutun. Hesabınız yoksa etkinleştirirken açılır.</p>
<p class="muted">Arka kâğıttaki PIN’i kimseyle paylaşmayın; sticker’ı araca yapıştırdıktan sonra bu kâğıdı saklamanıza gerek yok.</p></section>`,
    });
  });

  legalRoutes(app);
}

/**
 * The table holds the token's SHA-256, so the token from the address is hashed before the lookup.
 * Malformed and unknown tokens both give null.
 */
function alertByReplyToken(ctx: Ctx, token: string): AlertRow | null {
  if (!TOKEN22.test(token)) return null;
  return (
    (ctx.db.prepare('SELECT * FROM alerts WHERE reply_token_hash = ?').get(sha256(token)) as
      AlertRow | undefined) ?? null
  );
}

/**
 * Looks in its own column, so the sender's reply link does not open the backup contact's page, nor
 * the other way round.
 */
function backupAlert(ctx: Ctx, token: string): AlertRow | null {
  if (!TOKEN22.test(token)) return null;
  return (
    (ctx.db.prepare('SELECT * FROM alerts WHERE backup_token_hash = ?').get(sha256(token)) as
      AlertRow | undefined) ?? null
  );
}

function backupPage(ctx: Ctx, a: AlertRow, token: string, error: string | null): Page {
  const v = loadVehicle(ctx, a.vehicle_id);
  // Decides between three views: the reply if there is one, the form while a reply is still
  // possible, and otherwise the notice that time has run out.
  const open = !a.reply && canReply(ctx, a);
  // The first reply is checked beforehand, so sending the form untouched sends that one.
  const choices = REPLIES.map(
    (r, i) =>
      `<label class="choice" for="reply-${esc(r.key)}"><input type="radio" name="reply" id="reply-${esc(r.key)}" data-testid="reply-${esc(r.key)}" value="${esc(r.key)}"${i === 0 ? ' checked' : ''}>${esc(r.label)}</label>`,
  ).join('');
  const state = a.reply
    ? `<div class="state answered" data-testid="message-state">Yanıtlandı: “${esc(a.reply)}”</div>`
    : open
      ? `<form method="post" action="/q/yedek/${esc(token)}"><h2>Gönderene yanıt verin</h2>${choices}<button type="submit" data-testid="send-reply">Yanıtı gönder</button></form>`
      : '<div class="state expired" data-testid="message-state">Bu mesajın yanıt süresi doldu.</div>';
  return {
    title: 'Yedek kişi olarak yanıtlayın',
    body: `<section class="card"><p class="muted">Yedek kişisi olduğunuz bir orva kullanıcısının aracına mesaj geldi ve henüz yanıtlanmadı.</p>
<p class="muted">${esc(v?.label ?? 'Araç')} · ${esc(shortDateTime(a.created_at))}${a.urgent ? ' · <strong>Acil</strong>' : ''}</p>
<h1 data-testid="message-text">${esc(a.text)}</h1>${a.note ? `<p>Not: “${esc(a.note)}”</p>` : ''}</section>
<section class="card">${error ? `<div class="error" role="alert" data-testid="form-error">${esc(error)}</div>` : ''}${state}</section>`,
  };
}

/**
 * Each key is the path its page is served at, so a new entry is a new route. The texts describe
 * how the service behaves, such as which characters of the plate are shown or how long photos are
 * kept, and have to be changed along with it.
 */
const LEGAL: Record<string, { title: string; sections: [string, string][] }> = {
  '/yasal/kvkk': {
    title: 'KVKK aydınlatma metni',
    sections: [
      [
        'Veri sorumlusu',
        'orva, 6698 sayılı Kişisel Verilerin Korunması Kanunu kapsamında veri sorumlusudur. Bu metin, uygulamayı ve sticker’ları kullanırken işlenen kişisel verileri açıklar.',
      ],
      [
        'İşlenen veriler',
        'Cep telefonu numaranız, adınız (verirseniz), araçlarınızın adı ve plakası, park notlarınız, park yeriniz, hatırlatma tarihleriniz, size gelen mesajlar ve aramalar, cihazınızın bildirim anahtarı.',
      ],
      [
        'Amaçlar',
        'Sticker’ınızı okutan kişilerin size numaranızı görmeden ulaşabilmesi, mesajların size bildirim ve SMS olarak iletilmesi, hatırlatmaların gönderilmesi ve kötüye kullanımın önlenmesi.',
      ],
      [
        'Aktarım',
        'Verileriniz yalnızca SMS ve bildirim altyapısı sağlayıcılarına, hizmetin gerektirdiği ölçüde aktarılır. Numaranız sticker’ı okutanlara hiçbir zaman gösterilmez.',
      ],
      [
        'Saklama',
        'Mesaj fotoğrafları 7 gün sonra silinir. Hesabınızı sildiğinizde sticker’larınız iptal edilir, araç bilgileriniz ve mesajlarınız silinir.',
      ],
      [
        'Haklarınız',
        'KVKK’nın 11. maddesindeki haklarınızı kullanmak için İletişim sayfasındaki adresten bize yazabilirsiniz.',
      ],
    ],
  },
  '/yasal/gizlilik': {
    title: 'Gizlilik politikası',
    sections: [
      [
        'Numaranız gizli kalır',
        'Sticker’ınızı okutan kişiler numaranızı görmez; siz de onların numarasını görmezsiniz. Numarasız aramalarda arayanın numarası size gizlenerek gösterilir.',
      ],
      [
        'Okutanlar ne görür?',
        'Aracınızın sizin verdiğiniz adı, plakanızın yalnızca ilk ve son karakteri ve yayımladığınız park notu. Park yeriniz yalnızca size görünür.',
      ],
      [
        'Çerezler',
        'Mesaj sayfası, engellediğiniz kişilerin yeniden mesaj gönderememesi için tarayıcıda rastgele bir kimlik saklar. Reklam ya da takip çerezi kullanılmaz.',
      ],
      ['Güvenlik', 'Oturum anahtarları ve PIN’ler yalnızca özet (hash) olarak saklanır.'],
    ],
  },
  '/yasal/kullanim-kosullari': {
    title: 'Kullanım koşulları',
    sections: [
      ['Hizmet', 'orva, araç sahiplerine sticker’ları aracılığıyla numara paylaşmadan ulaşılmasını sağlar.'],
      [
        'Kötüye kullanım',
        'Hakaret, taciz, reklam ya da yanıltıcı mesaj göndermek yasaktır. Araç sahipleri göndereni engelleyebilir ve şikâyet edebilir; tekrarlayan kötüye kullanımda erişim kısıtlanır.',
      ],
      [
        'Acil durumlar',
        'orva bir acil durum hizmeti değildir. Can ve mal güvenliğini ilgilendiren durumlarda 112’yi arayın.',
      ],
      [
        'Sticker’lar',
        'Kaybolan ya da çalınan sticker’ları uygulamadan iptal edebilirsiniz; iptal edilen sticker okutulduğunda “geçersiz” yazar.',
      ],
    ],
  },
  '/iletisim': {
    title: 'İletişim',
    sections: [
      [
        'Bize yazın',
        'Sorularınız, şikâyetleriniz ve KVKK başvurularınız için destek@orva.app adresine e-posta gönderebilirsiniz. Hafta içi 09:00–18:00 arasında en geç bir iş günü içinde yanıt veriyoruz.',
      ],
      ['Sticker’ım kayboldu', 'Uygulamada Ana sayfa’dan sticker’a dokunun ve “Sticker’ı iptal et”i seçin.'],
    ],
  },
};

/**
 * Registers one GET route per entry of LEGAL. Headings and paragraphs are escaped, so markup
 * written into the texts would show up as plain characters.
 */
function legalRoutes(app: FastifyInstance): void {
  for (const [path, doc] of Object.entries(LEGAL)) {
    app.get(path, async (_req, reply) =>
      sendPage(reply, 200, {
        title: doc.title,
        body: `<section class="card legal"><h1>${esc(doc.title)}</h1>${doc.sections.map(([h, p]) => `<h2>${esc(h)}</h2><p>${esc(p)}</p>`).join('')}</section>`,
      }),
    );
  }
}
