// Demo data for a fresh database: one owner with vehicles, stickers and messages in every state.
import { deflateSync } from 'node:zlib';
import { labelOf, MESSAGES, REPLIES } from './catalogue';
import type { Ctx } from './context';
import { printSticker } from './dev_routes';
import { addMonths, dayFromNumber, dayNumber, localDay } from './local_time';
import { displayPhone, maskPhone } from './phone';
import { newToken22, sha256 } from './secrets';
import { pinHash } from './sticker_rules';

/**
 * Also the key by which seedDemo recognises its own data. With another number here, a database
 * seeded earlier would no longer be recognised and seedDemo would return null for it.
 */
export const DEMO_PHONE = '+905550000000';
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

export type DemoInfo = {
  phone: string;
  phoneE164: string;
  stickers: { code: string; status: string; label: string | null; q: string }[];
  waiting: { code: string; token: string; pin: string; q: string; e: string }[];
  /**
   * Filled only by the run that inserts the data. The database holds just the hashes of the reply
   * tokens, so later runs can't rebuild these links and return an empty list.
   */
  replyLinks: { text: string; y: string }[];
};

/** Seeds when the database has no owner yet; otherwise describes the demo stickers. */
export function seedDemo(ctx: Ctx): DemoInfo | null {
  const { db } = ctx;
  // Counts all owners, not only the demo one, so a database already in use never receives demo
  // rows.
  const owners = (db.prepare('SELECT COUNT(*) AS n FROM owners').get() as { n: number }).n;
  // One transaction for everything: a failure halfway leaves no owner behind, and the next start
  // seeds again from the beginning.
  const replyLinks = owners === 0 ? db.transaction(() => insertDemo(ctx))() : [];
  const demo = db.prepare('SELECT id FROM owners WHERE phone = ?').get(DEMO_PHONE) as
    { id: number } | undefined;
  // Reached when the database has owners but the demo owner is not among them.
  if (!demo) return null;
  const stickers = db
    .prepare(
      'SELECT s.code, s.status, s.token, v.label FROM stickers s LEFT JOIN vehicles v ON v.id = s.vehicle_id WHERE s.owner_id = ? ORDER BY s.id',
    )
    .all(demo.id) as { code: string; status: string; token: string; label: string | null }[];
  // These stickers are found by batch and status, not by owner, since nobody has activated them.
  // The owner's own are printed in the batch 'demo-owner' and stay out of this list.
  const waiting = (
    db
      .prepare(
        "SELECT id, token, code, pin_hash FROM stickers WHERE batch = 'demo' AND status = 'new' ORDER BY id",
      )
      .all() as { id: number; token: string; code: string; pin_hash: string }[]
  ).map((s) => {
    // The PIN follows from the key and the token, so that a backing-paper link printed earlier keeps
    // working after a restart; only a sticker seeded with another PIN is written to, once.
    const pin = demoPin(ctx, s.token);
    if (s.pin_hash !== pinHash(ctx, s.token, pin)) {
      // The new PIN and the removal of the failed attempts belong together, so that attempts
      // against the old PIN don't count against the new one.
      db.transaction(() => {
        db.prepare(
          'UPDATE stickers SET pin_hash = ?, pin_failures = 0, pin_failure_since = NULL WHERE id = ?',
        ).run(pinHash(ctx, s.token, pin), s.id);
        db.prepare('DELETE FROM pin_failures WHERE sticker_id = ?').run(s.id);
      })();
    }
    return {
      code: s.code,
      token: s.token,
      pin,
      q: `${ctx.base}/q/${s.token}`,
      e: `${ctx.base}/e/${s.token}/${pin}`,
    };
  });
  return {
    phone: displayPhone(DEMO_PHONE),
    phoneE164: DEMO_PHONE,
    stickers: stickers.map((s) => ({
      code: s.code,
      status: s.status,
      label: s.label,
      q: `${ctx.base}/q/${s.token}`,
    })),
    waiting,
    replyLinks,
  };
}

/** The waiting demo sticker's PIN: six digits of a keyed hash of its token. */
function demoPin(ctx: Ctx, token: string): string {
  // Twelve hex digits are 48 bits, which a JavaScript number holds exactly. "0000000f4241" is
  // 1,000,001, leaves 1 after the modulo and becomes "000001"; without the padding the PIN would
  // be too short.
  return String(parseInt(ctx.hash.keyed('demo pin', token).slice(0, 12), 16) % 1_000_000).padStart(6, '0');
}

/**
 * Inserts in the order the ids are needed: owner, vehicles, stickers, then messages and calls. It
 * relies on the caller's transaction and returns the reply links, the last inserted first.
 */
function insertDemo(ctx: Ctx): { text: string; y: string }[] {
  const { db, clock, hash } = ctx;
  // Read once, and every time below is an offset from it, so the ages of the rows agree with each
  // other whenever the seeding runs.
  const now = clock.now();
  const today = localDay(now);
  const day = (offset: number) => dayFromNumber(dayNumber(today) + offset);

  const ownerId = Number(
    db
      .prepare(
        `INSERT INTO owners (phone, name, quiet, quiet_from, quiet_to, allow_calls, kvkk_accepted_at, backup_name, backup_phone, backup_after, created_at)
         VALUES (?, 'Deniz Yılmaz', 0, '23:00', '07:00', 1, ?, 'Ayşe Yılmaz', '+905551112233', 10, ?)`,
      )
      .run(DEMO_PHONE, now - 90 * DAY, now - 90 * DAY).lastInsertRowid,
  );
  const vehicle = (label: string, plate: string | null, extra: Record<string, string | number | null>) => {
    // The keys of `extra` become part of the SQL text and must be real column names written in
    // this file; the values are bound. Both lists come from the same object in the same order,
    // which pairs each column with its value.
    const columns = ['owner_id', 'label', 'plate', 'created_at', ...Object.keys(extra)];
    const values = [ownerId, label, plate, now - 90 * DAY, ...Object.values(extra)];
    return Number(
      db
        .prepare(`INSERT INTO vehicles (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
        .run(...values).lastInsertRowid,
    );
  };
  // The dates are chosen to show different reminder states: the insurance with 5 days left falls
  // in the red range, while kasko with 200 days is far off. The null note_until makes the
  // windscreen note one without an expiry.
  const clio = vehicle('Beyaz Clio', '34 ABC 123', {
    note_text: 'Hemen yakındayım',
    note_set_at: now - 20 * MIN,
    note_until: null,
    spot_text: 'AVM otoparkı -2, C14',
    spot_lat: 41.0766,
    spot_lng: 29.0133,
    spot_at: now - 2 * HOUR,
    trafik_sigortasi_bitis: day(5),
    kasko_bitis: day(200),
    muayene_tarihi: day(20),
    son_bakim_tarihi: addMonths(today, -10),
    son_bakim_km: 45000,
    guncel_km: 54200,
    guncel_km_at: now - 3 * DAY,
  });
  const egea = vehicle('Gri Egea', '06 XYZ 42', { kasko_bitis: day(25), muayene_tarihi: day(-3) });
  const moto = vehicle('Motosiklet', '35 MT 204', {});

  const sticker = (vehicleId: number, status: string, extra: Record<string, string | number | null> = {}) => {
    // The sticker is printed like any other and then updated to the wanted state. `extra` comes
    // last in the fields, so it can replace a default such as the activation 60 days ago.
    const s = printSticker(ctx, 'demo-owner', 'klasik');
    const fields = {
      status,
      owner_id: ownerId,
      vehicle_id: vehicleId,
      activated_at: now - 60 * DAY,
      ...extra,
    };
    db.prepare(
      `UPDATE stickers SET ${Object.keys(fields)
        .map((k) => `${k} = ?`)
        .join(', ')} WHERE id = ?`,
    ).run(...Object.values(fields), s.id);
    return s.id;
  };
  const s1 = sticker(clio, 'active', { last_scanned_at: now - 8 * MIN });
  const s2 = sticker(egea, 'paused', { paused_until: now + 3 * HOUR });
  sticker(moto, 'cancelled', { cancelled_at: now - 20 * DAY, cancel_reason: 'lost' });
  // Follows the loss of the motorcycle's first sticker: that one was cancelled 20 days ago, this
  // one activated a day later.
  const s4 = sticker(moto, 'active', { activated_at: now - 19 * DAY });
  // Stays without an owner and is the one listed under `waiting`.
  printSticker(ctx, 'demo', 'klasik');

  const links: { text: string; y: string }[] = [];
  const alert = (o: {
    sticker: number;
    vehicle: number;
    key: string;
    ago: number;
    note?: string;
    urgent?: boolean;
    status?: string;
    reply?: string;
    repliedAgo?: number;
    sender?: string;
    photo?: boolean;
  }) => {
    // The plain token leaves this function only inside the link; the row gets its SHA-256.
    const token = newToken22();
    const text = labelOf(MESSAGES, o.key)!;
    const id = Number(
      db
        .prepare(
          `INSERT INTO alerts (owner_id, sticker_id, vehicle_id, text_key, text, note, urgent, status, sender_hash, reply_token_hash, reply_key, reply, replied_at, replied_by, has_photo, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ownerId,
          o.sticker,
          o.vehicle,
          o.key,
          text,
          o.note ?? null,
          o.urgent ? 1 : 0,
          o.status ?? 'sent',
          hash.keyed('sender', o.sender ?? newToken22()),
          sha256(token),
          o.reply ?? null,
          o.reply ? labelOf(REPLIES, o.reply) : null,
          o.reply ? now - (o.repliedAgo ?? 0) : null,
          o.reply ? 'owner' : null,
          o.photo ? 1 : 0,
          now - o.ago,
        ).lastInsertRowid,
    );
    // The photo row has to go with the has_photo flag set above, and it needs the id of the
    // message just inserted.
    if (o.photo)
      db.prepare("INSERT INTO photos (alert_id, mime, data, created_at) VALUES (?, 'image/png', ?, ?)").run(
        id,
        demoPhoto(),
        now - o.ago,
      );
    links.push({ text, y: `${ctx.base}/y/${token}` });
    return id;
  };
  // The message and the block below must hash the same text under the same purpose, 'sender', or
  // the block would not match its sender.
  const blockedSender = 'demo-blocked-sender';
  alert({
    sticker: s4,
    vehicle: moto,
    key: 'tyre',
    ago: 4 * DAY,
    note: 'Bir daha buraya park etme',
    sender: blockedSender,
  });
  alert({ sticker: s2, vehicle: egea, key: 'alarm', ago: 30 * HOUR, status: 'quiet' });
  alert({ sticker: s1, vehicle: clio, key: 'window', ago: 2 * DAY });
  // repliedAgo counts back from now, not from the message: sent 5 hours ago and answered 4 hours
  // 50 minutes ago means an answer after 10 minutes.
  alert({
    sticker: s1,
    vehicle: clio,
    key: 'my_spot',
    ago: 5 * HOUR,
    photo: true,
    reply: 'coming',
    repliedAgo: 4 * HOUR + 50 * MIN,
  });
  alert({
    sticker: s1,
    vehicle: clio,
    key: 'lights',
    ago: 3 * HOUR,
    reply: 'thanks',
    repliedAgo: 2 * HOUR + 50 * MIN,
  });
  alert({
    sticker: s1,
    vehicle: clio,
    key: 'damage',
    ago: 25 * MIN,
    urgent: true,
    note: 'Arka tampon çizildi, karşı taraf bekliyor',
  });
  alert({ sticker: s1, vehicle: clio, key: 'blocking', ago: 8 * MIN });
  db.prepare('INSERT INTO blocks (owner_id, subject_hash, reason, created_at) VALUES (?, ?, ?, ?)').run(
    ownerId,
    hash.keyed('sender', blockedSender),
    '“Lastiğiniz inik görünüyor” mesajı · Motosiklet',
    now - 4 * DAY + HOUR,
  );

  // The row keeps a keyed hash for matching a caller and a masked number for display, not the
  // number itself. `talk` is in seconds and null for a missed call.
  const call = (
    stickerId: number,
    vehicleId: number,
    phone: string,
    status: string,
    talk: number | null,
    ago: number,
  ) =>
    db
      .prepare(
        'INSERT INTO calls (owner_id, sticker_id, vehicle_id, caller_hash, caller, status, talk_seconds, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        ownerId,
        stickerId,
        vehicleId,
        hash.keyed('caller', phone),
        maskPhone(phone),
        status,
        talk,
        now - ago,
      );
  call(s1, clio, '+905321234567', 'answered', 95, DAY);
  call(s4, moto, '+905449876543', 'missed', null, 3 * HOUR);
  call(s1, clio, '+905301112299', 'missed', null, 6 * DAY);
  // Blocks the caller of the last call, an hour after it. The hash uses the purpose 'caller', so
  // it can't be confused with a blocked message sender.
  db.prepare('INSERT INTO blocks (owner_id, subject_hash, reason, created_at) VALUES (?, ?, ?, ?)').run(
    ownerId,
    hash.keyed('caller', '+905301112299'),
    'Arayan: 0530 *** ** 99',
    now - 6 * DAY + HOUR,
  );

  const scan = db.prepare('INSERT INTO scans (sticker_id, owner_id, at) VALUES (?, ?, ?)');
  // Positions 1, 4 and 7 (25 minutes, 20 hours and 3 days ago) go to s4, the other six to s1. The
  // newest, 8 minutes ago, agrees with the last_scanned_at of s1.
  [8 * MIN, 25 * MIN, 3 * HOUR, 5 * HOUR, 20 * HOUR, 30 * HOUR, 2 * DAY, 3 * DAY, 4 * DAY].forEach((ago, i) =>
    scan.run(i % 3 === 1 ? s4 : s1, ownerId, now - ago),
  );
  return links.reverse();
}

// A small generated picture (a blue-to-teal gradient with a "plate" band) stands in for a scanner's photo.
function demoPhoto(): Buffer {
  const w = 240;
  const h = 160;
  // PNG image data before compression: each row is one filter byte followed by 3 bytes per pixel,
  // here 721 bytes, times 160 rows.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const band = y > 100 && y < 130 && x > 60 && x < 180;
      // Skips the full rows above, this row's filter byte and the pixels to the left: for x = 2, y
      // = 1 that is 721 + 1 + 6 = 728.
      const o = y * (w * 3 + 1) + 1 + x * 3;
      raw[o] = band ? 250 : 36 + Math.round((x / w) * 30);
      raw[o + 1] = band ? 250 : 67 + Math.round((y / h) * 120);
      raw[o + 2] = band ? 250 : 240 - Math.round((x / w) * 60);
    }
  }
  // The length counts the data alone, while the checksum covers type and data. Mixing up the two
  // ranges gives a file that decoders reject.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  // 8 bits per channel and colour type 2 (RGB) match the 3 bytes per pixel written above. The last
  // three header bytes stay 0: standard compression and filtering, no interlacing.
  header.writeUInt32BE(h, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The CRC-32 that PNG prescribes, worked out bit by bit without a table, which is fast enough for
 * one small picture.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // Bitwise operators give signed 32-bit results; `>>> 0` makes the value unsigned, since
  // writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
