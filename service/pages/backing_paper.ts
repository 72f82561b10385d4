// The backing paper's QR: what the sticker's buyer sees before the sticker is activated.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { esc, notice, sendPage } from '../html';
import { stickerByToken, UNKNOWN_QR } from './sticker_lookup';

/**
 * Answers the backing paper's QR with one of four pages, picked by the token lookup and the
 * sticker's status. It only reads: activation itself is left to the orva app, as the last page
 * tells the buyer.
 */
export function backingPaperRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/e/:token/:pin', async (req, reply) => {
    // Only the token picks the page. The PIN has to be in the path for the route to match, but its
    // value is not looked at, so any PIN gets the same answer.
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
    // Cancelled stickers were answered above, so whatever is left and not 'new' reads as already
    // activated. With the two checks swapped, a cancelled sticker would get this text, since
    // 'cancelled' is not 'new' either.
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
    return sendPage(reply, 200, {
      title: 'Sticker’ınızı etkinleştirin',
      body: `<section class="card"><p class="muted">Sticker kodu</p><h1 data-testid="sticker-code">${esc(sticker.code)}</h1>
<p data-testid="activation-state">Bu sticker’ı etkinleştirmek için orva uygulamasını açın ve “Yeni sticker’ımı etkinleştir” ile bu QR’ı okutun. Hesabınız yoksa etkinleştirirken açılır.</p>
<p class="muted">Arka kâğıttaki PIN’i kimseyle paylaşmayın; sticker’ı araca yapıştırdıktan sonra bu kâğıdı saklamanıza gerek yok.</p></section>`,
    });
  });
}
