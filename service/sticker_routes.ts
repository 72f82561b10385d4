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

/**
 * All groups close over the same ctx. startService fills in ctx.base only after the routes are
 * registered and the port is known, so a handler must read it per request and not copy it here.
 */
export function stickerRoutes(app: FastifyInstance, ctx: Ctx): void {
  activationRoutes(app, ctx);
  stickerStateRoutes(app, ctx);
  vehicleRoutes(app, ctx);
  spotRoutes(app, ctx);
  windscreenNoteRoutes(app, ctx);
  reminderRoutes(app, ctx);
}

const HOUR_MS = 60 * 60 * 1000;
const MAX_VEHICLES = 20;

/**
 * Does nothing when no field has failed. Otherwise it throws a single 422 that carries the whole
 * map, with the first recorded message as the headline. Call it after the last field check and
 * before the first write.
 */
function throwErrors(errors: FieldErrors): void {
  const first = Object.values(errors)[0]?.[0];
  if (first) throw new ApiError(422, first, errors);
}

/**
 * The row goes through liveSticker with the current time before a route sees it, so the status
 * checks below work on that result and not on the raw row.
 */
function ownSticker(ctx: Ctx, owner: OwnerRow, id: unknown): StickerRow {
  return liveSticker(ownedRow(ctx, 'stickers', owner, id, 'Sticker bulunamadı.'), ctx.clock.now());
}

function ownVehicle(ctx: Ctx, owner: OwnerRow, id: unknown): VehicleRow {
  return ownedRow(ctx, 'vehicles', owner, id, 'Araç bulunamadı.');
}

/**
 * Reads the row again by id, so the answer shows what was just written and not the copy loaded at
 * the start of the request. Call it after the update.
 */
function stickerAnswer(ctx: Ctx, message: string, id: number) {
  return {
    message,
    sticker: stickerJson(ctx, ctx.db.prepare('SELECT * FROM stickers WHERE id = ?').get(id) as StickerRow),
  };
}

function vehicleAnswer(ctx: Ctx, message: string, id: number) {
  return {
    message,
    vehicle: vehicleJson(ctx, ctx.db.prepare('SELECT * FROM vehicles WHERE id = ?').get(id) as VehicleRow),
  };
}

/** Accepts the plate as typed; empty means none. */
function plateOf(raw: string | null | undefined, errors: FieldErrors): string | null {
  // Undefined, null and blank all mean no plate and record no error. A rejected plate also comes
  // back empty, but with an error recorded, so callers must run throwErrors before storing the
  // result; otherwise a typing mistake would wipe a saved plate.
  if (raw === undefined || raw === null || raw.trim() === '') return null;
  const plate = normalisePlate(raw);
  if (!plate) errors.plate = [PLATE_INVALID];
  return plate;
}

/**
 * Trims and collapses whitespace, so "  Beyaz   Clio " becomes "Beyaz Clio". The unsafe check
 * reads the raw text because collapsing could already have removed what it looks for. At most one
 * error is recorded, and the label is returned even then, so throwErrors must run before it is
 * used.
 */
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

/**
 * Shared by the check and the activation, so both accept the same input. The limits only cap the
 * raw length, surrounding spaces included; the routes trim both values before checkClaim compares
 * them.
 */
const TokenPin = {
  token: str('Sticker QR bilgisi eksik.').max(64, 'Bu QR bir orva sticker’ına ait değil.'),
  pin: str('Arka kâğıttaki 6 haneli PIN’i yazın.').max(16, 'PIN 6 haneli olmalı.'),
};
const CheckBody = z.object(TokenPin);
/**
 * Both confirmations are optional in the schema, so a missing one reaches the handler and is
 * reported together with the other field errors. The label is optional because a chosen vehicle
 * makes it unnecessary; its limit of 60 is applied in labelOf, after spaces are collapsed.
 */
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

/** Where an activated sticker goes: a vehicle the owner has, or a new one with this label and plate. */
type Placement = { vehicleId: number } | { vehicleId: null; label: string; plate: string | null };

/**
 * Decides where the sticker goes without writing anything. A vehicle_id wins, and label and plate
 * are then ignored. Problems go into errors while a placement is still returned, so the result may
 * be used only after throwErrors has passed.
 */
function placementOf(
  ctx: Ctx,
  owner: OwnerRow,
  body: z.infer<typeof ActivateBody>,
  errors: FieldErrors,
): Placement {
  const { db } = ctx;
  if (body.vehicle_id !== undefined) {
    // The owner is part of the query, so another owner's vehicle gives the same answer as one that
    // does not exist. The empty placement returned in that case only satisfies the type and always
    // comes with an error.
    const v = db
      .prepare('SELECT id FROM vehicles WHERE id = ? AND owner_id = ?')
      .get(body.vehicle_id, owner.id) as { id: number } | undefined;
    if (!v) errors.vehicle_id = ['Seçtiğiniz araç bulunamadı.'];
    return v ? { vehicleId: v.id } : { vehicleId: null, label: '', plate: null };
  }
  const label = labelOf(body.label ?? '', errors);
  const plate = plateOf(body.plate, errors);
  // Counted only when a new vehicle is wanted, so an owner who already has 20 can still put a
  // sticker on one of them. With 20 rows the test is 20 >= 20 and the 21st is refused.
  const count = (
    db.prepare('SELECT COUNT(*) AS n FROM vehicles WHERE owner_id = ?').get(owner.id) as { n: number }
  ).n;
  if (count >= MAX_VEHICLES)
    errors.vehicle_id = [`En fazla ${MAX_VEHICLES} araç ekleyebilirsiniz; mevcut bir aracı seçin.`];
  return { vehicleId: null, label, plate };
}

function activationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  // Usable without signing in; the owner id is then passed as null. A sticker that cannot be
  // claimed is still a normal answer here, with claimable and the message, whereas the activation
  // route turns the same result into a 409.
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
    // Token and PIN are checked again in full; an earlier call to the check route is not relied
    // on.
    const check = checkClaim(ctx, clientHash(ctx, req), body.token.trim(), body.pin.trim(), owner.id);
    if (!check.claimable) throw refuse(check.message, 409);
    // The form's problems are gathered and thrown together before the transaction starts, so a
    // refused form never leaves a vehicle behind.
    const errors: FieldErrors = {};
    const placement = placementOf(ctx, owner, body, errors);
    if (body.match !== true)
      errors.match = ['Elinizdeki sticker’ın kodunun bu kodla aynı olduğunu onaylayın.'];
    // Consent is asked for once: an owner with a stored acceptance date may leave the field out.
    if (body.kvkk !== true && owner.kvkk_accepted_at === null)
      errors.kvkk = ['Devam etmek için KVKK aydınlatma metnini onaylayın.'];
    throwErrors(errors);
    const now = clock.now();
    // The new vehicle, the sticker's change and the consent date stand or fall together. The
    // refusal thrown inside rolls back a vehicle inserted a moment earlier.
    const done = db.transaction(() => {
      const vehicleId =
        placement.vehicleId ??
        Number(
          db
            .prepare('INSERT INTO vehicles (owner_id, label, plate, created_at) VALUES (?, ?, ?, ?)')
            .run(owner.id, placement.label, placement.plate, now).lastInsertRowid,
        );
      // The condition on status 'new' settles a race between two activations that both passed
      // checkClaim: the later one changes 0 rows and gets the 409. The same update drops any
      // reservation on the sticker.
      const changed = db
        .prepare(
          "UPDATE stickers SET status = 'active', owner_id = ?, vehicle_id = ?, activated_at = ?, reserved_owner_id = NULL, reserved_until = NULL WHERE id = ? AND status = 'new'",
        )
        .run(owner.id, vehicleId, now, check.sticker.id).changes;
      if (changed === 0) throw refuse('Bu sticker daha önce etkinleştirilmiş.', 409);
      // Reached with no stored date only if kvkk was true in this request, as throwErrors has
      // already run. A date stored earlier is not overwritten.
      if (owner.kvkk_accepted_at === null)
        db.prepare('UPDATE owners SET kvkk_accepted_at = ? WHERE id = ?').run(now, owner.id);
      return vehicleId;
    })();
    // Read from the table because a placement on an existing vehicle carries only its id, not its
    // label.
    const v = db.prepare('SELECT label FROM vehicles WHERE id = ?').get(done) as { label: string };
    return stickerAnswer(
      ctx,
      `${check.sticker.code} kodlu sticker “${v.label}” için etkinleştirildi. Okutanlar artık size mesaj gönderebilir.`,
      check.sticker.id,
    );
  });
}

const PauseBody = z.object({
  duration: str('Ne kadar süre duraklatılacağını seçin.').max(20, 'Geçerli bir süre seçin.'),
});
/**
 * Only a literal true passes, so a missing or false confirmation fails validation before anything
 * is written.
 */
const CancelBody = z.object({
  reason: str('İptal nedenini seçin.').max(20, 'Geçerli bir neden seçin.'),
  confirm: z.literal(true, { error: 'İptal için onay gerekli.' }),
});

/** When a pause of this length, started now, ends; null until the owner resumes. */
function pauseEnd(duration: string, now: number): number | null {
  if (duration === '1h') return now + HOUR_MS;
  if (duration === '3h') return now + 3 * HOUR_MS;
  // Goes to the next calendar day and takes its start, instead of adding 24 hours. A pause begun
  // at 15:20 on 31 March ends as 1 April begins; the day number carries it over the end of the
  // month.
  if (duration === 'today') return startOfDay(dayFromNumber(dayNumber(localDay(now)) + 1));
  // Every other key means an open-ended pause. A new timed entry in PAUSES needs its own branch
  // above, or it would silently last until the owner resumes.
  return null;
}

/** Pause, resume and cancel. */
function stickerStateRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.post('/api/v1/stickers/:id/pause', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const s = ownSticker(ctx, owner, (req.params as { id?: string }).id);
    const body = validate(PauseBody, req.body);
    // The schema only limits the length; this is where the key is held to the catalogue, before
    // pauseEnd would treat an unknown one as open-ended.
    if (!PAUSES.some((p) => p.key === body.duration)) throw fieldError('duration', 'Geçerli bir süre seçin.');
    // A paused sticker is refused, not extended, so a running pause keeps its end time. To change
    // the length, the owner has to resume first.
    if (s.status !== 'active')
      throw refuse(
        s.status === 'paused'
          ? 'Bu sticker zaten duraklatılmış.'
          : 'Yalnızca etkin bir sticker duraklatılabilir.',
        409,
      );
    const until = pauseEnd(body.duration, clock.now());
    db.prepare("UPDATE stickers SET status = 'paused', paused_until = ? WHERE id = ?").run(until, s.id);
    // For the hourly pauses the message names the end: 3h started at 14:10 gives 17:10.
    const message =
      until === null
        ? 'Mesajlar ve aramalar siz açana kadar duraklatıldı.'
        : body.duration === 'today'
          ? 'Mesajlar ve aramalar bugün gün sonuna kadar duraklatıldı.'
          : `Mesajlar ve aramalar duraklatıldı; saat ${hhmm(until)} itibarıyla kendiliğinden açılacak.`;
    return stickerAnswer(ctx, message, s.id);
  });

  app.post('/api/v1/stickers/:id/resume', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const s = ownSticker(ctx, owner, (req.params as { id?: string }).id);
    if (s.status !== 'paused')
      throw refuse(
        s.status === 'cancelled' ? 'İptal edilmiş bir sticker yeniden açılamaz.' : 'Bu sticker zaten etkin.',
        409,
      );
    // The end time is cleared along with the status, so no old deadline stays on an active
    // sticker.
    db.prepare("UPDATE stickers SET status = 'active', paused_until = NULL WHERE id = ?").run(s.id);
    return stickerAnswer(ctx, 'Bildirimler yeniden açıldı.', s.id);
  });

  app.post('/api/v1/stickers/:id/cancel', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const s = ownSticker(ctx, owner, (req.params as { id?: string }).id);
    const body = validate(CancelBody, req.body);
    if (!CANCEL_REASONS.some((r) => r.key === body.reason))
      throw fieldError('reason', 'Geçerli bir neden seçin.');
    // Active and paused stickers can both be cancelled. Refusing a second cancel preserves the
    // first date and reason. No route here leads back: pause, resume and activation each require a
    // different status.
    if (s.status === 'cancelled') throw refuse('Bu sticker zaten iptal edilmiş.', 409);
    // The owner and vehicle stay on the row, so the cancelled sticker still belongs to its owner.
    db.prepare(
      "UPDATE stickers SET status = 'cancelled', paused_until = NULL, cancelled_at = ?, cancel_reason = ? WHERE id = ?",
    ).run(clock.now(), body.reason, s.id);
    return stickerAnswer(ctx, 'Sticker iptal edildi. Okutulduğunda artık “geçersiz” yazacak.', s.id);
  });
}

const VehicleBody = z.object({
  label: str('Araca bir ad verin.').max(200, 'Araç adı en fazla 60 karakter olabilir.'),
  plate: z.union([z.string(typed('Plaka metin olmalı.')).max(40, PLATE_INVALID), z.null()]).optional(),
});

function vehicleRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/vehicles', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const rows = db
      .prepare('SELECT * FROM vehicles WHERE owner_id = ? ORDER BY id')
      .all(owner.id) as VehicleRow[];
    return { data: rows.map((v) => vehicleJson(ctx, v)) };
  });

  app.put('/api/v1/vehicles/:id', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(ctx, owner, (req.params as { id?: string }).id);
    const body = validate(VehicleBody, req.body);
    const errors: FieldErrors = {};
    // Both fields are replaced on each save. An omitted plate becomes null in plateOf and clears
    // the stored one, so a client must send the plate back to keep it.
    const label = labelOf(body.label, errors);
    const plate = plateOf(body.plate, errors);
    throwErrors(errors);
    db.prepare('UPDATE vehicles SET label = ?, plate = ? WHERE id = ?').run(label, plate, v.id);
    return vehicleAnswer(ctx, 'Araç bilgileri kaydedildi.', v.id);
  });
}

/**
 * One message covers a wrong type and a non-finite number; each field adds its own range.
 */
const coordinate = (message: string) => z.number(typed(message)).finite(message);
const SpotBody = z.object({
  text: optionalText(SPOT_MAX, `Not en fazla ${SPOT_MAX} karakter olabilir.`),
  lat: coordinate('Enlem geçersiz.').min(-90, 'Enlem geçersiz.').max(90, 'Enlem geçersiz.').optional(),
  lng: coordinate('Boylam geçersiz.').min(-180, 'Boylam geçersiz.').max(180, 'Boylam geçersiz.').optional(),
});

/** The parking spot: only the owner sees it. */
function spotRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.put('/api/v1/vehicles/:id/spot', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(ctx, owner, (req.params as { id?: string }).id);
    const body = validate(SpotBody, req.body);
    // Text that is empty after cleaning becomes null, so the check for an empty save below needs
    // to test only one value.
    if (body.text !== null) body.text = cleanText(body.text) || null;
    // True when exactly one of the two was sent. Letting that through would pair a new latitude
    // with the saved longitude in the fallback below.
    if ((body.lat === undefined) !== (body.lng === undefined))
      throw fieldError('lat', 'Konum eksik: enlem ve boylam birlikte gönderilmeli.');
    // A save without a new position keeps the position already saved: the sheet sends one only when it fixed a new one.
    const lat = body.lat ?? v.spot_lat;
    const lng = body.lng ?? v.spot_lng;
    // Testing the latitude is enough, as the two coordinates are stored and cleared together. A
    // position that is already saved also counts, so the text can be removed while the position
    // stays.
    if (body.text === null && lat === null)
      throw fieldError('text', 'Bir not yazın ya da konumunuzu ekleyin.');
    // The time is renewed on every save, even when only the text changed and the old position was
    // kept.
    db.prepare('UPDATE vehicles SET spot_text = ?, spot_lat = ?, spot_lng = ?, spot_at = ? WHERE id = ?').run(
      body.text,
      lat,
      lng,
      clock.now(),
      v.id,
    );
    return vehicleAnswer(
      ctx,
      lat !== null ? 'Park yeriniz konumuyla kaydedildi.' : 'Park yeriniz kaydedildi.',
      v.id,
    );
  });

  app.delete('/api/v1/vehicles/:id/spot', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(ctx, owner, (req.params as { id?: string }).id);
    // Does not check whether a spot was saved; deleting twice gives the same answer.
    db.prepare(
      'UPDATE vehicles SET spot_text = NULL, spot_lat = NULL, spot_lng = NULL, spot_at = NULL WHERE id = ?',
    ).run(v.id);
    return vehicleAnswer(ctx, 'Park yeriniz silindi.', v.id);
  });
}

/**
 * The limit of 1000 applies to the raw input; NOTE_MAX is counted in the handler on the cleaned
 * text.
 */
const NoteBody = z.object({
  note: str('Bir not seçin ya da yazın.').max(1000, `Not en fazla ${NOTE_MAX} karakter olabilir.`),
  expiry: str('Notun ne kadar görüneceğini seçin.').max(20, 'Geçerli bir süre seçin.'),
});

/** The windscreen note: shown on the sticker's public page until it expires or is taken down. */
function windscreenNoteRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.put('/api/v1/vehicles/:id/park-note', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(ctx, owner, (req.params as { id?: string }).id);
    const body = validate(NoteBody, req.body);
    // The checks below run on the cleaned note, which is also what gets stored and shown.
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
    // Every key except 'manual' is read as a number of minutes: a key of '60' would give now +
    // 3,600,000 ms. A new key must therefore be numeric or get its own case. The non-null
    // assertions hold because throwErrors has already stopped a request with an unknown expiry.
    const until = expiry!.key === 'manual' ? null : now + Number(expiry!.key) * 60_000;
    db.prepare('UPDATE vehicles SET note_text = ?, note_set_at = ?, note_until = ? WHERE id = ?').run(
      note,
      now,
      until,
      v.id,
    );
    return vehicleAnswer(
      ctx,
      until === null
        ? 'Park notunuz yayında; siz kaldırana kadar görünecek.'
        : `Park notunuz yayında; saat ${hhmm(until)} itibarıyla kalkacak.`,
      v.id,
    );
  });

  app.delete('/api/v1/vehicles/:id/park-note', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(ctx, owner, (req.params as { id?: string }).id);
    db.prepare(
      'UPDATE vehicles SET note_text = NULL, note_set_at = NULL, note_until = NULL WHERE id = ?',
    ).run(v.id);
    return vehicleAnswer(ctx, 'Park notu kaldırıldı.', v.id);
  });
}

/**
 * Three cases must stay distinct: an omitted field leaves the saved date alone, null or blank
 * clears it, and text sets it. reminderChanges relies on this difference.
 */
const dayValue = z
  .union([
    z.string(typed('Tarih yyyy-AA-gg biçiminde olmalı.')).max(40, 'Tarih yyyy-AA-gg biçiminde olmalı.'),
    z.null(),
  ])
  .optional();
/**
 * Checks only for a whole number or null; the allowed ranges differ by field and are applied in
 * reminderChanges.
 */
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

/**
 * These names are both the body's fields and the columns of the vehicle row, so they must match in
 * both places.
 */
const DATE_KEYS = ['trafik_sigortasi_bitis', 'kasko_bitis', 'muayene_tarihi', 'son_bakim_tarihi'] as const;

/** The reminder fields the body changes, checked against each other and the vehicle's saved ones. */
function reminderChanges(
  body: z.infer<typeof RemindersBody>,
  v: VehicleRow,
  now: number,
): Record<string, string | number | null> {
  const today = localDay(now);
  // An exclusive upper bound: in 2030 it is 2041-01-01, so 2040-12-31 is the last day accepted.
  // Comparing as text works because yyyy-AA-gg sorts in date order.
  const latest = `${localParts(now).year + 11}-01-01`;
  const errors: FieldErrors = {};
  // Holds only accepted changes. A missing key means the field is untouched, while a key with null
  // means it is cleared.
  const next: Record<string, string | number | null> = {};
  for (const key of DATE_KEYS) {
    const value = body[key];
    if (value === undefined) continue;
    if (value === null || value.trim() === '') {
      next[key] = null;
      continue;
    }
    const day = value.trim();
    // The format is tested first because the text comparisons after it are meaningful only for a
    // well-formed day.
    if (!isDay(day)) errors[key] = ['Tarih yyyy-AA-gg biçiminde olmalı.'];
    else if (day < '2000-01-01' || day >= latest) errors[key] = ['Bu tarih kabul edilen aralığın dışında.'];
    else if (key === 'son_bakim_tarihi' && day > today)
      errors[key] = ['Son bakım tarihi bugünden sonra olamaz.'];
    else next[key] = day;
  }
  // Both ends of the range are allowed, and null passes through to clear the reading.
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
    // Null does not clear the interval but sets it back to 10,000 km. The months below work the
    // same way, with 12.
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
  // Tests for the key, not for null: a reading cleared in this request must count as absent and
  // not fall back to the saved one. With 50,000 saved as the last service, sending 48,000 as the
  // current reading fails, but passes if the service reading is cleared in the same request.
  const lastKm = 'son_bakim_km' in next ? (next.son_bakim_km as number | null) : v.son_bakim_km;
  const currentKm = 'guncel_km' in next ? (next.guncel_km as number | null) : v.guncel_km;
  // Skipped when either reading failed its own range check, so that error is not joined or
  // replaced by a misleading one. The error lands on guncel_km even if only the service reading
  // was sent, for example 45,000 against a saved current reading of 40,000.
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
  return next;
}

/** The vehicle's insurance, inspection and service dates that the reminders count from. */
function reminderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.put('/api/v1/vehicles/:id/reminders', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const v = ownVehicle(ctx, owner, (req.params as { id?: string }).id);
    const body = validate(RemindersBody, req.body);
    const now = clock.now();
    const next = reminderChanges(body, v, now);
    // Changes are spread over the saved row, nulls included, so the fixed statement below can
    // write every column and leave untouched fields at their old values.
    const merged = { ...v, ...next } as VehicleRow;
    // The reading's time moves only when the number does: sending 84,000 again keeps the old time,
    // 84,500 takes the present one, and clearing the reading clears its time too.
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
    return vehicleAnswer(ctx, 'Hatırlatma bilgileri kaydedildi.', v.id);
  });
}
