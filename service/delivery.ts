import { MESSAGES, NOTIFICATION_REPLIES, REPLY_HOURS, labelOf } from './catalogue';
import type { AlertRow, Ctx, OwnerRow, StickerRow, VehicleRow } from './context';
import { inWindow } from './local_time';
import { newToken22, sha256 } from './secrets';
import { isBlocked, loadVehicle } from './views';

const MINUTE_MS = 60 * 1000;
const PHOTO_DAYS = 7;

export type Photo = { mime: string; data: Buffer };

export type Refusal = { title: string; text: string };

/** Why a sticker takes no messages right now, or null when it does. */
export function stickerRefusal(ctx: Ctx, sticker: StickerRow, owner: OwnerRow | null): Refusal | null {
  if (sticker.status === 'cancelled' || (sticker.status !== 'new' && !owner)) {
    return {
      title: 'Bu sticker geçersiz',
      text: 'Bu sticker iptal edilmiş. Araç sahibine bu QR üzerinden ulaşılamıyor.',
    };
  }
  if (sticker.status === 'new' || !owner) {
    return {
      title: 'Bu sticker henüz etkin değil',
      text: 'Sticker sizinse orva uygulamasını açıp arka kâğıttaki QR’ı okutarak etkinleştirin.',
    };
  }
  if (owner.suspended_at !== null)
    return { title: 'Şu an mesaj gönderilemiyor', text: 'Bu sticker şu anda mesaj kabul etmiyor.' };
  if (sticker.status === 'paused') {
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

function alertBody(a: AlertRow): string {
  return a.note ? `${a.text} · “${a.note}”` : a.text;
}

/** The message inside an SMS sentence, which already puts it in quotes. */
function smsBody(a: AlertRow): string {
  return a.note ? `“${a.text}” (not: ${a.note})` : `“${a.text}”`;
}

/** Stores a scanner's message and passes it on (push and SMS) unless quiet hours hold a non-urgent one back. */
export function createAlert(
  ctx: Ctx,
  input: {
    sticker: StickerRow;
    owner: OwnerRow;
    textKey: string;
    note: string | null;
    urgent: boolean;
    senderHash: string;
    photo: Photo | null;
  },
): { alert: AlertRow; replyToken: string } {
  const { db, clock } = ctx;
  const now = clock.now();
  const text = labelOf(MESSAGES, input.textKey) ?? input.textKey;
  const held =
    !input.urgent && input.owner.quiet === 1 && inWindow(now, input.owner.quiet_from, input.owner.quiet_to);
  const replyToken = newToken22();
  const id = db.transaction(() => {
    const alertId = Number(
      db
        .prepare(
          'INSERT INTO alerts (owner_id, sticker_id, vehicle_id, text_key, text, note, urgent, status, sender_hash, reply_token_hash, has_photo, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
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
    return alertId;
  })();
  const alert = db.prepare('SELECT * FROM alerts WHERE id = ?').get(id) as AlertRow;
  if (!held) deliver(ctx, alert, input.owner);
  return { alert, replyToken };
}

function deliver(ctx: Ctx, a: AlertRow, owner: OwnerRow): void {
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
    `orva: ${vehicleTitle(vehicle)} için ${a.urgent ? 'ACİL ' : ''}mesaj: ${smsBody(a)}. Yanıtlamak için orva uygulamasını açın.`,
    'alert',
  );
}

/** Time-driven work: ended pauses and notes, old photos, and the backup contact's SMS for unanswered messages. */
export function runDueWork(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  db.prepare(
    "UPDATE stickers SET status = 'active', paused_until = NULL WHERE status = 'paused' AND paused_until IS NOT NULL AND paused_until <= ?",
  ).run(now);
  db.prepare(
    'UPDATE vehicles SET note_text = NULL, note_set_at = NULL, note_until = NULL WHERE note_until IS NOT NULL AND note_until <= ?',
  ).run(now);
  db.prepare('DELETE FROM photos WHERE created_at <= ?').run(now - PHOTO_DAYS * 24 * 60 * MINUTE_MS);
  const due = db
    .prepare(
      `SELECT a.* FROM alerts a JOIN owners o ON o.id = a.owner_id
       WHERE a.status = 'sent' AND a.reply IS NULL AND a.backup_sms_at IS NULL AND o.backup_phone IS NOT NULL AND o.suspended_at IS NULL
         AND a.created_at + o.backup_after * ? <= ? AND a.created_at > ?`,
    )
    .all(MINUTE_MS, now, now - REPLY_HOURS * 60 * MINUTE_MS) as AlertRow[];
  for (const a of due) {
    const owner = db.prepare('SELECT * FROM owners WHERE id = ?').get(a.owner_id) as OwnerRow;
    const token = newToken22();
    const claimed = db
      .prepare(
        'UPDATE alerts SET backup_sms_at = ?, backup_token_hash = ? WHERE id = ? AND backup_sms_at IS NULL',
      )
      .run(now, sha256(token), a.id);
    if (claimed.changes === 0) continue;
    const vehicle = loadVehicle(ctx, a.vehicle_id);
    const who = owner.name ?? 'Yakınınız';
    ctx.sms.send(
      owner.backup_phone!,
      `orva: ${who} ${owner.backup_after} dakikadır yanıt vermedi. ${vehicleTitle(vehicle)} için mesaj: ${smsBody(a)}. Görmek ve yanıtlamak için: ${ctx.base}/q/yedek/${token}`,
      'backup_alert',
    );
  }
}
