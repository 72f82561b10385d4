// The sticker's page behind its QR, and the message and call its forms send.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MESSAGES, SENDER_NOTE_MAX, labelOf } from '../catalogue';
import { sideWrite, type Ctx, type StickerRow } from '../context';
import { createAlert, senderBlocked, stickerRefusal, type Photo } from '../delivery';
import { notice, sendPage } from '../html';
import { imageType } from '../multipart';
import { makeSendSlots, type SendSlots } from '../open_counts';
import { maskPhone, normalisePhone } from '../phone';
import { cleanText, textLength } from '../text_rules';
import { liveSticker } from '../views';
import { asForm, formValue, PHOTO_MAX } from './forms';
import { BLOCKED, guardOf, strangerGuard } from './guard';
import { emptyForm, messageForm, vehicleHeader, type FormState } from './message_form';
import { storeWithin, TOO_MANY, TOO_MANY_CALLS } from './send_limits';
import { senderOf, type Sender } from './sender';
import { stickerByToken, UNKNOWN_QR } from './sticker_lookup';

const HOUR_MS = 60 * 60 * 1000;

/** The sticker's page and its two forms; `app` must read form bodies. */
export function stickerPageRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Created once per registration and handed to the guards of both POST routes, so messages and
  // calls work on the same slots object.
  const slots = makeSendSlots();
  stickerPageRoute(app, ctx);
  messageRoute(app, ctx, slots);
  callRoute(app, ctx, slots);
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
  // For a known browser this is null, and in SQL anon_hash = NULL is never true, so only
  // viewer_hash can match. Rows stored by known browsers carry null too and never hide a
  // cookieless visitor from the same address.
  const anon = sender.known ? null : ctx.hash.keyed('viewer', req.ip ?? '');
  const seen = ctx.db
    .prepare(
      'SELECT 1 FROM scans WHERE sticker_id = ? AND at > ? AND (viewer_hash = ? OR anon_hash = ?) LIMIT 1',
    )
    .get(sticker.id, now - HOUR_MS, sender.hash, anon);
  if (seen) return;
  // The scan row and last_scanned_at share one timestamp and one transaction, so neither is
  // written without the other. A repeat view that returned above leaves last_scanned_at untouched.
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

function stickerPageRoute(app: FastifyInstance, ctx: Ctx): void {
  const { clock } = ctx;

  app.get('/q/:token', async (req, reply) => {
    const token = (req.params as { token: string }).token;
    const found = stickerByToken(ctx, token);
    if (!found) return sendPage(reply, 404, UNKNOWN_QR);
    const { sticker, owner } = found;
    const refusal = stickerRefusal(ctx, sticker, owner);
    // Must run before any sendPage below, because it may add the set-cookie header to the reply.
    // An unknown token has already returned, so that page sets no cookie.
    const sender = senderOf(ctx, req, reply);
    // Placed before the refusal and block checks, so a refused or blocked view still counts as a
    // scan. Stickers without an owner, cancelled ones and new ones are never counted.
    if (owner && sticker.status !== 'cancelled' && sticker.status !== 'new')
      countScan(ctx, req, sticker, owner.id, sender);
    // The refusal! assertions depend on stickerRefusal returning a refusal whenever owner is null;
    // keep that true when changing it. A refusal is still answered with 200, and only a paused
    // sticker shows the vehicle header above the notice.
    if (refusal || !owner)
      return sendPage(reply, 200, {
        title: refusal!.title,
        body: `${liveSticker(sticker, clock.now()).status === 'paused' ? vehicleHeader(ctx, sticker) : ''}${notice(refusal!.title, refusal!.text).body}`,
      });
    if (senderBlocked(ctx, owner.id, sender.hash)) return sendPage(reply, 403, BLOCKED.alerts);
    return sendPage(reply, 200, messageForm(ctx, token, sticker, owner, emptyForm([])));
  });
}

function messageRoute(app: FastifyInstance, ctx: Ctx, slots: SendSlots): void {
  // The guard runs in onRequest, before Fastify parses the body, and guardOf then reads back what
  // it left on the request. That is why the handler looks up neither the token nor the owner
  // again.
  app.post('/q/:token', { onRequest: strangerGuard(ctx, slots, 'alerts') }, async (req, reply) => {
    const { token, sticker, owner, from, limited, release } = guardOf(req);
    const form = asForm(req.body);
    const textKey = formValue(form, 'text');
    const note = cleanText(formValue(form, 'note') ?? '');
    const urgent = ['1', 'on', 'true'].includes(formValue(form, 'urgent') ?? '');
    // An unknown message key is turned into null here, so it gets the same error as a missing one.
    // The state also refills the form when the request is refused.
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
      // The type is taken from the file's bytes, not from anything the browser declares. A photo
      // gets at most one error, with size reported first, and photo stays null unless both checks
      // pass.
      const mime = imageType(file.data);
      if (file.data.length > PHOTO_MAX) state.errors.push('Fotoğraf en fazla 5 MB olabilir.');
      else if (!mime) state.errors.push('Fotoğraf JPEG, PNG ya da WebP olmalı.');
      else photo = { mime, data: file.data };
    }
    // Tested only after the form is read, so the 429 page can show the choice and note again. It
    // replaces the validation errors instead of joining them.
    if (limited) {
      state.errors = [TOO_MANY];
      return sendPage(reply, 429, messageForm(ctx, token, sticker, owner, state));
    }
    // Past this line state.text is known to be set, which the state.text! below relies on.
    if (state.errors.length > 0) return sendPage(reply, 422, messageForm(ctx, token, sticker, owner, state));
    // The limits are counted again inside the write transaction, since limited was decided before
    // the body arrived. With five messages already stored from this browser in the window, the
    // sixth gives null and createAlert never runs. The hashes stored must be the ones in from,
    // because sentRecently counts by them.
    const stored = storeWithin(ctx, 'alerts', sticker.id, from, () =>
      createAlert(ctx, {
        sticker,
        owner,
        textKey: state.text!,
        note: note === '' ? null : note,
        urgent,
        senderHash: from.sender,
        clientHash: from.client,
        photo,
      }),
    );
    // Comes after storeWithin has finished, when a stored message is already part of what
    // sentRecently counts.
    release();
    if (!stored) {
      state.errors = [TOO_MANY];
      return sendPage(reply, 429, messageForm(ctx, token, sticker, owner, state));
    }
    // A 303 makes the browser fetch the reply page with GET, so reloading that page does not post
    // the message again.
    return reply.code(303).header('location', `/y/${stored.replyToken}`).send();
  });
}

function callRoute(app: FastifyInstance, ctx: Ctx, slots: SendSlots): void {
  const { db, clock } = ctx;

  app.post('/q/:token/call', { onRequest: strangerGuard(ctx, slots, 'calls') }, async (req, reply) => {
    const { token, sticker, owner, from, limited, release } = guardOf(req);
    const raw = formValue(asForm(req.body), 'phone') ?? '';
    const phone = normalisePhone(raw);
    // The refused form shows the number again as typed, cut to the field's length.
    const refused = (status: number, error: string) =>
      sendPage(reply, status, messageForm(ctx, token, sticker, owner, emptyForm([error], raw.slice(0, 20))));
    if (!phone) return refused(422, 'Arama için geçerli bir cep telefonu numarası yazın.');
    // Hashed from the normalised number, so 0555 000 00 00 and +90 555 000 00 00 give the same
    // hash and a block holds however the number is typed.
    const callerHash = ctx.hash.keyed('caller', phone);
    if (senderBlocked(ctx, owner.id, callerHash)) return sendPage(reply, 403, BLOCKED.calls);
    // Gives false when already limited, null when the transaction finds no room, and the insert's
    // result otherwise, so one falsy test below covers both refusals. The row keeps only the hash
    // and the masked form of the number.
    const stored =
      !limited &&
      storeWithin(ctx, 'calls', sticker.id, from, () =>
        db
          .prepare(
            "INSERT INTO calls (owner_id, sticker_id, vehicle_id, caller_hash, sender_hash, client_hash, caller, status, talk_seconds, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'missed', NULL, ?)",
          )
          .run(
            owner.id,
            sticker.id,
            sticker.vehicle_id,
            callerHash,
            from.sender,
            from.client,
            maskPhone(phone),
            clock.now(),
          ),
      );
    release();
    if (!stored) return refused(429, TOO_MANY_CALLS);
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
}
