// The owner's stickers and vehicles: activation, pause and cancel, park note, parking spot and reminder dates.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CANCEL_REASONS, NOTE_EXPIRIES, NOTE_MAX, PAUSES, SPOT_MAX, STICKER_LABELS } from './catalogue';
import {
  clientHash,
  optionalOwner,
  ownedRow,
  requireOwner,
  type Ctx,
  type OwnerRow,
  type StickerRow,
  type VehicleRow,
} from './context';
import { ApiError, fieldError, refuse, validate, type FieldErrors } from './errors';
import { dayNumber, hhmm, isDay, localDay, localParts, startOfDay, dayFromNumber } from './local_time';
import { flag, optionalText, str, typed } from './schemas';
import { checkClaim, normalisePlate, PLATE_INVALID } from './sticker_rules';
import { cleanText, hasUnsafe, readsAsPhone, textLength, UNSAFE_TEXT } from './text_rules';
import { liveSticker, stickerJson, vehicleJson } from './views';

const HOUR_MS = 60 * 60 * 1000;
const MAX_VEHICLES = 20;

const TokenPin = {
  token: str('Sticker QR bilgisi eksik.').max(64, 'Bu QR bir orva sticker’ına ait değil.'),
  pin: str('Arka kâğıttaki 6 haneli PIN’i yazın.').max(16, 'PIN 6 haneli olmalı.'),
};
const CheckBody = z.object(TokenPin);
const ActivateBody = z.object({
  ...TokenPin,
  vehicle_id: z
    .number(typed('Araç seçimi geçersiz.'))
    .int('Araç seçimi geçersiz.')
    .positive('Araç seçimi geçersiz.')
    .optional(),
  label: z
    .string(typed('Araç adı metin olmalı.'))
    .max(200, 'Araç adı en fazla 60 karakter olabilir.')
    .optional(),
  plate: z.union([z.string(typed('Plaka metin olmalı.')).max(40, PLATE_INVALID), z.null()]).optional(),
  kvkk: flag('KVKK onayı açık ya da kapalı olmalı.').optional(),
  match: flag('Kod onayı açık ya da kapalı olmalı.').optional(),
});
const PauseBody = z.object({
  duration: str('Ne kadar süre duraklatılacağını seçin.').max(20, 'Geçerli bir süre seçin.'),
});
const CancelBody = z.object({
  reason: str('İptal nedenini seçin.').max(20, 'Geçerli bir neden seçin.'),
  confirm: z.literal(true, { error: 'İptal için onay gerekli.' }),
});
const VehicleBody = z.object({
  label: str('Araca bir ad verin.').max(200, 'Araç adı en fazla 60 karakter olabilir.'),
  plate: z.union([z.string(typed('Plaka metin olmalı.')).max(40, PLATE_INVALID), z.null()]).optional(),
});
const coordinate = (message: string) => z.number(typed(message)).finite(message);
const SpotBody = z.object({
  text: optionalText(SPOT_MAX, `Not en fazla ${SPOT_MAX} karakter olabilir.`),
  lat: coordinate('Enlem geçersiz.').min(-90, 'Enlem geçersiz.').max(90, 'Enlem geçersiz.').optional(),
  lng: coordinate('Boylam geçersiz.').min(-180, 'Boylam geçersiz.').max(180, 'Boylam geçersiz.').optional(),
});
const NoteBody = z.object({
  note: str('Bir not seçin ya da yazın.').max(1000, `Not en fazla ${NOTE_MAX} karakter olabilir.`),
  expiry: str('Notun ne kadar görüneceğini seçin.').max(20, 'Geçerli bir süre seçin.'),
});
const dayValue = z
  .union([
    z.string(typed('Tarih yyyy-AA-gg biçiminde olmalı.')).max(40, 'Tarih yyyy-AA-gg biçiminde olmalı.'),
    z.null(),
  ])
  .optional();
const kmValue = z
  .union([z.number(typed('Kilometre bir tam sayı olmalı.')).int('Kilometre bir tam sayı olmalı.'), z.null()])
  .optional();
const RemindersBody = z.object({
  trafik_sigortasi_bitis: dayValue,
  kasko_bitis: dayValue,
  muayene_tarihi: dayValue,
  son_bakim_tarihi: dayValue,
  son_bakim_km: kmValue,
  bakim_aralik_km: kmValue,
  bakim_aralik_ay: z
    .union([
      z.number(typed('Ay sayısı bir tam sayı olmalı.')).int('Ay sayısı bir tam sayı olmalı.'),
      z.null(),
    ])
    .optional(),
  guncel_km: kmValue,
});

const DATE_KEYS = ['trafik_sigortasi_bitis', 'kasko_bitis', 'muayene_tarihi', 'son_bakim_tarihi'] as const;

function throwErrors(errors: FieldErrors): void {
  const first = Object.values(errors)[0]?.[0];
  if (first) throw new ApiError(422, first, errors);
}

/** Accepts the plate as typed; empty means none. */
function plateOf(raw: string | null | undefined, errors: FieldErrors): string | null {
  if (raw === undefined || raw === null || raw.trim() === '') return null;
  const plate = normalisePlate(raw);
  if (!plate) errors.plate = [PLATE_INVALID];
  return plate;
}

function labelOf(raw: string, errors: FieldErrors): string {
  const label = raw.trim().replace(/\s+/g, ' ');
  if (hasUnsafe(raw)) errors.label = [UNSAFE_TEXT];
  else if (label === '') errors.label = ['Araca bir ad verin (ör. Beyaz Clio).'];
  else if (textLength(label) > 60) errors.label = ['Araç adı en fazla 60 karakter olabilir.'];
  // The name heads the sticker's public page: like the windscreen note, it carries no phone number.
  else if (readsAsPhone(label))
    errors.label = ['Araç adına telefon numarası yazmayın; sticker’ı okutan herkes görür.'];
  return label;
}

export function stickerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  const ownSticker = (owner: OwnerRow, id: unknown): StickerRow =>
    liveSticker(ownedRow(ctx, 'stickers', owner, id, 'Sticker bulunamadı.'), clock.now());
  const ownVehicle = (owner: OwnerRow, id: unknown): VehicleRow =>
    ownedRow(ctx, 'vehicles', owner, id, 'Araç bulunamadı.');
  const stickerAnswer = (message: string, id: number) => ({
    message,
    sticker: stickerJson(ctx, db.prepare('SELECT * FROM stickers WHERE id = ?').get(id) as StickerRow),
  });
  const vehicleAnswer = (message: string, id: number) => ({
    message,
    vehicle: vehicleJson(ctx, db.prepare('SELECT * FROM vehicles WHERE id = ?').get(id) as VehicleRow),
  });

  app.post('/api/v1/activation/check', async (req) => {
    const auth = optionalOwner(ctx, req);
    const body = validate(CheckBody, req.body);
    const check = checkClaim(
      ctx,
      clientHash(ctx, req),
      body.token.trim(),
      body.pin.trim(),
      auth?.owner.id ?? null,
    );
    return {
      code: check.sticker.code,
      message: check.message,
      claimable: check.claimable,
      status: check.sticker.status,
      status_label: STICKER_LABELS[check.sticker.status],
    };
  });

  app.post('/api/v1/activation', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const body = validate(ActivateBody, req.body);
    const check = checkClaim(ctx, clientHash(ctx, req), body.token.trim(), body.pin.trim(), owner.id);
    if (!check.claimable) throw refuse(check.message, 409);
    const errors: FieldErrors = {};
    let vehicleId: number | null = null;
    let label = '';
    let plate: string | null = null;
    if (body.vehicle_id !== undefined) {
      const v = db
        .prepare('SELECT id FROM vehicles WHERE id = ? AND owner_id = ?')
        .get(body.vehicle_id, owner.id) as { id: number } | undefined;
      if (!v) errors.vehicle_id = ['Seçtiğiniz araç bulunamadı.'];
      else vehicleId = v.id;
    } else {
      label = labelOf(body.label ?? '', errors);
      plate = plateOf(body.plate, errors);
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM vehicles WHERE owner_id = ?').get(owner.id) as { n: number }
      ).n;
      if (count >= MAX_VEHICLES)
        errors.vehicle_id = [`En fazla ${MAX_VEHICLES} araç ekleyebilirsiniz; mevcut bir aracı seçin.`];
    }
    if (body.match !== true)
      errors.match = ['Elinizdeki sticker’ın kodunun bu kodla aynı olduğunu onaylayın.'];
    if (body.kvkk !== true && owner.kvkk_accepted_at === null)
      errors.kvkk = ['Devam etmek için KVKK aydınlatma metnini onaylayın.'];
    throwErrors(errors);
    const now = clock.now();
    const done = db.transaction(() => {
      if (vehicleId === null) {
        vehicleId = Number(
          db
            .prepare('INSERT INTO vehicles (owner_id, label, plate, created_at) VALUES (?, ?, ?, ?)')
            .run(owner.id, label, plate, now).lastInsertRowid,
        );
      }
      const changed = db
        .prepare(
          "UPDATE stickers SET status = 'active', owner_id = ?, vehicle_id = ?, activated_at = ?, reserved_owner_id = NULL, reserved_until = NULL WHERE id = ? AND status = 'new'",
        )
        .run(owner.id, vehicleId, now, check.sticker.id).changes;
      if (changed === 0) throw refuse('Bu sticker daha önce etkinleştirilmiş.', 409);
      if (owner.kvkk_accepted_at === null)
        db.prepare('UPDATE owners SET kvkk_accepted_at = ? WHERE id = ?').run(now, owner.id);
      return vehicleId;
    })();
    const v = db.prepare('SELECT label FROM vehicles WHERE id = ?').get(done) as { label: string };
    return stickerAnswer(
      `${check.sticker.code} kodlu sticker “${v.label}” için etkinleştirildi. Okutanlar artık size mesaj gönderebilir.`,
      check.sticker.id,
    );
  });

  app.post('/api/v1/stickers/:id/pause', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const s = ownSticker(owner, (req.params as { id?: string }).id);
    const body = validate(PauseBody, req.body);
    if (!PAUSES.some((p) => p.key === body.duration)) throw fieldError('duration', 'Geçerli bir süre seçin.');
    if (s.status !== 'active')
      throw refuse(
        s.status === 'paused'
          ? 'Bu sticker zaten duraklatılmış.'
          : 'Yalnızca etkin bir sticker duraklatılabilir.',
        409,
      );
    const now = clock.now();
    const until =
      body.duration === '1h'
        ? now + HOUR_MS
        : body.duration === '3h'
          ? now + 3 * HOUR_MS
          : body.duration === 'today'
            ? startOfDay(dayFromNumber(dayNumber(localDay(now)) + 1))
            : null;
    db.prepare("UPDATE stickers SET status = 'paused', paused_until = ? WHERE id = ?").run(until, s.id);
    const message =
      until === null
        ? 'Bildirimler siz açana kadar duraklatıldı.'
        : body.duration === 'today'
          ? 'Bildirimler bugün gün sonuna kadar duraklatıldı.'
          : `Bildirimler duraklatıldı; saat ${hhmm(until)} itibarıyla kendiliğinden açılacak.`;
    return stickerAnswer(message, s.id);
  });

  app.post('/api/v1/stickers/:id/resume', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const s = ownSticker(owner, (req.params as { id?: string }).id);
    if (s.status !== 'paused')
      throw refuse(
        s.status === 'cancelled' ? 'İptal edilmiş bir sticker yeniden açılamaz.' : 'Bu sticker zaten etkin.',
        409,
      );
    db.prepare("UPDATE stickers SET status = 'active', paused_until = NULL WHERE id = ?").run(s.id);
    return stickerAnswer('Bildirimler yeniden açıldı.', s.id);
  });

  app.post('/api/v1/stickers/:id/cancel', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const s = ownSticker(owner, (req.params as { id?: string }).id);
    const body = validate(CancelBody, req.body);
    if (!CANCEL_REASONS.some((r) => r.key === body.reason))
      throw fieldError('reason', 'Geçerli bir neden seçin.');
    if (s.status === 'cancelled') throw refuse('Bu sticker zaten iptal edilmiş.', 409);
    db.prepare(
      "UPDATE stickers SET status = 'cancelled', paused_until = NULL, cancelled_at = ?, cancel_reason = ? WHERE id = ?",
    ).run(clock.now(), body.reason, s.id);
    return stickerAnswer('Sticker iptal edildi. Okutulduğunda artık “geçersiz” yazacak.', s.id);
  });

  app.get('/api/v1/vehicles', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const rows = db
      .prepare('SELECT * FROM vehicles WHERE owner_id = ? ORDER BY id')
      .all(owner.id) as VehicleRow[];
    return { data: rows.map((v) => vehicleJson(ctx, v)) };
  });

  app.put('/api/v1/vehicles/:id', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(owner, (req.params as { id?: string }).id);
    const body = validate(VehicleBody, req.body);
    const errors: FieldErrors = {};
    const label = labelOf(body.label, errors);
    const plate = plateOf(body.plate, errors);
    throwErrors(errors);
    db.prepare('UPDATE vehicles SET label = ?, plate = ? WHERE id = ?').run(label, plate, v.id);
    return vehicleAnswer('Araç bilgileri kaydedildi.', v.id);
  });

  app.put('/api/v1/vehicles/:id/spot', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(owner, (req.params as { id?: string }).id);
    const body = validate(SpotBody, req.body);
    if (body.text !== null) body.text = cleanText(body.text) || null;
    if ((body.lat === undefined) !== (body.lng === undefined))
      throw fieldError('lat', 'Konum eksik: enlem ve boylam birlikte gönderilmeli.');
    // A save without a new position keeps the position already saved: the sheet sends one only when it fixed a new one.
    const lat = body.lat ?? v.spot_lat;
    const lng = body.lng ?? v.spot_lng;
    if (body.text === null && lat === null)
      throw fieldError('text', 'Bir not yazın ya da konumunuzu ekleyin.');
    db.prepare('UPDATE vehicles SET spot_text = ?, spot_lat = ?, spot_lng = ?, spot_at = ? WHERE id = ?').run(
      body.text,
      lat,
      lng,
      clock.now(),
      v.id,
    );
    return vehicleAnswer(
      lat !== null ? 'Park yeriniz konumuyla kaydedildi.' : 'Park yeriniz kaydedildi.',
      v.id,
    );
  });

  app.delete('/api/v1/vehicles/:id/spot', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(owner, (req.params as { id?: string }).id);
    db.prepare(
      'UPDATE vehicles SET spot_text = NULL, spot_lat = NULL, spot_lng = NULL, spot_at = NULL WHERE id = ?',
    ).run(v.id);
    return vehicleAnswer('Park yeriniz silindi.', v.id);
  });

  app.put('/api/v1/vehicles/:id/park-note', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(owner, (req.params as { id?: string }).id);
    const body = validate(NoteBody, req.body);
    const note = cleanText(body.note);
    const errors: FieldErrors = {};
    if (note === '') errors.note = ['Bir not seçin ya da yazın.'];
    else if (textLength(note) > NOTE_MAX) errors.note = [`Not en fazla ${NOTE_MAX} karakter olabilir.`];
    else if (readsAsPhone(note))
      errors.note = ['Nota telefon numarası yazmayın; sticker’ı okutan herkes görür.'];
    const expiry = NOTE_EXPIRIES.find((e) => e.key === body.expiry);
    if (!expiry) errors.expiry = ['Geçerli bir süre seçin.'];
    throwErrors(errors);
    const now = clock.now();
    const until = expiry!.key === 'manual' ? null : now + Number(expiry!.key) * 60_000;
    db.prepare('UPDATE vehicles SET note_text = ?, note_set_at = ?, note_until = ? WHERE id = ?').run(
      note,
      now,
      until,
      v.id,
    );
    return vehicleAnswer(
      until === null
        ? 'Park notunuz yayında; siz kaldırana kadar görünecek.'
        : `Park notunuz yayında; saat ${hhmm(until)} itibarıyla kalkacak.`,
      v.id,
    );
  });

  app.delete('/api/v1/vehicles/:id/park-note', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(owner, (req.params as { id?: string }).id);
    db.prepare(
      'UPDATE vehicles SET note_text = NULL, note_set_at = NULL, note_until = NULL WHERE id = ?',
    ).run(v.id);
    return vehicleAnswer('Park notu kaldırıldı.', v.id);
  });

  app.put('/api/v1/vehicles/:id/reminders', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(owner, (req.params as { id?: string }).id);
    const body = validate(RemindersBody, req.body);
    const now = clock.now();
    const today = localDay(now);
    const latest = `${localParts(now).year + 11}-01-01`;
    const errors: FieldErrors = {};
    const next: Record<string, string | number | null> = {};
    for (const key of DATE_KEYS) {
      const value = body[key];
      if (value === undefined) continue;
      if (value === null || value.trim() === '') {
        next[key] = null;
        continue;
      }
      const day = value.trim();
      if (!isDay(day)) errors[key] = ['Tarih yyyy-AA-gg biçiminde olmalı.'];
      else if (day < '2000-01-01' || day >= latest) errors[key] = ['Bu tarih kabul edilen aralığın dışında.'];
      else if (key === 'son_bakim_tarihi' && day > today)
        errors[key] = ['Son bakım tarihi bugünden sonra olamaz.'];
      else next[key] = day;
    }
    const kmRange = (key: 'son_bakim_km' | 'guncel_km') => {
      const value = body[key];
      if (value === undefined) return;
      if (value !== null && (value < 0 || value > 2_000_000))
        errors[key] = ['Kilometre 0 ile 2.000.000 arasında olmalı.'];
      else next[key] = value;
    };
    kmRange('son_bakim_km');
    kmRange('guncel_km');
    if (body.bakim_aralik_km !== undefined) {
      const value = body.bakim_aralik_km ?? 10000;
      if (value < 500 || value > 100_000)
        errors.bakim_aralik_km = ['Bakım aralığı 500 ile 100.000 km arasında olmalı.'];
      else next.bakim_aralik_km = value;
    }
    if (body.bakim_aralik_ay !== undefined) {
      const value = body.bakim_aralik_ay ?? 12;
      if (value < 1 || value > 60) errors.bakim_aralik_ay = ['Bakım aralığı 1 ile 60 ay arasında olmalı.'];
      else next.bakim_aralik_ay = value;
    }
    const lastKm = 'son_bakim_km' in next ? (next.son_bakim_km as number | null) : v.son_bakim_km;
    const currentKm = 'guncel_km' in next ? (next.guncel_km as number | null) : v.guncel_km;
    if (
      !errors.guncel_km &&
      !errors.son_bakim_km &&
      lastKm !== null &&
      currentKm !== null &&
      currentKm < lastKm
    ) {
      errors.guncel_km = ['Güncel km, son bakımdaki km’den az olamaz.'];
    }
    throwErrors(errors);
    const merged = { ...v, ...next } as VehicleRow;
    const kmAt =
      'guncel_km' in next && next.guncel_km !== v.guncel_km
        ? next.guncel_km === null
          ? null
          : now
        : v.guncel_km_at;
    db.prepare(
      `UPDATE vehicles SET trafik_sigortasi_bitis = ?, kasko_bitis = ?, muayene_tarihi = ?, son_bakim_tarihi = ?, son_bakim_km = ?,
       bakim_aralik_km = ?, bakim_aralik_ay = ?, guncel_km = ?, guncel_km_at = ? WHERE id = ?`,
    ).run(
      merged.trafik_sigortasi_bitis,
      merged.kasko_bitis,
      merged.muayene_tarihi,
      merged.son_bakim_tarihi,
      merged.son_bakim_km,
      merged.bakim_aralik_km,
      merged.bakim_aralik_ay,
      merged.guncel_km,
      kmAt,
      v.id,
    );
    return vehicleAnswer('Hatırlatma bilgileri kaydedildi.', v.id);
  });
}
