// The page a stranger lands on after sending a message: its state, and the owner's answer as it comes.
import type { FastifyInstance } from 'fastify';
import { clientHash, type AlertRow, type Ctx } from '../context';
import { esc, notice, sendPage, type Page } from '../html';
import { shortDateTime } from '../local_time';
import { makeStreamGate } from '../open_counts';
import { sha256, TOKEN22 } from '../secrets';
import { canReply, loadVehicle } from '../views';

/**
 * Time between the comment lines that keep a quiet stream from looking idle to proxies on the way.
 */
const PING_MS = 15_000;

export function replyPageRoutes(app: FastifyInstance, ctx: Ctx): void {
  replyPageRoute(app, ctx);
  replyStreamRoute(app, ctx);
}

/**
 * Turns the link's token into its message by way of the stored hash. The pattern check comes
 * first, so malformed tokens cost no query; null covers both a bad shape and no match.
 */
function alertByReplyToken(ctx: Ctx, token: string): AlertRow | null {
  if (!TOKEN22.test(token)) return null;
  return (
    (ctx.db.prepare('SELECT * FROM alerts WHERE reply_token_hash = ?').get(sha256(token)) as
      AlertRow | undefined) ?? null
  );
}

/**
 * Derives what the sender is told from the row and the clock, and the order of the tests matters.
 * A message answered in time and opened two days later is still 'answered', because the reply is
 * tested before the time limit. Any status but 'sent' counts as undelivered, also before the limit
 * is looked at.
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
  if (!canReply(ctx, a)) return { state: 'expired', text: 'Araç sahibi 24 saat içinde yanıt vermedi.' };
  return { state: 'waiting', text: 'Mesajınız iletildi. Araç sahibinin yanıtı bekleniyor…' };
}

/**
 * The body of both the polling answer and the stream's events. LIVE_SCRIPT reads these four names,
 * so a renamed field must be changed there too; the time is already formatted, as the script
 * prints it unchanged.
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
 * Draws the same state that the script later updates in place. The script finds its elements by
 * `data-testid`, so 'message-state', 'reply-text' and 'reply-when' are more than test hooks. The
 * last two are drawn hidden, not left out, while there is no answer, since the script needs them
 * there to fill.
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

function replyPageRoute(app: FastifyInstance, ctx: Ctx): void {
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

  // Polled by the page when no stream is available. On a 404 the script gets null and leaves the
  // page as it is.
  app.get('/y/:token/durum', async (req, reply) => {
    const a = alertByReplyToken(ctx, (req.params as { token: string }).token);
    if (!a) return reply.code(404).header('cache-control', 'no-store').send({ message: 'Mesaj bulunamadı.' });
    return reply.header('cache-control', 'no-store').send(statusJson(ctx, a));
  });
}

/** The answer as it comes, as Server-Sent Events; the open streams are capped. */
function replyStreamRoute(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Made once at registration, so all requests are counted by the same gate; one made inside the
  // handler would start empty each time.
  const streams = makeStreamGate(ctx.limits);

  app.get('/y/:token/events', async (req, reply) => {
    const first = alertByReplyToken(ctx, (req.params as { token: string }).token);
    if (!first)
      return reply.code(404).header('cache-control', 'no-store').send({ message: 'Mesaj bulunamadı.' });
    const id = first.id;
    // Takes a place for this message and client and returns the function that gives it back, or
    // nothing when there is no room.
    const leave = streams.enter(id, clientHash(ctx, req));
    // This must be answered before the hijack, while Fastify can still send a normal reply. A
    // status other than 200 closes the browser's EventSource for good, and the script then turns
    // to polling.
    if (!leave)
      return reply
        .code(429)
        .header('cache-control', 'no-store')
        .send({ message: 'Şu an çok fazla canlı bağlantı açık. Sayfa durumu birkaç saniyede bir yeniler.' });
    // From here Fastify no longer sends the reply, so the status and headers are written by hand
    // on the raw response.
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      'x-content-type-options': 'nosniff',
    });
    // In Node an 'error' event without a listener is thrown and can end the process; a broken
    // connection needs nothing more, as the cleanup hangs on 'close'.
    reply.raw.on('error', () => {});
    // Reads the row anew on each call, because `first` is only a snapshot from when the stream
    // opened. The whole state is sent, so a page that missed an event is right again after the
    // next. If the row is gone, nothing is written.
    const send = () => {
      const a = db.prepare('SELECT * FROM alerts WHERE id = ?').get(id) as AlertRow | undefined;
      if (a) reply.raw.write(`event: status\ndata: ${JSON.stringify(statusJson(ctx, a))}\n\n`);
    };
    // Tells the browser to wait 3 seconds before it reconnects after a break.
    reply.raw.write('retry: 3000\n\n');
    // Sends the current state at once, so an answer that came between loading the page and opening
    // the stream, or during a reconnect, is not missed.
    send();
    const unwatch = ctx.push.watchAlert(id, send);
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), PING_MS);
    // Runs when the connection ends, whichever side closed it. Without these steps the timer would
    // keep writing to a finished response, the watch would stay registered and the place in the
    // gate would stay taken.
    reply.raw.on('close', () => {
      clearInterval(ping);
      unwatch();
      leave();
    });
  });
}
