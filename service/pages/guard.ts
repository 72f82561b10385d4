// The check in front of the sticker page's two forms, made before their body is read.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientHash, type Ctx, type OwnerRow, type StickerRow } from '../context';
import { stickerRefusal, senderBlocked } from '../delivery';
import { ApiError } from '../errors';
import { notice, sendPage } from '../html';
import type { SendFrom, SendKind, SendSlots } from '../open_counts';
import { emptyForm, messageForm } from './message_form';
import { full, sentRecently, TOO_MANY, TOO_MANY_CALLS } from './send_limits';
import { senderOf } from './sender';
import { stickerByToken, UNKNOWN_QR } from './sticker_lookup';

/** A refused form is read only when this small (no photo), so that it can be shown again as it was typed. */
const SMALL_FORM = 64 * 1024;

export type Guarded = {
  token: string;
  sticker: StickerRow;
  owner: OwnerRow;
  from: SendFrom;
  limited: boolean;
  /** Gives back the form's place among those under way (after storing, or when the answer is done). */
  release: () => void;
};
const guarded = new WeakMap<FastifyRequest, Guarded>();

export const BLOCKED = {
  alerts: notice('Mesaj gönderilemiyor', 'Bu araç sahibi sizden mesaj almak istemiyor.'),
  calls: notice('Arama yapılamıyor', 'Bu araç sahibi sizden arama almak istemiyor.'),
};

/**
 * What both forms of the sticker's page check before their body is read: the sticker, whether it takes
 * messages (or calls), the sender's cookie, blocks and the rate limits (per browser, per client address
 * and per sticker), counting the forms still under way as if stored. A refused upload is never read;
 * only a small form over the limit is, to show it again with its text. A form let in holds a place until
 * it is stored or answered.
 */
export function strangerGuard(ctx: Ctx, slots: SendSlots, kind: SendKind) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = (req.params as { token: string }).token;
    const found = stickerByToken(ctx, token);
    if (!found) return sendPage(reply, 404, UNKNOWN_QR);
    const { sticker, owner } = found;
    const refusal = stickerRefusal(ctx, sticker, owner);
    if (refusal || !owner) return sendPage(reply, 409, notice(refusal!.title, refusal!.text));
    if (kind === 'calls' && !owner.allow_calls)
      return sendPage(
        reply,
        409,
        notice('Arama kapalı', 'Araç sahibi numarasız aramaları kapattı. Mesaj gönderebilirsiniz.'),
      );
    const from = { sender: senderOf(ctx, req, reply).hash, client: clientHash(ctx, req) };
    if (senderBlocked(ctx, owner.id, from.sender)) return sendPage(reply, 403, BLOCKED[kind]);
    const limited = full(sentRecently(ctx, kind, sticker.id, from), slots.count(kind, sticker.id, from));
    const length = Number(req.headers['content-length'] ?? NaN);
    if (limited && !(length <= SMALL_FORM)) {
      reply.header('connection', 'close');
      const errors = [kind === 'alerts' ? TOO_MANY : TOO_MANY_CALLS];
      return sendPage(reply, 429, messageForm(ctx, token, sticker, owner, emptyForm(errors)));
    }
    const release = limited ? () => {} : slots.take(kind, sticker.id, from);
    reply.raw.once('close', release);
    guarded.set(req, { token, sticker, owner, from, limited, release });
    return undefined;
  };
}

/** What the guard found for this request; only the routes it guards ask. */
export function guardOf(req: FastifyRequest): Guarded {
  const g = guarded.get(req);
  if (!g) throw new ApiError(500, 'guard missing');
  return g;
}
