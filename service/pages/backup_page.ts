// The backup contact's page: the message the owner left unanswered, and the backup's answer to it.
import type { FastifyInstance } from 'fastify';
import { REPLIES, labelOf } from '../catalogue';
import type { AlertRow, Ctx } from '../context';
import { esc, notice, sendPage, type Page } from '../html';
import { shortDateTime } from '../local_time';
import { sha256, TOKEN22 } from '../secrets';
import { canReply, loadVehicle } from '../views';
import { asForm, formValue } from './forms';

const UNKNOWN_LINK = notice('Bağlantı geçersiz', 'Bu yedek kişi bağlantısı bulunamadı.');

/** The backup contact's page and its answer; `app` must read form bodies. */
export function backupPageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.get('/q/yedek/:token', async (req, reply) => {
    const token = (req.params as { token: string }).token;
    const a = backupAlert(ctx, token);
    if (!a) return sendPage(reply, 404, UNKNOWN_LINK);
    return sendPage(reply, 200, backupPage(ctx, a, token, null));
  });

  app.post('/q/yedek/:token', async (req, reply) => {
    const token = (req.params as { token: string }).token;
    const a = backupAlert(ctx, token);
    if (!a) return sendPage(reply, 404, UNKNOWN_LINK);
    const key = formValue(asForm(req.body), 'reply') ?? '';
    const label = labelOf(REPLIES, key);
    // The choice is checked before the message's state, so a missing or unknown key gets 422 even
    // when the message is already answered. Nothing is stored, and the page comes back with the
    // error on top.
    if (!label) return sendPage(reply, 422, backupPage(ctx, a, token, 'Bir yanıt seçin.'));
    if (a.reply) return sendPage(reply, 409, backupPage(ctx, a, token, 'Bu mesaj zaten yanıtlandı.'));
    if (!canReply(ctx, a))
      return sendPage(reply, 409, backupPage(ctx, a, token, 'Bu mesajın yanıt süresi doldu.'));
    // The checks above used a row read earlier; `reply IS NULL` lets the database decide, so a
    // reply stored in between stays and this update changes no row. The label is stored beside its
    // key, which lets pages show the answer without a catalogue lookup.
    db.prepare(
      "UPDATE alerts SET reply = ?, reply_key = ?, replied_at = ?, replied_by = 'backup' WHERE id = ? AND reply IS NULL",
    ).run(label, key, clock.now(), a.id);
    ctx.push.alertChanged(a.id);
    // Read again because `a` still carries no reply and would bring the form back. If another
    // answer was stored first, this row shows that one.
    const fresh = db.prepare('SELECT * FROM alerts WHERE id = ?').get(a.id) as AlertRow;
    return sendPage(reply, 200, backupPage(ctx, fresh, token, null));
  });
}

/**
 * Looks the message up by the hash of the link's token, as the column holds the hash and not the
 * token. A token of the wrong shape gives null without a query, and so does one without a row, so
 * both routes have a single case to answer with 404.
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
  // The same two conditions the POST route checks, so the form is offered only while an answer
  // would be accepted.
  const open = !a.reply && canReply(ctx, a);
  // The first reply comes already selected, so pressing the button without choosing sends that
  // one.
  const choices = REPLIES.map(
    (r, i) =>
      `<label class="choice" for="reply-${esc(r.key)}"><input type="radio" name="reply" id="reply-${esc(r.key)}" data-testid="reply-${esc(r.key)}" value="${esc(r.key)}"${i === 0 ? ' checked' : ''}>${esc(r.label)}</label>`,
  ).join('');
  // The stored reply is tested first, so an answered message goes on showing its answer after the
  // reply time has run out.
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
