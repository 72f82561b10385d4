// Sign-in, the owner's account and settings, the backup contact and the device's push token.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  BACKUP_DELAYS,
  CANCEL_REASONS,
  MESSAGES,
  NOTE_EXPIRIES,
  NOTE_MAX,
  NOTE_PRESETS,
  PAUSES,
  REPLIES,
  REPLY_HOURS,
  SPOT_MAX,
} from './catalogue';
import { RESEND_AFTER_S, issueCode, useCode, useLoginCode } from './codes';
import { clientHash, requireOwner, type Ctx, type OwnerRow } from './context';
import { ApiError, fieldError, refuse, SUSPENDED, validate } from './errors';
import { inWindow } from './local_time';
import { displayPhone, maskPhone, normalisePhone, PHONE_INVALID } from './phone';
import { newSessionToken, sha256 } from './secrets';
import { checkClaim, parseClaim, reserveSticker } from './sticker_rules';
import { codeField, flag, int, optionalText, phoneField, str, typed } from './schemas';
import { hasUnsafe, smsName, UNSAFE_TEXT } from './text_rules';
import { ownerJson } from './views';

/**
 * Registers the routes through which an owner signs in, edits or deletes the account, changes
 * number, names a backup contact and turns on push for a device. Behind sign-in a request runs in
 * a fixed order: requireOwner finds the session, the body is validated, rules that need the stored
 * row follow, and the write comes last. Refusals are thrown, so one thrown before the write leaves
 * the account row as it was. Proving a phone number takes two calls: one issues a code and sends
 * it by SMS, the other must use that code before the account changes. Answers that show the owner
 * after a change read the row again.
 */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  metaRoutes(app, ctx);
  signInRoutes(app, ctx);
  ownAccountRoutes(app, ctx);
  settingsRoutes(app, ctx);
  phoneChangeRoutes(app, ctx);
  backupRoutes(app, ctx);
  deviceRoutes(app, ctx);
}

/** Names a person or a contact may carry: letters, spaces, dots, apostrophes and hyphens. */
const NAME_CHARS = /^[\p{L}\p{M} .'’-]+$/u;

/**
 * Shared by the two verify routes behind sign-in. The body has no phone number on purpose: the
 * number comes from the stored code, so it is the one that received the SMS.
 */
const CodeOnly = z.object({ code: codeField });

/**
 * Returns the normalised number, the form in which numbers are stored and compared here, so every
 * route must pass user input through it first. `field` decides which form field shows the error;
 * the backup contact uses its own.
 */
function phoneOrFail(raw: string, field = 'phone'): string {
  if (raw.trim() === '')
    throw fieldError(field, field === 'phone' ? 'Telefon numaranızı yazın.' : 'Telefon numarasını yazın.');
  const phone = normalisePhone(raw);
  if (!phone) throw fieldError(field, PHONE_INVALID);
  return phone;
}

/**
 * `local_code` is missing altogether outside dev mode, not null, so there the SMS is the only way
 * to learn the code.
 */
function codeAnswer(ctx: Ctx, phone: string, code: string, message: string): Record<string, unknown> {
  return {
    message,
    phone,
    masked: maskPhone(phone),
    resend_after: RESEND_AFTER_S,
    ...(ctx.dev ? { local_code: code } : {}),
  };
}

/**
 * Expects the id of an existing row: the cast hides the undefined that a missing one would give.
 */
function reloadOwner(ctx: Ctx, id: number): OwnerRow {
  return ctx.db.prepare('SELECT * FROM owners WHERE id = ?').get(id) as OwnerRow;
}

/** The catalogue the app reads once: answers, pauses, limits, the legal pages. */
function metaRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Needs no session, so the app can load it before anyone signs in.
  app.get('/api/v1/meta', async () => ({
    replies: REPLIES,
    pauses: PAUSES,
    cancel_reasons: CANCEL_REASONS,
    backup_delays: BACKUP_DELAYS,
    legal: [
      { title: 'KVKK aydınlatma metni', url: `${ctx.base}/yasal/kvkk` },
      { title: 'Gizlilik politikası', url: `${ctx.base}/yasal/gizlilik` },
      { title: 'Kullanım koşulları', url: `${ctx.base}/yasal/kullanim-kosullari` },
    ],
    support_url: `${ctx.base}/iletisim`,
    park_note: { presets: NOTE_PRESETS, expiries: NOTE_EXPIRIES, max: NOTE_MAX },
    spot_max: SPOT_MAX,
    reply_hours: REPLY_HOURS,
    messages: MESSAGES,
  }));
}

/**
 * A missing claim and a null claim both mean a sign-in without a sticker. The length cap refuses
 * overlong input before it is parsed.
 */
const claimField = z
  .union([z.string(typed('Sticker bilgisi geçersiz.')).max(64, 'Sticker bilgisi geçersiz.'), z.null()])
  .optional();
const CodeBody = z.object({ phone: phoneField, claim: claimField });
const VerifyBody = z.object({
  phone: phoneField,
  code: codeField,
  claim: claimField,
  device_name: z.string().max(120).nullish(),
  platform: z.string().max(20).nullish(),
  app_version: z.string().max(40).nullish(),
});

/**
 * The sticker a sign-in claims, checked, or null when it claims none. The claim carries the PIN: it is
 * checked at code and again at verify, never stored.
 */
function claimedSticker(ctx: Ctx, req: FastifyRequest, claim: string | null | undefined): number | null {
  if (claim === undefined || claim === null) return null;
  const parsed = parseClaim(claim);
  if (!parsed) throw fieldError('claim', 'Sticker bilgisi geçersiz. QR’ı yeniden okutun.');
  const check = checkClaim(ctx, clientHash(ctx, req), parsed.token, parsed.pin, null, 'claim');
  // The reason comes from checkClaim and is attached to the `claim` field, so the app can tell a
  // sticker problem from a wrong number or code.
  if (!check.claimable) throw fieldError('claim', check.message);
  return check.sticker.id;
}

function signInRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.post('/api/v1/auth/code', async (req) => {
    const body = validate(CodeBody, req.body);
    const phone = phoneOrFail(body.phone);
    // The returned id is dropped on purpose. This call only makes a bad claim fail before a code
    // is issued and an SMS goes out; verify fetches the id again.
    claimedSticker(ctx, req, body.claim);
    const code = issueCode(ctx, 'login', phone, clientHash(ctx, req));
    ctx.sms.send(
      phone,
      `orva giriş kodunuz: ${code}. Kod 5 dakika geçerlidir; kimseyle paylaşmayın.`,
      'login',
      code,
    );
    // The owners table is not asked in this route, so the answer is the same whether or not the
    // number has an account.
    return codeAnswer(ctx, phone, code, `Kod ${maskPhone(phone)} numarasına gönderildi.`);
  });

  app.post('/api/v1/auth/verify', async (req) => {
    const body = validate(VerifyBody, req.body);
    const phone = phoneOrFail(body.phone);
    // Checked again because the sticker may have been taken since the code was sent, and checked
    // before the code is used, so a failed claim does not spend it.
    const claimed = claimedSticker(ctx, req, body.claim);
    // Throws on a wrong code. Everything below relies on the caller having proved that the number
    // is theirs, including the creation of an account.
    useLoginCode(ctx, phone, clientHash(ctx, req), body.code);
    const now = clock.now();
    let owner = db.prepare('SELECT * FROM owners WHERE phone = ?').get(phone) as OwnerRow | undefined;
    // Noted before `owner` is filled in below; afterwards a new account could not be told from an
    // old one.
    const created = !owner;
    if (!owner) {
      const id = Number(
        db.prepare('INSERT INTO owners (phone, created_at) VALUES (?, ?)').run(phone, now).lastInsertRowid,
      );
      // Read back from the table so that the columns the INSERT leaves out have their defaults.
      owner = reloadOwner(ctx, id);
    }
    // Comes after the code, so only someone who holds the phone learns that the account is
    // suspended.
    if (owner.suspended_at !== null) throw new ApiError(403, SUSPENDED, null, 'suspended');
    // The client receives the token in this answer, while the table gets only its SHA-256 hash, so
    // it cannot be read back from there later.
    const token = newSessionToken();
    db.prepare(
      'INSERT INTO sessions (owner_id, token_hash, device_name, platform, app_version, claim_sticker_id, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      owner.id,
      sha256(token),
      body.device_name ?? null,
      body.platform ?? null,
      body.app_version ?? null,
      claimed,
      now,
      now,
    );
    // Follows the owner and session rows, because a reservation needs an owner id and a first
    // sign-in has none until the INSERT above.
    if (claimed !== null) reserveSticker(ctx, claimed, owner.id);
    return {
      message: created ? 'Hesabınız açıldı. Hoş geldiniz!' : 'Giriş yapıldı.',
      token,
      owner: ownerJson(ctx, owner),
      created,
    };
  });

  app.post('/api/v1/auth/logout', async (req) => {
    const { session } = requireOwner(ctx, req);
    // The row stays with the time of its end. Clearing the push token in the same statement means
    // that a signed-out device is no longer registered for notifications.
    db.prepare('UPDATE sessions SET revoked_at = ?, fcm_token = NULL WHERE id = ?').run(
      clock.now(),
      session.id,
    );
    return { message: 'Çıkış yapıldı.' };
  });
}

/**
 * Only the JSON value true passes: a missing field, false or the string "true" gets the error, so
 * an empty request cannot delete an account.
 */
const ConfirmBody = z.object({ confirm: z.literal(true, { error: 'Hesabı silmek için onay gerekli.' }) });

function ownAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/v1/me', async (req) => {
    const { owner } = requireOwner(ctx, req);
    return { owner: ownerJson(ctx, owner) };
  });

  app.delete('/api/v1/me', async (req) => {
    const { owner } = requireOwner(ctx, req);
    validate(ConfirmBody, req.body);
    deleteAccount(ctx, owner);
    return { message: 'Hesabınız silindi. Sticker’larınız iptal edildi.' };
  });
}

/** Removes every row of the account in every table; its stickers stay as cancelled tokens without owner. */
function deleteAccount(ctx: Ctx, owner: OwnerRow): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  // All or nothing: a statement that fails rolls the others back, so no account is left half
  // deleted with its stickers already cancelled.
  db.transaction(() => {
    // Leaves out stickers that are already cancelled, because they keep their own date and reason.
    db.prepare(
      "UPDATE stickers SET status = 'cancelled', cancelled_at = ?, cancel_reason = 'account_deleted', paused_until = NULL, owner_id = NULL, vehicle_id = NULL WHERE owner_id = ? AND status != 'cancelled'",
    ).run(now, owner.id);
    // By now only those earlier cancelled stickers still carry the owner's id. They are detached
    // here, before the owner's row goes, so that they remain as rows.
    db.prepare('UPDATE stickers SET owner_id = NULL, vehicle_id = NULL WHERE owner_id = ?').run(owner.id);
    // Frees the stickers that a sign-in claim was holding for this owner.
    db.prepare(
      'UPDATE stickers SET reserved_owner_id = NULL, reserved_until = NULL WHERE reserved_owner_id = ?',
    ).run(owner.id);
    // Rows kept by number: the account's number, and the numbers it moved away from, unless another
    // account holds one of them now.
    const moved = db
      .prepare("SELECT DISTINCT to_phone FROM sms_outbox WHERE owner_id = ? AND kind = 'phone_changed'")
      .all(owner.id) as { to_phone: string }[];
    // The current number can also be among the earlier ones: after a move from A to B and back to
    // A, the query gives A and B and the account itself gives A, and the Set visits each once. The
    // query has to run before the outbox rows it reads are deleted below.
    for (const phone of new Set([owner.phone, ...moved.map((r) => r.to_phone)])) {
      // A number that has passed to another account is left alone, since its codes and messages
      // are now that owner's.
      if (db.prepare('SELECT 1 FROM owners WHERE phone = ? AND id != ?').get(phone, owner.id)) continue;
      db.prepare("DELETE FROM codes WHERE purpose = 'login' AND phone = ?").run(phone);
      db.prepare('DELETE FROM code_requests WHERE phone = ?').run(phone);
      // Sign-in codes are sent without an owner id, so the delete by owner below would miss them.
      // Rows with an id belong to whoever caused them, for example another owner's backup
      // invitation to this number, and stay.
      db.prepare('DELETE FROM sms_outbox WHERE to_phone = ? AND owner_id IS NULL').run(phone);
    }
    db.prepare('DELETE FROM code_requests WHERE owner_id = ?').run(owner.id);
    db.prepare('DELETE FROM sms_outbox WHERE owner_id = ?').run(owner.id);
    db.prepare('DELETE FROM push_outbox WHERE owner_id = ?').run(owner.id);
    db.prepare('DELETE FROM scans WHERE owner_id = ?').run(owner.id);
    // Sessions, codes, vehicles, messages, photos, calls and blocks go with the owner's row.
    db.prepare('DELETE FROM owners WHERE id = ?').run(owner.id);
  })();
  // The deleted rows' pages are overwritten (secure_delete); the checkpoint also empties the log that
  // still holds their earlier copies.
  db.pragma('wal_checkpoint(TRUNCATE)');
}

/**
 * Both times are optional here because they matter only when quiet hours are on, a rule the route
 * checks. The pattern takes 00:00 to 23:59 with two digits for the hour, so 7:00 and 24:00 are
 * refused.
 */
const SettingsBody = z.object({
  name: optionalText(80, 'Adınız en fazla 80 karakter olabilir.'),
  quiet: flag('Sessiz saatler açık ya da kapalı olmalı.'),
  quiet_from: z
    .string(typed('Başlangıç saatini seçin.'))
    .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Saat SS:DD biçiminde olmalı (ör. 23:00).')
    .optional(),
  quiet_to: z
    .string(typed('Bitiş saatini seçin.'))
    .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Saat SS:DD biçiminde olmalı (ör. 07:00).')
    .optional(),
  allow_calls: flag('Arama ayarı açık ya da kapalı olmalı.').optional(),
});
const ReminderSettingsBody = z.object({
  reminders: flag('Hatırlatma ayarı açık ya da kapalı olmalı.'),
  mtv: flag('MTV ayarı açık ya da kapalı olmalı.'),
});

function settingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;

  app.put('/api/v1/settings', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const body = validate(SettingsBody, req.body);
    // Comes before the NAME_CHARS test, which would refuse hidden characters as well but with a
    // text about letters that does not help someone who cannot see them.
    if (body.name !== null && hasUnsafe(body.name)) throw fieldError('name', UNSAFE_TEXT);
    if (body.name !== null && !NAME_CHARS.test(body.name))
      throw fieldError('name', 'Adınızda yalnızca harf, boşluk, nokta ve kesme işareti olabilir.');
    // Starts from the stored times, so turning quiet hours off keeps them for the next time; times
    // sent along with quiet off are not saved.
    let from = owner.quiet_from;
    let to = owner.quiet_to;
    if (body.quiet) {
      if (body.quiet_from === undefined) throw fieldError('quiet_from', 'Başlangıç saatini seçin.');
      if (body.quiet_to === undefined) throw fieldError('quiet_to', 'Bitiş saatini seçin.');
      // Equal times could mean no time at all or the whole day. A window over midnight such as
      // 23:00 to 07:00 is fine, as only equality is refused.
      if (body.quiet_from === body.quiet_to)
        throw fieldError('quiet_to', 'Başlangıç ve bitiş saati aynı olamaz.');
      from = body.quiet_from;
      to = body.quiet_to;
    }
    // A client that does not send the setting keeps the stored value; otherwise true becomes 1 and
    // false becomes 0, the form the column holds.
    const allowCalls = body.allow_calls === undefined ? owner.allow_calls : body.allow_calls ? 1 : 0;
    db.prepare(
      'UPDATE owners SET name = ?, quiet = ?, quiet_from = ?, quiet_to = ?, allow_calls = ? WHERE id = ?',
    ).run(body.name, body.quiet ? 1 : 0, from, to, allowCalls, owner.id);
    // `owner` remains the row as it was before the update, and the choice of message below depends
    // on that.
    const fresh = reloadOwner(ctx, owner.id);
    let message = 'Ayarlarınız kaydedildi.';
    // Everything sent has been saved by now, but only the first change found is reported: quiet
    // hours, then the name, then calls. Someone who changes the name and the quiet hours together
    // reads about the quiet hours. With no change, or only changed times while quiet is off, the
    // general text stays.
    if (
      (body.quiet ? 1 : 0) !== owner.quiet ||
      (body.quiet && (from !== owner.quiet_from || to !== owner.quiet_to))
    ) {
      message = body.quiet
        ? `Sessiz saatler açıldı: ${from}–${to} arası acil olmayan mesajlar size iletilmeyecek.${inWindow(clock.now(), from, to) ? ' Şu an sessiz saatlerdesiniz.' : ''}`
        : 'Sessiz saatler kapatıldı.';
    } else if (body.name !== owner.name) {
      // An empty name has become null by now, which is why it is reported as removed.
      message = body.name ? 'Adınız kaydedildi.' : 'Adınız kaldırıldı.';
    } else if (allowCalls !== owner.allow_calls) {
      message = allowCalls ? 'Numarasız aramalar açıldı.' : 'Numarasız aramalar kapatıldı.';
    }
    return { message, owner: ownerJson(ctx, fresh) };
  });

  app.put('/api/v1/settings/reminders', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const body = validate(ReminderSettingsBody, req.body);
    db.prepare('UPDATE owners SET reminders_enabled = ?, mtv_reminders = ? WHERE id = ?').run(
      body.reminders ? 1 : 0,
      body.mtv ? 1 : 0,
      owner.id,
    );
    // The tax setting is stored even while reminders are off, but is mentioned only when they are
    // on, because it has no effect on its own.
    const message = !body.reminders
      ? 'Araç hatırlatmaları kapatıldı.'
      : body.mtv
        ? 'Hatırlatmalar açık.'
        : 'Hatırlatmalar açık; MTV hatırlatması kapalı.';
    return { message, owner: ownerJson(ctx, reloadOwner(ctx, owner.id)) };
  });
}

const PhoneBody = z.object({ phone: phoneField });

function phoneChangeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/api/v1/settings/phone/code', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const body = validate(PhoneBody, req.body);
    const phone = phoneOrFail(body.phone);
    if (phone === owner.phone) throw fieldError('phone', 'Bu numara zaten hesabınızda kayıtlı.');
    // Whether a number has an account is told only within the limits, like a code.
    const code = issueCode(ctx, 'phone_change', phone, clientHash(ctx, req), {
      ownerId: owner.id,
      // Handed to issueCode instead of being run first: a lookup made before that call would
      // answer for any number of phone numbers without ever meeting a limit.
      refuse: () => {
        if (db.prepare('SELECT 1 FROM owners WHERE phone = ?').get(phone))
          throw fieldError('phone', 'Bu numara başka bir hesapta kayıtlı.');
      },
    });
    // Goes to the new number, so whoever enters the code has shown that they can read messages
    // there.
    ctx.sms.send(
      phone,
      `orva numara değişikliği kodunuz: ${code}. Bu işlemi siz başlatmadıysanız kodu kimseyle paylaşmayın.`,
      'phone_change',
      code,
      owner.id,
    );
    return codeAnswer(ctx, phone, code, `Kod ${maskPhone(phone)} numarasına gönderildi.`);
  });

  app.post('/api/v1/settings/phone/verify', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const body = validate(CodeOnly, req.body);
    const row = useCode(ctx, 'phone_change', owner.id, body.code);
    // Someone may have signed up with this number after the code was sent, so the check made then
    // is not enough.
    if (db.prepare('SELECT 1 FROM owners WHERE phone = ? AND id != ?').get(row.phone, owner.id))
      throw fieldError('code', 'Bu numara bu arada başka bir hesapta kayıt oldu.');
    db.prepare('UPDATE owners SET phone = ? WHERE id = ?').run(row.phone, owner.id);
    // `owner` was read before the update, so this warning reaches the old number, whose holder
    // would otherwise learn nothing of the change. The row's kind and owner id are also how
    // deleteAccount finds the numbers an account has left.
    ctx.sms.send(
      owner.phone,
      `orva hesabınızın numarası ${maskPhone(row.phone)} olarak değiştirildi. Bu işlemi siz yapmadıysanız bize hemen yazın.`,
      'phone_changed',
      null,
      owner.id,
    );
    return {
      message: `Telefon numaranız ${displayPhone(row.phone)} olarak değiştirildi.`,
      owner: ownerJson(ctx, reloadOwner(ctx, owner.id)),
    };
  });
}

const BackupBody = z.object({
  // zod counts a string's length in code points, as every limit of the service does.
  backup_name: str('Yedek kişinin adını yazın.').max(40, 'Ad en fazla 40 karakter olabilir.'),
  backup_phone: str('Yedek kişinin telefon numarasını yazın.').max(40, PHONE_INVALID),
});
const DelayBody = z.object({ backup_after: int('Bekleme süresini seçin.') });

function backupRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/api/v1/backup/code', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const body = validate(BackupBody, req.body);
    const name = body.backup_name.trim();
    // The schema accepts a name of blanks only; trimming turns it into nothing, and it is caught
    // here.
    if (name === '') throw fieldError('backup_name', 'Yedek kişinin adını yazın.');
    if (hasUnsafe(name)) throw fieldError('backup_name', UNSAFE_TEXT);
    if (!NAME_CHARS.test(name))
      throw fieldError('backup_name', 'Adda yalnızca harf, boşluk, nokta ve kesme işareti olabilir.');
    const phone = phoneOrFail(body.backup_phone, 'backup_phone');
    // Both numbers are normalised, so writing one's own number in another style does not get past
    // this.
    if (phone === owner.phone)
      throw fieldError('backup_phone', 'Kendi numaranızı yedek kişi olarak ekleyemezsiniz.');
    // The name is stored with the code because verify receives only the code and takes both name
    // and number from that row.
    const code = issueCode(ctx, 'backup', phone, clientHash(ctx, req), { ownerId: owner.id, name });
    // The SMS goes to someone who may not use the service, so the owner's name is cut down to what
    // smsName lets through, with a neutral wording when there is no name or nothing is left of it.
    const who = owner.name ? smsName(owner.name, 'Bir orva kullanıcısı') : 'Bir orva kullanıcısı';
    // The code goes to the contact and not to the owner. By passing it on the contact agrees, so
    // nobody becomes a backup without knowing it.
    ctx.sms.send(
      phone,
      `${who} sizi orva’da yedek kişi olarak eklemek istiyor: yanıt veremediği araç mesajları size SMS ile gelecek. Kabul ediyorsanız bu kodu ona söyleyin: ${code}`,
      'backup_invite',
      code,
      owner.id,
    );
    // Unlike codeAnswer, this gives the contact's number back only in masked form.
    return {
      message: `${name} için davet kodu gönderildi.`,
      masked: maskPhone(phone),
      resend_after: RESEND_AFTER_S,
      ...(ctx.dev ? { local_code: code } : {}),
    };
  });

  app.post('/api/v1/backup/verify', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const body = validate(CodeOnly, req.body);
    const row = useCode(ctx, 'backup', owner.id, body.code);
    // An owner has room for one contact, so a new one replaces the earlier one, and only once the
    // code has been accepted; until then the old contact stays in place.
    db.prepare('UPDATE owners SET backup_name = ?, backup_phone = ? WHERE id = ?').run(
      row.name ?? '',
      row.phone,
      owner.id,
    );
    return {
      message: `${row.name ?? 'Yedek kişi'} yedek kişiniz olarak eklendi.`,
      owner: ownerJson(ctx, reloadOwner(ctx, owner.id)),
    };
  });

  app.put('/api/v1/backup/delay', async (req) => {
    const { owner } = requireOwner(ctx, req);
    const body = validate(DelayBody, req.body);
    // Only the values that /api/v1/meta offers are taken; a number in between, however reasonable,
    // is refused with the list.
    if (!BACKUP_DELAYS.includes(body.backup_after))
      throw fieldError('backup_after', `Bekleme süresi ${BACKUP_DELAYS.join(', ')} dakikadan biri olmalı.`);
    // There is no contact to wait for yet. A value outside the list is reported before this, as an
    // error on its field.
    if (owner.backup_phone === null) throw refuse('Önce bir yedek kişi ekleyin.');
    db.prepare('UPDATE owners SET backup_after = ? WHERE id = ?').run(body.backup_after, owner.id);
    return {
      message: `Yanıt vermezseniz yedek kişinize ${body.backup_after} dakika sonra haber verilecek.`,
      owner: ownerJson(ctx, reloadOwner(ctx, owner.id)),
    };
  });

  app.delete('/api/v1/backup', async (req) => {
    const { owner } = requireOwner(ctx, req);
    // Can be repeated without harm: with no contact the update changes nothing and the message
    // says so. The waiting time is kept for a later contact.
    db.prepare('UPDATE owners SET backup_name = NULL, backup_phone = NULL WHERE id = ?').run(owner.id);
    return {
      message: owner.backup_phone ? 'Yedek kişi kaldırıldı.' : 'Kayıtlı bir yedek kişiniz yok.',
      owner: ownerJson(ctx, reloadOwner(ctx, owner.id)),
    };
  });
}

/**
 * The pattern limits the token to the characters listed, so blanks, quotes and line breaks are
 * refused before it is stored.
 */
const FcmBody = z.object({
  fcm_token: str('Bildirim anahtarı gerekli.')
    .min(1, 'Bildirim anahtarı gerekli.')
    .max(1024, 'Bildirim anahtarı çok uzun.')
    .regex(/^[A-Za-z0-9:_.\-]+$/, 'Bildirim anahtarı geçersiz.'),
  platform: z.string().max(20).nullish(),
  app_version: z.string().max(40).nullish(),
});

function deviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.put('/api/v1/device/fcm', async (req) => {
    const { session } = requireOwner(ctx, req);
    const body = validate(FcmBody, req.body);
    // Taking the token from another session and giving it to this one happen together, so it is
    // never on two sessions, nor lost from both if the second update fails.
    db.transaction(() => {
      // A device token belongs to one session: the newest sign-in on that device takes it over.
      db.prepare('UPDATE sessions SET fcm_token = NULL WHERE fcm_token = ? AND id != ?').run(
        body.fcm_token,
        session.id,
      );
      // A missing app version keeps the one stored at sign-in, while a missing platform overwrites
      // fcm_platform with null.
      db.prepare(
        'UPDATE sessions SET fcm_token = ?, fcm_platform = ?, app_version = COALESCE(?, app_version) WHERE id = ?',
      ).run(body.fcm_token, body.platform ?? null, body.app_version ?? null, session.id);
    })();
    return { message: 'Bildirimler bu cihaz için açık.' };
  });

  app.delete('/api/v1/device/fcm', async (req) => {
    const { session } = requireOwner(ctx, req);
    // Affects this session alone: the owner stays signed in here and other devices keep their
    // tokens.
    db.prepare('UPDATE sessions SET fcm_token = NULL WHERE id = ?').run(session.id);
    return { message: 'Bu cihaza bildirim gönderilmeyecek.' };
  });
}
