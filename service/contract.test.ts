// Every call of the app's ApiClient against the real service: once on its main path, once on its main
// refusal. The client reads each answer with the app's records, so a missing key or a wrong type fails here.
import { ApiClient, ApiException } from '../src/api/api_client';
import { Meta, Owner } from '../src/api/account';
import { AlertItem, BlockItem, HomeData, ResultPage } from '../src/api/activity';
import { Sticker, Vehicle } from '../src/api/stickers';
import type { Service } from './server';
import {
  activeSticker,
  dev,
  newPhone,
  printSticker,
  raw,
  signIn,
  strangerSends,
  testService,
  type Signed,
} from './test_helpers';

/**
 * One service with one database and one clock serves the whole run. Time moved by a test stays
 * moved for those after it, so checks on times compare with svc.clock, not with the machine's
 * clock.
 */
let svc: Service;
/**
 * Replaced before each test of the table below, so a case may change this account freely. b is
 * signed in once and keeps its records throughout.
 */
let a: Signed;
let b: Signed;
/**
 * Records that belong to b. The table asks for them as a and expects 404, the same answer as for
 * an id that does not exist.
 */
let bWorld: { stickerId: number; vehicleId: number; alertId: number; replyToken: string };

beforeAll(async () => {
  svc = await testService();
  a = await signIn(svc);
  b = await signIn(svc);
  const bs = await activeSticker(svc, b, 'B aracı', '06 B 1234');
  const sent = await strangerSends(svc, bs.printed.token);
  bWorld = {
    stickerId: bs.sticker.id,
    vehicleId: bs.vehicleId,
    alertId: sent.id,
    replyToken: sent.reply_token,
  };
});
afterAll(() => svc.close());

/**
 * Turns a rejected call into a value the test can inspect. A call that succeeds becomes null and
 * fails here with "got null"; an error of another kind, such as a TypeError from reading the
 * answer, fails here too instead of passing for a refusal.
 */
async function refusal(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected a refusal, got ${String(error)}`);
  return error;
}

/**
 * A new client without a token on each call, so nothing of one sign-in carries over into another.
 */
function anonymous(): ApiClient {
  return new ApiClient({ baseUrl: svc.url });
}

describe('sign-in', () => {
  test('code, verify, me: a new number opens an account; the answer keys are the ones the screens read', async () => {
    const api = anonymous();
    const sent = await api.sendCode('0555 123 45 67');
    expect(sent).toMatchObject({ phone: '+905551234567', masked: '0555 *** ** 67', resend_after: 60 });
    // Exactly six digits are demanded, so a code such as 004217 has to arrive as text: as a number
    // it would turn into 4217 and fail the pattern.
    expect(String(sent.local_code)).toMatch(/^\d{6}$/);
    // The newest SMS comes first in the list, so entry 0 is the one this request queued. It must
    // hold the very code the answer returned.
    expect(svc.sms.list()[0]).toMatchObject({ to: '+905551234567', kind: 'login', code: sent.local_code });
    // verify gets the number as the service wrote it in its answer, +905551234567, not as it was
    // typed.
    const [token, owner] = await api.verify(String(sent.phone), String(sent.local_code));
    expect(token.length).toBeGreaterThanOrEqual(43);
    expect(owner).toBeInstanceOf(Owner);
    expect(owner.phone).toBe('0555 123 45 67');
    api.token = token;
    expect((await api.me()).id).toBe(owner.id);
    // the same number signs in to the same account, whichever way it is typed
    svc.clock.advance(61_000);
    // Typed with +90 and without the leading 0, the number must still reduce to the same stored
    // form; otherwise a second account would open and the ids would differ.
    const again = await signIn(svc, '+90 555 123 45 67');
    expect(again.owner.id).toBe(owner.id);
  });

  test.each([
    ['a number that is no Turkish mobile', '0212 123 45 67', 'phone'],
    ['an empty field', '', 'phone'],
    ['letters', 'beş beş beş', 'phone'],
  ])('sendCode refuses %s under `phone`', async (_, phone, field) => {
    // The first column serves only the test's title. The wording of the refusal is left open: some
    // text under the field is enough.
    const e = await refusal(anonymous().sendCode(phone));
    expect([e.status, e.field(field)]).toEqual([422, expect.any(String)]);
  });

  test('a second code within a minute is refused with 429; after it, a new code replaces the old one', async () => {
    const api = anonymous();
    const phone = newPhone();
    const first = await api.sendCode(phone);
    // admit finds the request just made for the same number, address and purpose, and refuses
    // before a code is written, so the first code is still open after this.
    const e = await refusal(api.sendCode(phone));
    expect(e.status).toBe(429);
    // "saniye" marks the one-minute rule. The hourly limits speak of "dakika", so the wording
    // shows which of the two refused.
    expect(e.message).toMatch(/saniye bekleyin/);
    // One second more than RESEND_AFTER_S, yet well within the five minutes a code lasts: the
    // first code has not expired when it is tried below.
    svc.clock.advance(61_000);
    // Both requests come from one address with no owner, so issueCode marks the first code as used
    // in the same transaction that stores the second.
    const second = await api.sendCode(phone);
    const old = await refusal(api.verify(String(first.phone), String(first.local_code)));
    if (first.local_code !== second.local_code) expect(old.field('code')).toBeTruthy();
    await expect(api.verify(String(second.phone), String(second.local_code))).resolves.toBeTruthy();
  });

  test('a code counts five wrong tries and lasts five minutes', async () => {
    const api = anonymous();
    const sent = await api.sendCode(newPhone());
    // The next number up, wrapped and padded so that it stays six digits and never equals the
    // right code: 041999 gives 042000, and 999999 gives 000000.
    const wrong = String((Number(sent.local_code) + 1) % 1_000_000).padStart(6, '0');
    const messages: string[] = [];
    // Each wrong try adds one to the code's tries and also a row to code_failures for the address.
    // The wrongCodesPerClient limit must leave room for these, or a 429 with another text would
    // come first.
    for (let i = 0; i < 5; i++)
      messages.push((await refusal(api.verify(String(sent.phone), wrong))).field('code')!);
    // The row is read before its count goes up, hence 5 - 0 - 1 = 4 tries left after the first
    // miss; after the fifth it is 5 - 4 - 1 = 0.
    expect(messages[0]).toMatch(/4 deneme/);
    // The sixth call carries the right code and is still refused: with tries at 5 the row drops
    // out of the open codes before any code is compared, and closedText then gives the reason.
    expect((await refusal(api.verify(String(sent.phone), String(sent.local_code)))).field('code')).toMatch(
      /Çok fazla/,
    );

    svc.clock.advance(61_000);
    const later = await api.sendCode(String(sent.phone));
    // One second past CODE_TTL_MS. The expired row is no longer among the open codes, but the
    // lookup of the address's own newest code has no time limit, so the answer can still say that
    // it expired.
    svc.clock.advance(5 * 60_000 + 1000);
    expect((await refusal(api.verify(String(later.phone), String(later.local_code)))).field('code')).toMatch(
      /süresi doldu/,
    );
  });

  test('logout revokes the token: the next call is 401 and reaches onUnauthorized', async () => {
    const who = await signIn(svc);
    await who.api.logout();
    const seen: ApiException[] = [];
    // Attached only after logout, so the single entry expected in seen comes from the me() call
    // below.
    who.api.onUnauthorized = (e) => seen.push(e);
    const e = await refusal(who.api.me());
    expect([e.status, seen.length]).toEqual([401, 1]);
  });

  test('a suspended account is refused with code "suspended", at verify and on every call', async () => {
    const who = await signIn(svc);
    await dev(svc, 'suspend', { phone: who.phone });
    // The session itself is still valid here. optionalOwner finds it, then sees suspended_at on
    // the owner and answers 403 instead of 401, which lets the app tell the two apart.
    const onCall = await refusal(who.api.home());
    expect([onCall.status, onCall.suspended]).toEqual([403, true]);
    // Gets past the minute between two sign-in codes for one number; otherwise sendCode would be
    // refused with 429 before verify is reached.
    svc.clock.advance(61_000);
    const api = anonymous();
    const sent = await api.sendCode(who.phone);
    // Asking for the code succeeds even for a suspended number; the suspension is told only to
    // someone who can type the code.
    expect((await refusal(api.verify(String(sent.phone), String(sent.local_code)))).suspended).toBe(true);
  });

  test('a claim ties the sign-in to a sticker; a wrong claim is refused under `claim`', async () => {
    const printed = await printSticker(svc);
    const who = await signIn(svc, newPhone(), printed.claim);
    const other = await signIn(svc);
    // Token and PIN are right in both calls, so the two answers can differ only by the account
    // that asks.
    expect((await other.api.checkActivation(printed.token, printed.pin)).claimable).toBe(false);
    expect((await who.api.checkActivation(printed.token, printed.pin)).claimable).toBe(true);
    // A claim is the sticker's token, a hyphen and the PIN. With the PIN 482913 the text stays
    // token-000000; with the PIN 000000 the replacement makes it token-111111. Either way the PIN
    // in it is wrong.
    const e = await refusal(
      anonymous().sendCode(
        newPhone(),
        `${printed.token}-000000`.replace(printed.pin, printed.pin === '000000' ? '111111' : '000000'),
      ),
    );
    expect(e.field('claim')).toMatch(/PIN hatalı/);
    // The claim holds the PIN: nothing of it is kept with the code.
    const stored = JSON.stringify(svc.db.prepare('SELECT * FROM codes').all());
    // useLoginCode marks a row as used and does not delete it, so the dump also covers the code
    // that was asked for with the claim.
    expect(stored).not.toContain(printed.pin);
    expect(stored).not.toContain(printed.token);
  });

  test('a number gets at most five codes an hour, whatever asks for them', async () => {
    const who = await signIn(svc);
    const target = newPhone();
    // Four sign-in codes and one backup code make five. The hourly count ignores the purpose,
    // while the one-minute rule applies per purpose, so the clock has to move between the sign-in
    // requests.
    for (let i = 0; i < 4; i++) {
      await anonymous().sendCode(target);
      svc.clock.advance(61_000);
    }
    await who.api.sendBackupCode('Ayşe', target);
    svc.clock.advance(61_000);
    // Requests were made at about 0, 61, 122, 183 and 244 seconds, and it is now 305. The oldest
    // leaves the hour at 3600, so the wait is 3295 seconds, told as 55 minutes.
    const e = await refusal(anonymous().sendCode(target));
    expect([e.status, e.code, e.message]).toEqual([429, 'too_soon', expect.stringMatching(/dakika sonra/)]);
    // Brings the clock to about 3605 seconds after the first request. That one has left the hour,
    // four remain, and the next is admitted.
    svc.clock.advance(55 * 60_000);
    await expect(anonymous().sendCode(target)).resolves.toMatchObject({ resend_after: 60 });
  });
});

/**
 * One row for each call: what main resolves to goes to check, and refuse must reject with the
 * status in refused. Leaving out field states that the refusal carries no field errors at all.
 */
type Case = {
  call: string;
  main: () => Promise<unknown>;
  /**
   * Typed any because each case hands over its own shape, often a tuple. A check may be async,
   * since the runner awaits it.
   */
  check: (result: any) => void;
  refuse: () => Promise<unknown>;
  refused: { status: number; field?: string };
};

/**
 * For calls where it is enough that the client could read the answer and got something back.
 */
const ok = (r: any) => expect(r).toBeTruthy();

// Every case makes what it needs, so the table can run in any order.
const cases: Case[] = [
  {
    call: 'me',
    // a is read when the test runs, not when the table is built. At that point nobody has signed
    // in yet, so the calls must stay inside functions.
    main: () => a.api.me(),
    check: (o) => expect(o).toBeInstanceOf(Owner),
    // Well formed as a bearer token but belonging to no session, so it is refused at the session
    // lookup. The other 401 cases send no token.
    refuse: () => new ApiClient({ baseUrl: svc.url, token: 'x'.repeat(43) }).me(),
    refused: { status: 401 },
  },
  {
    call: 'meta',
    main: () => anonymous().meta(),
    check: (m: Meta) => {
      // The replies built into the app must have the same keys in the same order as the service's;
      // a change to one needs the same change to the other.
      expect(m.replies.map((c) => c.key)).toEqual(Meta.fallback.replies.map((c) => c.key));
      expect([m.reply_hours, m.note_max, m.spot_max, m.backup_delays]).toEqual([24, 60, 120, [5, 10, 15]]);
      expect(m.legal.map((l) => l.url)).toEqual([
        `${svc.url}/yasal/kvkk`,
        `${svc.url}/yasal/gizlilik`,
        `${svc.url}/yasal/kullanim-kosullari`,
      ]);
      expect(m.expiries.map((c) => c.key)).toEqual(['15', '30', '60', '180', 'manual']);
    },
    // meta needs neither input nor sign-in, so a path that names no route stands in for its
    // refusal.
    refuse: () => a.api.get('/metaa'),
    refused: { status: 404 },
  },
  {
    call: 'saveSettings',
    // The quiet hours run past midnight, so a start later than the end has to be accepted.
    main: () => a.api.saveSettings('Deniz Yılmaz', true, '23:00', '07:00', true),
    check: ([message, o]: [string, Owner]) => {
      expect(message).toMatch(/Sessiz saatler açıldı/);
      expect([o.name, o.quiet, o.quiet_from, o.quiet_to, o.allow_calls]).toEqual([
        'Deniz Yılmaz',
        true,
        '23:00',
        '07:00',
        true,
      ]);
    },
    refuse: () => a.api.saveSettings(null, true, '25:00', '07:00'),
    refused: { status: 422, field: 'quiet_from' },
  },
  {
    call: 'saveReminderSettings',
    // The two flags differ on purpose: if client or service swapped them, the check would fail.
    main: () => a.api.saveReminderSettings(true, false),
    check: ([, o]: [string, Owner]) => expect([o.reminders_enabled, o.mtv_reminders]).toEqual([true, false]),
    refuse: () => anonymous().saveReminderSettings(true, true),
    refused: { status: 401 },
  },
  {
    call: 'sendPhoneCode + changePhone',
    main: async () => {
      const who = await signIn(svc);
      const sent = await who.api.sendPhoneCode(newPhone());
      // changePhone sends only the code. The new number was given to sendPhoneCode, so the two
      // calls have to run in this order and for the same account.
      return who.api.changePhone(String(sent.local_code));
    },
    check: ([message, o]: [string, Owner]) => {
      expect(message).toMatch(/değiştirildi/);
      // The code's SMS was queued earlier; the newest entry must now be the notice about the
      // change.
      expect(svc.sms.list()[0]!.kind).toBe('phone_changed');
      expect(o.phone).toMatch(/^0532 /);
    },
    refuse: () => a.api.sendPhoneCode(a.phone),
    refused: { status: 422, field: 'phone' },
  },
  {
    call: 'changePhone',
    main: async () => a.api.sendPhoneCode(newPhone()),
    check: (r) => expect(String(r.local_code)).toMatch(/^\d{6}$/),
    // This account was signed in just before the test and has asked for no phone-change code, so
    // 000000 cannot match one by chance.
    refuse: () => a.api.changePhone('000000'),
    refused: { status: 422, field: 'code' },
  },
  {
    call: 'sendBackupCode + saveBackup + backupDelay',
    main: async () => {
      const who = await signIn(svc);
      const sent = await who.api.sendBackupCode('Ayşe', newPhone());
      expect(sent.message).toMatch(/Ayşe/);
      const [, added] = await who.api.saveBackup(String(sent.local_code));
      // Nobody has chosen a delay yet, so 5 is the value a new backup starts with. The step after
      // it picks 15 so that the change shows.
      expect(added.backup).toMatchObject({ name: 'Ayşe', after: 5 });
      return who.api.backupDelay(15);
    },
    check: ([, o]: [string, Owner]) => expect(o.backup!.after).toBe(15),
    refuse: () => a.api.sendBackupCode('Ben', a.phone),
    refused: { status: 422, field: 'backup_phone' },
  },
  {
    call: 'saveBackup',
    main: () => a.api.sendBackupCode('Can', newPhone()),
    check: ok,
    // Right length, but one character is not a digit.
    refuse: () => a.api.saveBackup('12345x'),
    refused: { status: 422, field: 'code' },
  },
  {
    call: 'backupDelay',
    main: async () => {
      const who = await signIn(svc);
      const sent = await who.api.sendBackupCode('Ece', newPhone());
      await who.api.saveBackup(String(sent.local_code));
      return who.api.backupDelay(10);
    },
    check: ([, o]: [string, Owner]) => expect(o.backup!.after).toBe(10),
    // Only the delays that meta lists, 5, 10 and 15, are accepted.
    refuse: () => a.api.backupDelay(7),
    refused: { status: 422, field: 'backup_after' },
  },
  {
    call: 'removeBackup',
    // The account is new and has no backup, so this also shows that removing nothing succeeds.
    main: () => a.api.removeBackup(),
    check: ([, o]: [string, Owner]) => expect(o.backup).toBeNull(),
    refuse: () => anonymous().removeBackup(),
    refused: { status: 401 },
  },
  {
    call: 'saveFcmToken',
    main: () => a.api.saveFcmToken('device-a:1'),
    check: ok,
    refuse: () => a.api.saveFcmToken(''),
    refused: { status: 422, field: 'fcm_token' },
  },
  {
    call: 'deleteFcmToken',
    main: () => a.api.deleteFcmToken(),
    check: ok,
    refuse: () => anonymous().deleteFcmToken(),
    refused: { status: 401 },
  },
  {
    call: 'vehicles',
    main: () => a.api.vehicles(),
    check: (list) => expect(Array.isArray(list)).toBe(true),
    refuse: () => anonymous().vehicles(),
    refused: { status: 401 },
  },
  {
    call: 'checkActivation',
    main: async () => {
      const p = await printSticker(svc);
      // The printed sticker is passed along so that check can compare the answer with its code.
      return [p, await anonymous().checkActivation(p.token, p.pin)];
    },
    check: ([p, r]) =>
      expect(r).toMatchObject({ code: p.code, claimable: true, message: expect.any(String) }),
    refuse: async () => {
      const p = await printSticker(svc);
      // Picks a PIN sure to differ from the printed one: 123456, or 654321 when the sticker
      // happens to have 123456.
      return anonymous().checkActivation(p.token, p.pin === '123456' ? '654321' : '123456');
    },
    refused: { status: 422, field: 'pin' },
  },
  {
    call: 'activate',
    main: async () => {
      const p = await printSticker(svc);
      return a.api.activate({
        token: p.token,
        pin: p.pin,
        label: '  Beyaz   Clio ',
        plate: '34abc123',
        kvkk: true,
        match: true,
      });
    },
    check: ([message, s]: [string, Sticker]) => {
      // The input was untidy on purpose: the label comes back with its spaces squeezed, and
      // 34abc123 as 34 ABC 123.
      expect(message).toMatch(/etkinleştirildi/);
      expect([s.isActive, s.status_label, s.vehicle?.label, s.vehicle?.plate]).toEqual([
        true,
        'Etkin',
        'Beyaz Clio',
        '34 ABC 123',
      ]);
      // No dates were given at activation, yet the vehicle must carry a reminders object and not
      // null.
      expect(s.vehicle?.reminders).not.toBeNull();
    },
    refuse: async () => {
      const p = await printSticker(svc);
      return a.api.activate({ token: p.token, pin: p.pin, label: 'X', kvkk: true, match: false });
    },
    refused: { status: 422, field: 'match' },
  },
  {
    call: 'pause',
    main: async () => a.api.pause((await activeSticker(svc, a)).sticker.id, '1h'),
    check: ([, s]: [string, Sticker]) => {
      expect(s.isPaused).toBe(true);
      // One hour is 3,600,000 ms from the service's clock. The five seconds of slack cover the
      // time between the call and this reading of the clock.
      expect(Math.abs(s.paused_until!.getTime() - svc.clock.now() - 3_600_000)).toBeLessThan(5000);
    },
    refuse: async () => a.api.pause((await activeSticker(svc, a)).sticker.id, 'week'),
    refused: { status: 422, field: 'duration' },
  },
  {
    call: 'resume',
    main: async () => {
      const { sticker } = await activeSticker(svc, a);
      await a.api.pause(sticker.id, 'forever');
      return a.api.resume(sticker.id);
    },
    check: ([, s]: [string, Sticker]) => expect([s.isActive, s.paused_until]).toEqual([true, null]),
    // The sticker exists and belongs to the caller but is not paused, so the answer is a conflict,
    // 409, not 404.
    refuse: async () => a.api.resume((await activeSticker(svc, a)).sticker.id),
    refused: { status: 409 },
  },
  {
    call: 'cancel',
    main: async () => a.api.cancel((await activeSticker(svc, a)).sticker.id, 'lost'),
    check: ([, s]: [string, Sticker]) =>
      expect([s.status, s.status_label]).toEqual(['cancelled', 'İptal edildi']),
    refuse: () => a.api.cancel(bWorld.stickerId, 'lost'),
    refused: { status: 404 },
  },
  {
    call: 'updateVehicle',
    main: async () => a.api.updateVehicle((await activeSticker(svc, a)).vehicleId, 'Kırmızı Fiat', null),
    check: (message) => expect(message).toBe('Araç bilgileri kaydedildi.'),
    refuse: async () => a.api.updateVehicle((await activeSticker(svc, a)).vehicleId, 'Fiat', 'XYZ'),
    refused: { status: 422, field: 'plate' },
  },
  {
    call: 'setSpot',
    main: async () => a.api.setSpot((await activeSticker(svc, a)).vehicleId, 41.0766, 29.0133, 'AVM -2, C14'),
    check: ([, v]: [string, Vehicle]) => {
      expect(v.spot).toMatchObject({ text: 'AVM -2, C14', lat: 41.0766, lng: 29.0133 });
      // Coordinates are written with six decimals, so 41.0766 becomes 41.076600, and %2C is the
      // encoded comma between them.
      expect(v.spot!.maps_url).toBe('https://www.google.com/maps/search/?api=1&query=41.076600%2C29.013300');
    },
    // A spot needs a text or coordinates. With neither, the refusal is put under text.
    refuse: async () => a.api.setSpot((await activeSticker(svc, a)).vehicleId, null, null, null),
    refused: { status: 422, field: 'text' },
  },
  {
    call: 'clearSpot',
    main: async () => {
      const { vehicleId } = await activeSticker(svc, a);
      await a.api.setSpot(vehicleId, null, null, 'Kapının önü');
      return a.api.clearSpot(vehicleId);
    },
    check: ([, v]: [string, Vehicle]) => expect(v.spot).toBeNull(),
    refuse: () => a.api.clearSpot(bWorld.vehicleId),
    refused: { status: 404 },
  },
  {
    call: 'setParkNote',
    main: async () =>
      a.api.setParkNote((await activeSticker(svc, a)).vehicleId, '5 dakikaya dönüyorum', '60'),
    check: ([, v]: [string, Vehicle]) => {
      expect(v.park_note!.text).toBe('5 dakikaya dönüyorum');
      // The key '60' means sixty minutes, so the note must end 3,600,000 ms after it was set, give
      // or take five seconds.
      expect(Math.abs(v.park_note!.until!.getTime() - svc.clock.now() - 3_600_000)).toBeLessThan(5000);
    },
    // The length is fine; the phone number inside the note is what gets it refused.
    refuse: async () =>
      a.api.setParkNote((await activeSticker(svc, a)).vehicleId, 'Beni arayın 0532 111 22 33', '60'),
    refused: { status: 422, field: 'note' },
  },
  {
    call: 'clearParkNote',
    main: async () => {
      const { vehicleId } = await activeSticker(svc, a);
      await a.api.setParkNote(vehicleId, 'Hemen yakındayım', 'manual');
      return a.api.clearParkNote(vehicleId);
    },
    check: ([, v]: [string, Vehicle]) => expect(v.park_note).toBeNull(),
    refuse: () => a.api.clearParkNote(bWorld.vehicleId),
    refused: { status: 404 },
  },
  {
    call: 'saveReminders',
    main: async () =>
      a.api.saveReminders((await activeSticker(svc, a)).vehicleId, {
        trafik_sigortasi_bitis: new Date(svc.clock.now() + 400 * 86_400_000).toISOString().slice(0, 10),
        kasko_bitis: null,
        muayene_tarihi: null,
        son_bakim_tarihi: '2020-05-01',
        son_bakim_km: 40000,
        bakim_aralik_km: null,
        bakim_aralik_ay: null,
        guncel_km: 45000,
      }),
    // The two intervals sent as null come back as 10000 km and 12 months, the values used when the
    // owner sets none.
    check: ([, v]: [string, Vehicle]) => {
      expect(v.reminders).toMatchObject({
        son_bakim_km: 40000,
        bakim_aralik_km: 10000,
        bakim_aralik_ay: 12,
        guncel_km: 45000,
      });
      // Worked out from the last service: 40000 + 10000 gives 50.000 km, and 12 months after 1 May
      // 2020 gives 1 May 2021.
      expect(v.reminders!.items.map((i) => i.label)).toContain(
        'Sonraki yağ bakımı · 1 Mayıs 2021 · 50.000 km',
      );
    },
    // The date of the last service cannot lie in the future.
    refuse: async () =>
      a.api.saveReminders((await activeSticker(svc, a)).vehicleId, { son_bakim_tarihi: '2999-01-01' }),
    refused: { status: 422, field: 'son_bakim_tarihi' },
  },
  {
    call: 'home',
    // A separate account with one sticker and one message, so each of the five counts below must
    // be exactly 1.
    main: async () => {
      const who = await signIn(svc);
      const { printed } = await activeSticker(svc, who);
      await strangerSends(svc, printed.token);
      return who.api.home();
    },
    check: (h: HomeData) => {
      expect(h).toBeInstanceOf(HomeData);
      expect([h.stats.live, h.stats.alerts, h.unanswered, h.stickers.length, h.activity.length]).toEqual([
        1, 1, 1, 1, 1,
      ]);
      expect(h.activity[0]!.alert!.waiting).toBe(true);
    },
    refuse: () => anonymous().home(),
    refused: { status: 401 },
  },
  {
    call: 'alerts',
    main: () => a.api.alerts(1, true),
    check: (p) => expect(p).toBeInstanceOf(ResultPage),
    // Pages count from 1, so 0 is refused and not read as the first page.
    refuse: () => a.api.alerts(0),
    refused: { status: 422, field: 'page' },
  },
  {
    call: 'calls',
    main: () => a.api.calls(1),
    check: (p) => expect(p).toBeInstanceOf(ResultPage),
    refuse: () => a.api.calls(-1),
    refused: { status: 422, field: 'page' },
  },
  {
    call: 'alert',
    main: async () =>
      a.api.alert(
        (
          await strangerSends(svc, (await activeSticker(svc, a)).printed.token, {
            note: 'Beyaz kamyonetin önü',
            urgent: true,
          })
        ).id,
      ),
    check: (m: AlertItem) =>
      expect([m.text, m.note, m.urgent, m.waiting, m.status_label, m.vehicle?.label]).toEqual([
        'Aracınız yolu kapatıyor',
        'Beyaz kamyonetin önü',
        true,
        true,
        'İletildi',
        'Beyaz Clio',
      ]),
    refuse: () => a.api.alert(bWorld.alertId),
    refused: { status: 404 },
  },
  {
    call: 'alertByReplyToken',
    main: async () => {
      const sent = await strangerSends(svc, (await activeSticker(svc, a)).printed.token);
      return [sent.id, await a.api.alertByReplyToken(sent.reply_token)];
    },
    check: ([id, m]) => expect(m.id).toBe(id),
    // The token is genuine but leads to b's message, so a gets 404 as for an unknown token.
    refuse: () => a.api.alertByReplyToken(bWorld.replyToken),
    refused: { status: 404 },
  },
  {
    call: 'reply',
    main: async () =>
      a.api.reply((await strangerSends(svc, (await activeSticker(svc, a)).printed.token)).id, 'coming'),
    check: ([message, m]: [string, AlertItem]) => {
      expect(message).toBe('Yanıtınız iletildi: “Geliyorum”.');
      // waiting ends with the reply, but can_reply stays true: having answered does not close the
      // message to the owner.
      expect([m.reply, m.waiting, m.can_reply, m.replied_at instanceof Date]).toEqual([
        'Geliyorum',
        false,
        true,
        true,
      ]);
    },
    refuse: async () =>
      a.api.reply((await strangerSends(svc, (await activeSticker(svc, a)).printed.token)).id, 'maybe'),
    refused: { status: 422, field: 'reply' },
  },
  {
    call: 'report',
    main: async () =>
      a.api.report(
        (await strangerSends(svc, (await activeSticker(svc, a)).printed.token)).id,
        'Hakaret içeriyor',
      ),
    // Reporting a message also blocks its sender, without a separate call to block.
    check: ([, m]: [string, AlertItem]) => expect(m.blocked).toBe(true),
    refuse: () => a.api.report(bWorld.alertId, null),
    refused: { status: 404 },
  },
  {
    call: 'block',
    main: async () => a.api.block((await strangerSends(svc, (await activeSticker(svc, a)).printed.token)).id),
    check: ([message, m]: [string, AlertItem]) =>
      expect([message, m.blocked]).toEqual(['Bu kişi engellendi; size bir daha mesaj gönderemez.', true]),
    // A well-formed id that no message has, so it is the lookup that refuses and not the check of
    // the id's form.
    refuse: () => a.api.block(999_999),
    refused: { status: 404 },
  },
  {
    call: 'blockCaller',
    main: async () =>
      a.api.blockCaller(
        (
          await dev(svc, 'call', {
            token: (await activeSticker(svc, a)).printed.token,
            phone: '0544 987 65 43',
          })
        ).id,
      ),
    // The answer names the caller only in masked form: the first four digits and the last two.
    check: (message) =>
      expect(message).toBe('0544 *** ** 43 engellendi; sizi orva üzerinden bir daha arayamaz.'),
    refuse: () => a.api.blockCaller(999_999),
    refused: { status: 404 },
  },
  {
    call: 'blocks',
    main: () => a.api.blocks(),
    check: (list: BlockItem[]) => expect(list.every((x) => x instanceof BlockItem)).toBe(true),
    refuse: () => anonymous().blocks(),
    refused: { status: 401 },
  },
  {
    call: 'unblock',
    main: async () => {
      const m = await strangerSends(svc, (await activeSticker(svc, a)).printed.token);
      await a.api.block(m.id);
      const list = await a.api.blocks();
      // The account is new and has blocked only this sender, so the first entry is the block just
      // made.
      return a.api.unblock(list[0]!.id);
    },
    check: (message) => expect(message).toBe('Engel kaldırıldı.'),
    refuse: () => a.api.unblock(999_999),
    refused: { status: 404 },
  },
  {
    call: 'deleteAccount',
    main: async () => {
      const who = await signIn(svc);
      const { printed } = await activeSticker(svc, who);
      // The client is handed on with its old token so that check can try it once the account is
      // gone.
      return [printed, await who.api.deleteAccount(), who];
    },
    check: async ([printed, message, who]) => {
      expect(message).toMatch(/Hesabınız silindi/);
      expect((await refusal(who.api.me())).status).toBe(401);
      // The sticker's public page must stop working together with the account, even though the
      // printed token is still out there.
      expect((await raw(svc, 'GET', `/q/${printed.token}`)).text).toMatch(/geçersiz/);
    },
    refuse: () => anonymous().deleteAccount(),
    refused: { status: 401 },
  },
];

describe.each(cases)('$call', ({ main, check, refuse, refused }) => {
  // A fresh account for both tests of each case keeps settings, codes and blocks of one case from
  // reaching the next.
  beforeEach(async () => {
    a = await signIn(svc);
  });
  test('main path', async () => {
    // The outer await matters for deleteAccount, whose check is async; without it, its failed
    // expectations would not fail this test.
    await check(await main());
  });
  test(`refusal ${refused.status}${refused.field ? ` (${refused.field})` : ''}`, async () => {
    const e = await refusal(refuse());
    expect(e.status).toBe(refused.status);
    expect(e.message.length).toBeGreaterThan(0);
    // A refusal about one field repeats that field's text as the overall message, so a screen may
    // show either. Refusals without a field must leave errors empty.
    if (refused.field) expect(e.field(refused.field)).toBe(e.message);
    else expect(e.errors).toEqual({});
  });
});
