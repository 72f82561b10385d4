// The JSON records the app reads, built from database rows.
import { ALERT_LABELS, CALL_LABELS, REPLY_HOURS, STICKER_LABELS } from './catalogue';
import type { AlertRow, BlockRow, CallRow, Ctx, OwnerRow, StickerRow, VehicleRow } from './context';
import { inWindow, isoOrNull, startOfMonth } from './local_time';
import { displayPhone } from './phone';
import { reminderItems } from './reminders';

/**
 * Turns database rows into plain records: stored 0/1 flags become booleans, time columns pass
 * through isoOrNull, and a status gets a label that falls back to the status itself. Message and
 * call records nest the vehicle's record and a short sticker reference, each loaded by its id, so
 * one such record costs several queries. Whatever depends on the time (quiet hours, a note, a
 * pause, the reply window, a block) is worked out from ctx.clock while the record is built, so the
 * same row can give a different record later. The database is only read here.
 */
const HOUR_MS = 60 * 60 * 1000;

export function ownerJson(ctx: Ctx, o: OwnerRow): Record<string, unknown> {
  // The phone column alone decides whether there is a backup: without it, a stored name or delay
  // is not shown.
  const hasBackup = o.backup_phone !== null;
  return {
    id: o.id,
    name: o.name,
    phone: displayPhone(o.phone),
    quiet: o.quiet === 1,
    quiet_from: o.quiet_from,
    quiet_to: o.quiet_to,
    in_quiet_hours: o.quiet === 1 && inWindow(ctx.clock.now(), o.quiet_from, o.quiet_to),
    allow_calls: o.allow_calls === 1,
    calls_enabled: true,
    backup: hasBackup
      ? { name: o.backup_name ?? '', phone: displayPhone(o.backup_phone!), after: o.backup_after }
      : null,
    backup_after: hasBackup ? o.backup_after : null,
    kvkk_accepted: o.kvkk_accepted_at !== null,
    reminders_enabled: o.reminders_enabled === 1,
    mtv_reminders: o.mtv_reminders === 1,
    created_at: isoOrNull(o.created_at),
  };
}

/**
 * A null end means the note stays until it is changed. The end itself is already outside: a note
 * until 1000 shows at 999 and is gone at 1000.
 */
export function noteVisible(v: VehicleRow, now: number): boolean {
  return v.note_text !== null && (v.note_until === null || v.note_until > now);
}

/**
 * Six fixed decimals keep tiny values out of exponent form (0.0000001 would otherwise print as
 * 1e-7). 41.0082 and 28.9784 give "41.008200,28.978400", whose comma is then encoded as %2C.
 */
export function mapsUrls(lat: number, lng: number): { maps_url: string; apple_maps_url: string } {
  const at = `${lat.toFixed(6)},${lng.toFixed(6)}`;
  return {
    maps_url: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(at)}`,
    apple_maps_url: `https://maps.apple.com/?ll=${encodeURIComponent(at)}&q=${encodeURIComponent('Park yerim')}`,
  };
}

export function vehicleJson(ctx: Ctx, v: VehicleRow): Record<string, unknown> {
  // Read once, so the note and the reminder items are judged at the same moment.
  const now = ctx.clock.now();
  // Compared with null and not by truthiness, because 0 is a valid coordinate. Both halves are
  // needed for a map link.
  const positioned = v.spot_lat !== null && v.spot_lng !== null;
  // The time decides whether a spot exists: one with only a text is still sent, with null map
  // links.
  const hasSpot = v.spot_at !== null;
  // The odometer reading at which the next service is due: last done at 60000 with an interval of
  // 15000 gives 75000. Null while no last service reading is known.
  const serviceKm = v.son_bakim_km !== null ? v.son_bakim_km + v.bakim_aralik_km : null;
  return {
    id: v.id,
    label: v.label,
    plate: v.plate,
    park_note: noteVisible(v, now)
      ? { text: v.note_text, set_at: isoOrNull(v.note_set_at), until: isoOrNull(v.note_until) }
      : null,
    spot: hasSpot
      ? {
          text: v.spot_text,
          lat: v.spot_lat,
          lng: v.spot_lng,
          at: isoOrNull(v.spot_at),
          ...(positioned ? mapsUrls(v.spot_lat!, v.spot_lng!) : { maps_url: null, apple_maps_url: null }),
        }
      : null,
    reminders: {
      trafik_sigortasi_bitis: v.trafik_sigortasi_bitis,
      kasko_bitis: v.kasko_bitis,
      muayene_tarihi: v.muayene_tarihi,
      son_bakim_tarihi: v.son_bakim_tarihi,
      son_bakim_km: v.son_bakim_km,
      bakim_aralik_km: v.bakim_aralik_km,
      bakim_aralik_ay: v.bakim_aralik_ay,
      guncel_km: v.guncel_km,
      guncel_km_at: isoOrNull(v.guncel_km_at),
      service_km: serviceKm,
      items: reminderItems(v, now),
    },
  };
}

/**
 * A null id and an id without a row both give null, so callers have a single case to check.
 */
export function loadVehicle(ctx: Ctx, id: number | null): VehicleRow | null {
  if (id === null) return null;
  return (ctx.db.prepare('SELECT * FROM vehicles WHERE id = ?').get(id) as VehicleRow | undefined) ?? null;
}

/** A sticker as it stands now: a pause whose end has passed is over even before the timer tidies the row. */
export function liveSticker(s: StickerRow, now: number): StickerRow {
  // The pause is over at the very moment of its end (<=), and one without an end stays paused. The
  // change is made on a copy; neither the row passed in nor the table is touched.
  return s.status === 'paused' && s.paused_until !== null && s.paused_until <= now
    ? { ...s, status: 'active', paused_until: null }
    : s;
}

/**
 * The row goes through liveSticker first, so that status, label and paused_until agree with each
 * other.
 */
export function stickerJson(ctx: Ctx, row: StickerRow): Record<string, unknown> {
  const s = liveSticker(row, ctx.clock.now());
  const vehicle = loadVehicle(ctx, s.vehicle_id);
  // The sticker's id is bound twice, once for each subquery. Alerts are counted over all time,
  // scans only from the start of the current month. A select of two counts returns one row even
  // when both are zero.
  const counts = ctx.db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM alerts WHERE sticker_id = ?) AS alerts, (SELECT COUNT(*) FROM scans WHERE sticker_id = ? AND at >= ?) AS scans',
    )
    .get(s.id, s.id, startOfMonth(ctx.clock.now())) as { alerts: number; scans: number };
  return {
    id: s.id,
    code: s.code,
    status: s.status,
    status_label: STICKER_LABELS[s.status] ?? s.status,
    paused_until: s.status === 'paused' ? isoOrNull(s.paused_until) : null,
    activated_at: isoOrNull(s.activated_at),
    last_scanned_at: isoOrNull(s.last_scanned_at),
    design: s.design,
    alerts_count: counts.alerts,
    scans_month: counts.scans,
    vehicle: vehicle ? vehicleJson(ctx, vehicle) : null,
  };
}

function stickerRef(ctx: Ctx, id: number | null): Record<string, unknown> | null {
  if (id === null) return null;
  const s = ctx.db.prepare('SELECT id, code FROM stickers WHERE id = ?').get(id) as
    { id: number; code: string } | undefined;
  return s ? { id: s.id, code: s.code } : null;
}

/**
 * True if at least one of the given hashes has a block by this owner that has not expired; a null
 * expires_at never expires. Null subjects are skipped, so with no hash at all the answer is false.
 */
export function isBlocked(ctx: Ctx, ownerId: number, ...subjects: (string | null)[]): boolean {
  const stmt = ctx.db.prepare(
    'SELECT 1 FROM blocks WHERE owner_id = ? AND subject_hash = ? AND (expires_at IS NULL OR expires_at > ?)',
  );
  return subjects.some((s) => s !== null && stmt.get(ownerId, s, ctx.clock.now()) !== undefined);
}

export function replyUntil(a: AlertRow): number {
  return a.created_at + REPLY_HOURS * HOUR_MS;
}

/**
 * Looks at the time only, not at the status or an earlier reply. The deadline itself is already
 * too late.
 */
export function canReply(ctx: Ctx, a: AlertRow): boolean {
  return ctx.clock.now() < replyUntil(a);
}

export function alertJson(ctx: Ctx, a: AlertRow): Record<string, unknown> {
  const vehicle = loadVehicle(ctx, a.vehicle_id);
  return {
    id: a.id,
    text: a.text,
    note: a.note,
    urgent: a.urgent === 1,
    status: a.status,
    status_label: ALERT_LABELS[a.status] ?? a.status,
    created_at: isoOrNull(a.created_at),
    has_photo: a.has_photo === 1,
    photo_url: a.has_photo === 1 ? `${ctx.base}/api/v1/alerts/${a.id}/photo` : null,
    reply: a.reply,
    replied_at: isoOrNull(a.replied_at),
    replied_by: a.replied_by,
    can_reply: canReply(ctx, a),
    reply_until: isoOrNull(replyUntil(a)),
    blocked: isBlocked(ctx, a.owner_id, a.sender_hash),
    reported: a.reported_at !== null,
    sticker: stickerRef(ctx, a.sticker_id),
    vehicle: vehicle ? vehicleJson(ctx, vehicle) : null,
  };
}

/**
 * A call can carry two hashes, and a block on either one marks it as blocked.
 */
export function callJson(ctx: Ctx, c: CallRow): Record<string, unknown> {
  const vehicle = loadVehicle(ctx, c.vehicle_id);
  return {
    id: c.id,
    status: c.status,
    status_label: CALL_LABELS[c.status] ?? c.status,
    caller: c.caller,
    talk_seconds: c.talk_seconds,
    created_at: isoOrNull(c.created_at),
    blocked: isBlocked(ctx, c.owner_id, c.caller_hash, c.sender_hash),
    sticker: stickerRef(ctx, c.sticker_id),
    vehicle: vehicle ? vehicleJson(ctx, vehicle) : null,
  };
}

export function blockJson(b: BlockRow): Record<string, unknown> {
  return {
    id: b.id,
    reason: b.reason,
    created_at: isoOrNull(b.created_at),
    expires_at: isoOrNull(b.expires_at),
  };
}

/** A message that the owner can and should still answer. */
export const WAITING_SQL = "status = 'sent' AND reply IS NULL AND created_at > ?";
/**
 * The value for the placeholder in WAITING_SQL. created_at > now - window is the same test as now
 * < created_at + window, so the query and canReply agree to the millisecond.
 */
export function waitingSince(ctx: Ctx): number {
  return ctx.clock.now() - REPLY_HOURS * HOUR_MS;
}
