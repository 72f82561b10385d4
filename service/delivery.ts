// A stranger's message on its way: stored with its push and SMS in one transaction, and the timer's work
// (ended pauses and notes, old photos, the backup contact's SMS, sending what is queued).
import { MESSAGES, NOTIFICATION_REPLIES, REPLY_HOURS, labelOf } from './catalogue';
import type { AlertRow, Ctx, OwnerRow, StickerRow, VehicleRow } from './context';
import { inWindow } from './local_time';
import { forgetSendAddresses } from './pages/send_limits';
import { newToken22, sha256 } from './secrets';
import { smsName } from './text_rules';
import { isBlocked, liveSticker, loadVehicle } from './views';

const MINUTE_MS = 60 * 1000;
export const PHOTO_DAYS = 7;
export const PHOTO_MS = PHOTO_DAYS * 24 * 60 * MINUTE_MS;

export type Photo = { mime: string; data: Buffer };

export type Refusal = { title: string; text: string };

/** Why a sticker takes no messages right now, or null when it does. */
export function stickerRefusal(ctx: Ctx, sticker: StickerRow, owner: OwnerRow | null): Refusal | null {
  const s = liveSticker(sticker, ctx.clock.now());
  if (s.status === 'cancelled' || (s.status !== 'new' && !owner)) {
    return {
      title: 'Bu sticker geçersiz',
      text: 'Bu sticker iptal edilmiş. Araç sahibine bu QR üzerinden ulaşılamıyor.',
    };
  }
  if (s.status === 'new' || !owner) {
    return {
      title: 'Bu sticker henüz etkin değil',
      text: 'Sticker sizinse orva uygulamasını açıp arka kâğıttaki QR’ı okutarak etkinleştirin.',
    };
  }
  if (owner.suspended_at !== null)
    return { title: 'Şu an mesaj gönderilemiyor', text: 'Bu sticker şu anda mesaj kabul etmiyor.' };
  if (s.status === 'paused') {
    return {
      title: 'Bildirimler duraklatıldı',
      text: 'Araç sahibi bu sticker’ın bildirimlerini bir süreliğine kapattı. Şu an mesaj gönderilemiyor.',
    };
  }
  return null;
}

export function senderBlocked(ctx: Ctx, ownerId: number, senderHash: string): boolean {
  return isBlocked(ctx, ownerId, senderHash);
}

function vehicleTitle(v: VehicleRow | null): string {
  return v ? v.label : 'Aracınız';
}

/** The vehicle's name as an SMS carries it. */
function smsVehicle(v: VehicleRow | null): string {
  return v ? smsName(v.label, 'Aracınız') : 'Aracınız';
}

function alertBody(a: AlertRow): string {
  return a.note ? `${a.text} · “${a.note}”` : a.text;
}

/** Stores a scanner's message and queues its push and SMS, unless quiet hours hold a non-urgent one back. */
export function createAlert(
  ctx: Ctx,
  input: {
    sticker: StickerRow;
    owner: OwnerRow;
    textKey: string;
    note: string | null;
    urgent: boolean;
    senderHash: string;
    /** The keyed hash of the client address the sticker's limits count; null when none sent it. */
    clientHash: string | null;
    photo: Photo | null;
  },
): { alert: AlertRow; replyToken: string } {
  const { db, clock } = ctx;
  const now = clock.now();
  const text = labelOf(MESSAGES, input.textKey) ?? input.textKey;
  const held =
    !input.urgent && input.owner.quiet === 1 && inWindow(now, input.owner.quiet_from, input.owner.quiet_to);
  const replyToken = newToken22();
  const alert = db.transaction(() => {
    const alertId = Number(
      db
        .prepare(
          'INSERT INTO alerts (owner_id, sticker_id, vehicle_id, text_key, text, note, urgent, status, sender_hash, client_hash, reply_token_hash, has_photo, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          input.owner.id,
          input.sticker.id,
          input.sticker.vehicle_id,
          input.textKey,
          text,
          input.note,
          input.urgent ? 1 : 0,
          held ? 'quiet' : 'sent',
          input.senderHash,
          input.clientHash,
          sha256(replyToken),
          input.photo ? 1 : 0,
          now,
        ).lastInsertRowid,
    );
    if (input.photo)
      db.prepare('INSERT INTO photos (alert_id, mime, data, created_at) VALUES (?, ?, ?, ?)').run(
        alertId,
        input.photo.mime,
        input.photo.data,
        now,
      );
    const row = db.prepare('SELECT * FROM alerts WHERE id = ?').get(alertId) as AlertRow;
    if (!held) queueDelivery(ctx, row, input.owner);
    return row;
  })();
  ctx.nudge();
  return { alert, replyToken };
}

/** The owner's push (which may show the note: it reaches only the owner's own devices) and SMS (which never does). */
function queueDelivery(ctx: Ctx, a: AlertRow, owner: OwnerRow): void {
  const vehicle = loadVehicle(ctx, a.vehicle_id);
  const title = a.urgent ? `Acil · ${vehicleTitle(vehicle)}` : vehicleTitle(vehicle);
  ctx.push.toOwner(owner.id, {
    type: 'alert',
    alert_id: String(a.id),
    title,
    body: alertBody(a),
    replies: JSON.stringify(NOTIFICATION_REPLIES),
    urgent: a.urgent ? '1' : '0',
    vehicle_id: a.vehicle_id === null ? '' : String(a.vehicle_id),
  });
  ctx.sms.send(
    owner.phone,
    `orva: ${smsVehicle(vehicle)} için ${a.urgent ? 'ACİL ' : ''}mesaj: “${a.text}”.${a.note ? ' Notu orva uygulamasında okuyun.' : ''} Yanıtlamak için orva uygulamasını açın.`,
    'alert',
    null,
    owner.id,
  );
}

type DueAlert = AlertRow & { backup_phone: string; backup_after: number; owner_name: string | null };

/**
 * The timer's work: ended pauses and notes, old photos, and the backup contact's SMS for unanswered
 * messages. Each query reads through an index that holds only what is waiting (see db.ts); the backup
 * query goes from the few owners with a backup contact to their last day's messages (CROSS JOIN keeps
 * that order).
 */
export function runDueWork(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  db.prepare(
    "UPDATE stickers SET status = 'active', paused_until = NULL WHERE status = 'paused' AND paused_until IS NOT NULL AND paused_until <= ?",
  ).run(now);
  db.prepare(
    'UPDATE vehicles SET note_text = NULL, note_set_at = NULL, note_until = NULL WHERE note_until IS NOT NULL AND note_until <= ?',
  ).run(now);
  db.prepare('DELETE FROM photos WHERE created_at <= ?').run(now - PHOTO_MS);
  forgetSendAddresses(ctx);
  const due = db
    .prepare(
      `SELECT a.*, o.backup_phone, o.backup_after, o.name AS owner_name FROM owners o
       CROSS JOIN alerts a ON a.owner_id = o.id AND a.created_at > ?
       WHERE o.backup_phone IS NOT NULL AND o.suspended_at IS NULL
         AND a.status = 'sent' AND a.reply IS NULL AND a.backup_sms_at IS NULL
         AND a.created_at + o.backup_after * ? <= ?`,
    )
    .all(now - REPLY_HOURS * 60 * MINUTE_MS, MINUTE_MS, now) as DueAlert[];
  for (const a of due) {
    const token = newToken22();
    db.transaction(() => {
      const claimed = db
        .prepare(
          'UPDATE alerts SET backup_sms_at = ?, backup_token_hash = ? WHERE id = ? AND backup_sms_at IS NULL',
        )
        .run(now, sha256(token), a.id);
      if (claimed.changes === 0) return;
      const vehicle = loadVehicle(ctx, a.vehicle_id);
      const who = a.owner_name ? smsName(a.owner_name, 'Yakınınız') : 'Yakınınız';
      ctx.sms.send(
        a.backup_phone,
        `orva: ${who} ${a.backup_after} dakikadır yanıt vermedi. ${smsVehicle(vehicle)} için mesaj: “${a.text}”. Görmek ve yanıtlamak için: ${ctx.base}/q/yedek/${token}`,
        'backup_alert',
        null,
        a.owner_id,
      );
    })();
  }
  ctx.nudge();
}
