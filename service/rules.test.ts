// The service's time-driven and delivery rules, driven through the app's client and the dev helpers.
import { ApiException } from '../src/api/api_client';
import { localDay, dayFromNumber, dayNumber, hhmm } from './local_time';
import type { Service } from './server';
import {
  activeSticker,
  dev,
  newPhone,
  printSticker,
  pushesFrom,
  raw,
  signIn,
  strangerSends,
  testService,
  type Signed,
} from './test_helpers';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/**
 * Turns a refusal into a value the test can inspect. A call that succeeds maps to null and so
 * fails here with "got null", and a rejection that is not an ApiException fails with its own text
 * instead of passing for a refusal.
 */
async function refused(call: Promise<unknown>): Promise<ApiException> {
  const e = await call.then(
    () => null,
    (x: unknown) => x,
  );
  if (!(e instanceof ApiException)) throw new Error(`expected a refusal, got ${String(e)}`);
  return e;
}

// The tests share one service and one clock, so the time advanced in one test stays advanced for
// those after it. Each test signs in accounts of its own, which keeps message lists apart, but the
// SMS list is common to all of them and has to be filtered.
describe('messages', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await testService();
  });
  afterAll(() => svc.close());

  test('pages of 20, newest first, with next_page; durum=yanitsiz keeps only the waiting ones', async () => {
    const who = await signIn(svc);
    const { printed } = await activeSticker(svc, who);
    const ids: number[] = [];
    // Sending one at a time keeps `ids` in order of creation: ids[0] is the oldest and ids[24] the
    // newest. The two replies below therefore touch both pages, ids[24] on the first and ids[0] on
    // the second.
    for (let i = 0; i < 25; i++) ids.push((await strangerSends(svc, printed.token)).id);
    await who.api.reply(ids[24]!, 'coming');
    await who.api.reply(ids[0]!, 'thanks');
    const first = await who.api.alerts(1);
    const second = await who.api.alerts(2);
    expect([first.data.length, first.next_page, second.data.length, second.next_page]).toEqual([
      20,
      2,
      5,
      null,
    ]);
    expect([...first.data, ...second.data].map((m) => m.id)).toEqual([...ids].reverse());
    // 25 messages less the 2 answered ones leave 23, still more than one page, so both filtered
    // pages are fetched and joined before counting.
    const waiting = [...(await who.api.alerts(1, true)).data, ...(await who.api.alerts(2, true)).data];
    expect(waiting).toHaveLength(23);
    expect(waiting.every((m) => m.waiting)).toBe(true);
    // A page past the end is an empty list, not an error.
    expect((await who.api.alerts(9)).data).toEqual([]);
  });

  test('the answer window closes after 24 hours: can_reply turns false and a reply is refused', async () => {
    const who = await signIn(svc);
    const { printed } = await activeSticker(svc, who);
    const sent = await strangerSends(svc, printed.token);
    // Stops one minute short of the limit; the two minutes added below land one minute past it, so
    // the pair of checks brackets the 24-hour edge from both sides.
    svc.clock.advance(24 * 60 * MIN - MIN);
    expect((await who.api.alert(sent.id)).can_reply).toBe(true);
    svc.clock.advance(2 * MIN);
    const m = await who.api.alert(sent.id);
    // Expiry ends the waiting without an answer: the message still counts as delivered, but it is
    // neither open for a reply nor listed as waiting.
    expect([m.delivered, m.can_reply, m.waiting]).toEqual([true, false, false]);
    expect((await refused(who.api.reply(sent.id, 'coming'))).status).toBe(409);
    // The stranger, who knows only the reply token, sees the same end of the window as the owner.
    expect((await raw(svc, 'GET', `/y/${sent.reply_token}/durum`)).json.state).toBe('expired');
  });

  test('quiet hours hold back non-urgent messages (no SMS, no push); urgent ones still arrive', async () => {
    const who = await signIn(svc);
    const { printed } = await activeSticker(svc, who);
    const now = svc.clock.now();
    // The window is built around the current time, so the test holds at whatever hour the clock
    // stands. hhmm keeps only the time of day, so the window may cross midnight: at 23:30 it would
    // run from 22:30 to 00:30.
    const [, owner] = await who.api.saveSettings(null, true, hhmm(now - 60 * MIN), hhmm(now + 60 * MIN));
    expect(owner.in_quiet_hours).toBe(true);
    await who.api.saveFcmToken('quiet-device');
    // Both messages are sent while the pushes are collected. A push for the held message would
    // show up here under the plain vehicle title, without the "Acil" prefix that the check below
    // expects.
    const events = await pushesFrom(svc, who, 'quiet-device', 1, async () => {
      const held = await strangerSends(svc, printed.token);
      const m = await who.api.alert(held.id);
      expect([m.status, m.status_label, m.delivered, m.waiting]).toEqual([
        'quiet',
        'Sessiz saatler',
        false,
        false,
      ]);
      // This has to be checked before the urgent message goes out, because that one produces an
      // SMS of the same kind to the same phone.
      expect(svc.sms.list().some((s) => s.to === who.phone && s.kind === 'alert')).toBe(false);
      const urgent = await strangerSends(svc, printed.token, { urgent: true });
      expect((await who.api.alert(urgent.id)).status).toBe('sent');
    });
    expect(events.map((e) => e.title)).toEqual(['Acil · Beyaz Clio']);
    expect(svc.sms.list()[0]).toMatchObject({ to: who.phone, kind: 'alert' });
  });

  test('the backup contact gets one SMS after backup_after minutes without an answer, and may answer it', async () => {
    const who = await signIn(svc);
    const backupPhone = newPhone();
    const invite = await who.api.sendBackupCode('Ayşe', backupPhone);
    // The response to the code request carries the code itself as local_code, so the test can
    // confirm the backup contact without reading the SMS.
    await who.api.saveBackup(String(invite.local_code));
    const { printed } = await activeSticker(svc, who);
    // An answered message serves as the control: it is as old as the open one when the ticks run,
    // but must not reach the backup contact.
    const answered = await strangerSends(svc, printed.token);
    await who.api.reply(answered.id, 'coming');
    const open = await strangerSends(svc, printed.token, { text: 'lights', note: 'Kapıyı kapatmış' });
    const backupSms = () =>
      svc.sms.list().filter((s) => s.kind === 'backup_alert' && s.text.includes('farları açık kalmış'));
    // Four minutes are too early and six (4 + 2) are late enough, with backup_after left at the
    // value the account has from the start.
    svc.clock.advance(4 * MIN);
    svc.tick();
    expect(backupSms()).toHaveLength(0);
    svc.clock.advance(2 * MIN);
    svc.tick();
    // The second tick at the same moment shows that a message already passed on is not sent again.
    svc.tick();
    expect(backupSms()).toHaveLength(1);
    // Counts every backup SMS of the service, not just those about the lights, so one sent for the
    // answered message would make this 2.
    expect(svc.sms.list().filter((s) => s.kind === 'backup_alert')).toHaveLength(1);
    // The stranger's note is never put into an SMS; the backup contact reads it on the page.
    expect(backupSms()[0]!.text).not.toContain('Kapıyı kapatmış');
    // Index 0 is the whole match, that is the path with its 22-character token and without the
    // host, which is the form `raw` takes.
    const link = /\/q\/yedek\/([0-9A-Za-z]{22})/.exec(backupSms()[0]!.text)![0];
    expect((await raw(svc, 'GET', link)).text).toContain('Kapıyı kapatmış');
    // The backup contact answers with a form post and no session token; the token in the link is
    // the only credential sent.
    const posted = await raw(svc, 'POST', link, {
      rawBody: 'reply=five',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(posted.text).toContain('Yanıtlandı: “5 dakikaya oradayım”');
    // The owner sees the backup contact's choice as the label of the key "five", just as if it
    // were the owner's own reply.
    expect((await who.api.alert(open.id)).reply).toBe('5 dakikaya oradayım');
  });

  test('pushes carry the message data; the stream belongs to the owner of the device token', async () => {
    const who = await signIn(svc);
    const other = await signIn(svc);
    const { printed, vehicleId } = await activeSticker(svc, who);
    await who.api.saveFcmToken('fcm:device-7');
    // The id is known only once the message has been sent inside the callback, so it is kept out
    // here for the comparison that follows.
    let id = 0;
    const [event] = await pushesFrom(svc, who, 'fcm:device-7', 1, async () => {
      id = (await strangerSends(svc, printed.token, { note: 'Acele edin' })).id;
    });
    // FCM data messages carry only strings, so the ids are text, `urgent` is '0' rather than
    // false, and the reply choices travel as a JSON text that the receiver must parse.
    expect(event).toEqual({
      type: 'alert',
      alert_id: String(id),
      title: 'Beyaz Clio',
      body: 'Aracınız yolu kapatıyor · “Acele edin”',
      replies: JSON.stringify([
        { key: 'coming', label: 'Geliyorum' },
        { key: 'five', label: '5 dakikaya oradayım' },
        { key: 'cant', label: 'Şu an gelemiyorum' },
      ]),
      urgent: '0',
      vehicle_id: String(vehicleId),
    });
    // Another signed-in account gets 404, as if the device did not exist, while a request without
    // a session gets 401.
    expect((await raw(svc, 'GET', '/api/v1/dev/push/fcm:device-7', { token: other.token })).status).toBe(404);
    expect((await raw(svc, 'GET', '/api/v1/dev/push/fcm:device-7')).status).toBe(401);
    // the token moves to the account that registers it last
    await other.api.saveFcmToken('fcm:device-7');
    expect((await raw(svc, 'GET', '/api/v1/dev/push/fcm:device-7', { token: who.token })).status).toBe(404);
  });
});

// All tests here use one owner and one clock that only moves forward. Stickers and vehicles pile
// up in the account, so each test makes its own and finds it again by id rather than by position.
describe('stickers and notes over time', () => {
  let svc: Service;
  let who: Signed;
  beforeAll(async () => {
    svc = await testService();
    who = await signIn(svc);
  });
  afterAll(() => svc.close());

  test('a 1-hour pause ends by itself; "today" lasts until local midnight; a paused sticker takes no messages', async () => {
    const { sticker, printed } = await activeSticker(svc, who);
    await who.api.pause(sticker.id, '1h');
    expect((await raw(svc, 'POST', '/api/v1/dev/stranger', { body: { token: printed.token } })).status).toBe(
      409,
    );
    expect((await raw(svc, 'GET', `/q/${printed.token}`)).text).toContain('Bildirimler duraklatıldı');
    // One minute more than the pause. The test calls no tick or sweep before reading, so the end
    // of the pause must show in the next answer by itself.
    svc.clock.advance(61 * MIN);
    expect((await who.api.home()).stickers.find((s) => s.id === sticker.id)!.isActive).toBe(true);
    const [, today] = await who.api.pause(sticker.id, 'today');
    // Adding 1 to the day number rolls over month ends: a pause at 15:00 on 31 March ends on 1
    // April at 00:00, Turkish time (+03:00).
    const tomorrow = dayFromNumber(dayNumber(localDay(svc.clock.now())) + 1);
    expect(today.paused_until!.getTime()).toBe(Date.parse(`${tomorrow}T00:00:00+03:00`));
    const [, forever] = await who.api.pause((await activeSticker(svc, who)).sticker.id, 'forever');
    // A null paused_until together with isPaused means a pause without an end, so null alone must
    // not be read as "not paused".
    expect([forever.isPaused, forever.paused_until]).toEqual([true, null]);
  });

  test('a windscreen note disappears at its expiry; "manual" stays', async () => {
    const { vehicleId, printed } = await activeSticker(svc, who);
    await who.api.setParkNote(vehicleId, '15 dakikaya dönüyorum', '15');
    expect((await raw(svc, 'GET', `/q/${printed.token}`)).text).toContain('15 dakikaya dönüyorum');
    // The note was set for 15 minutes. After 16 it must be gone both from the owner's vehicle list
    // and from the page a stranger opens.
    svc.clock.advance(16 * MIN);
    expect((await who.api.vehicles()).find((v) => v.id === vehicleId)!.park_note).toBeNull();
    expect((await raw(svc, 'GET', `/q/${printed.token}`)).text).not.toContain('15 dakikaya dönüyorum');
    await who.api.setParkNote(vehicleId, 'Hemen yakındayım', 'manual');
    svc.clock.advance(3 * DAY);
    // Three days later the note is still there, and its null `until` stands for no expiry.
    expect((await who.api.vehicles()).find((v) => v.id === vehicleId)!.park_note!.until).toBeNull();
  });

  // The first column only names the case in the title; the second decides whether the sticker is
  // cancelled before the check or left active.
  test.each([
    ['active, own', 'active', 'Bu sticker zaten hesabınızda etkin.'],
    ['cancelled', 'cancelled', 'Bu sticker iptal edilmiş; yeniden etkinleştirilemez.'],
  ])('activation check of a sticker that is %s: not claimable', async (_, state, message) => {
    const { printed, sticker } = await activeSticker(svc, who);
    if (state === 'cancelled') await who.api.cancel(sticker.id, 'sold');
    // With the right PIN the check answers normally and says why the sticker can't be claimed.
    // Only the activation itself, sent with otherwise complete fields, is refused with 409.
    expect(await who.api.checkActivation(printed.token, printed.pin)).toMatchObject({
      claimable: false,
      message,
    });
    expect(
      (
        await refused(
          who.api.activate({ token: printed.token, pin: printed.pin, label: 'X', kvkk: true, match: true }),
        )
      ).status,
    ).toBe(409);
  });

  test('ten wrong PINs in an hour lock the sticker for the hour', async () => {
    const printed = await printSticker(svc);
    // Any fixed PIN could happen to be the real one, so a second is kept ready for that case.
    const wrong = printed.pin === '000000' ? '111111' : '000000';
    for (let i = 0; i < 10; i++)
      expect((await refused(who.api.checkActivation(printed.token, wrong))).field('pin')).toMatch(
        /PIN hatalı/,
      );
    // Even the correct PIN is refused while the lock holds, and with 429 instead of the field
    // error, so a caller can't tell from the answer that the PIN was right.
    expect((await refused(who.api.checkActivation(printed.token, printed.pin))).status).toBe(429);
    svc.clock.advance(61 * MIN);
    expect((await who.api.checkActivation(printed.token, printed.pin)).claimable).toBe(true);
  });

  test('activation field errors come together under the names the form shows', async () => {
    const printed = await printSticker(svc);
    const fresh = await signIn(svc);
    // Four faults at once: a label of blanks only, a malformed plate and both consents missing.
    // They must come back in one answer, not one per attempt.
    const e = await refused(
      fresh.api.activate({
        token: printed.token,
        pin: printed.pin,
        label: '   ',
        plate: '123',
        kvkk: false,
        match: false,
      }),
    );
    expect(Object.keys(e.errors).sort()).toEqual(['kvkk', 'label', 'match', 'plate']);
    // The request sends vehicleId, but the error comes back as vehicle_id. The id is one the
    // account does not own.
    expect(
      (
        await refused(
          fresh.api.activate({
            token: printed.token,
            pin: printed.pin,
            vehicleId: 999_999,
            kvkk: true,
            match: true,
          }),
        )
      ).field('vehicle_id'),
    ).toBeTruthy();
  });
});

describe('reminders', () => {
  // 20 January 2027, 09:00 in Turkey
  const START = Date.parse('2027-01-20T09:00:00+03:00');
  let svc: Service;
  let who: Signed;
  beforeAll(async () => {
    svc = await testService({ now: START });
    who = await signIn(svc);
  });
  afterAll(() => svc.close());

  // Always counts from the clock of the service shared by this group, even in tests that run a
  // service of their own. That works because both start at START and no test here advances the
  // shared clock.
  const day = (offset: number) => dayFromNumber(dayNumber(localDay(svc.clock.now())) + offset);
  // A complete reminder form with every field empty; a test names only the fields it sets.
  const body = (over: Record<string, unknown>) => ({
    trafik_sigortasi_bitis: null,
    kasko_bitis: null,
    muayene_tarihi: null,
    son_bakim_tarihi: null,
    son_bakim_km: null,
    bakim_aralik_km: null,
    bakim_aralik_ay: null,
    guncel_km: null,
    ...over,
  });

  // The rows sit on both sides of each change of colour: red up to 7 days, overdue included, amber
  // from 8 to 30, neutral from 31.
  test.each([
    [-3, 'red', 'Trafik sigortası: 3 gün geçti'],
    [0, 'red', 'Trafik sigortası: bugün'],
    [1, 'red', 'Trafik sigortası: yarın'],
    [7, 'red', 'Trafik sigortası: 7 gün kaldı'],
    [8, 'amber', 'Trafik sigortası: 8 gün kaldı'],
    [30, 'amber', 'Trafik sigortası: 30 gün kaldı'],
    [31, 'neutral', 'Trafik sigortası: 31 gün kaldı'],
  ])('insurance ending in %i days: %s', async (offset, state, text) => {
    const { vehicleId } = await activeSticker(svc, who);
    const [, v] = await who.api.saveReminders(vehicleId, body({ trafik_sigortasi_bitis: day(offset) }));
    expect(v.reminders!.items.find((i) => i.key === 'trafik')).toMatchObject({ state, text, days: offset });
  });

  test('the MTV line shows the January instalment in its last 30 days; service is due by date or by kilometres', async () => {
    const { vehicleId } = await activeSticker(svc, who);
    // No intervals are given, so the defaults apply: 12 months from 1 March 2026 give 1 March
    // 2027, 40 days after 20 January, and 40,000 + 10,000 - 49,500 leaves 500 km.
    const [, v] = await who.api.saveReminders(
      vehicleId,
      body({ son_bakim_tarihi: '2026-03-01', son_bakim_km: 40000, guncel_km: 49500 }),
    );
    const items = v.reminders!.items;
    expect(items.find((i) => i.key === 'mtv')).toMatchObject({
      text: 'MTV 1. taksit: 11 gün kaldı',
      state: 'amber',
      date: '2027-01-31',
    });
    expect(items.find((i) => i.key === 'bakim')).toMatchObject({
      date: '2027-03-01',
      km_left: 500,
      state: 'amber',
      text: 'Yağ bakımı: 40 gün kaldı · 500 km',
    });
    // The current mileage lies below that of the last service and 30 February does not exist; both
    // faults are reported together.
    const invalid = await refused(
      who.api.saveReminders(
        vehicleId,
        body({ son_bakim_km: 50000, guncel_km: 100, kasko_bitis: '2027-02-30' }),
      ),
    );
    expect(Object.keys(invalid.errors).sort()).toEqual(['guncel_km', 'kasko_bitis']);
  });

  test('the sweep sends the 30-, 7- and 1-day pushes once each; a date entered late gets only the nearest', async () => {
    // a service of its own, so that the sweep counts only this owner's reminders
    const own = await testService({ now: START });
    const svc = own;
    const fresh = await signIn(svc);
    await fresh.api.saveReminderSettings(true, false);
    await fresh.api.saveFcmToken('reminder-device');
    const { vehicleId } = await activeSticker(svc, fresh);
    await fresh.api.saveReminders(vehicleId, body({ muayene_tarihi: day(30), kasko_bitis: day(3) }));
    // kasko is only 3 days away, so its 30-day push is skipped and the 7-day one goes out at once,
    // next to the 30-day push for the inspection.
    const first = await pushesFrom(svc, fresh, 'reminder-device', 2, async () =>
      expect(svc.sweep()).toBeGreaterThanOrEqual(2),
    );
    expect(first.map((e) => [e.type, e.reminder, e.vehicle_id]).sort()).toEqual([
      ['reminder', 'kasko', String(vehicleId)],
      ['reminder', 'muayene', String(vehicleId)],
    ]);
    expect(first.find((e) => e.reminder === 'muayene')!.body).toMatch(/araç muayeneniz 30 gün sonra/);
    // A second sweep on the same day must find nothing left to send.
    const counts: number[] = [svc.sweep()];
    // The steps add up to days 2, 23, 29 and 30 after the start. The last is the day of the
    // inspection itself, for which no push is due.
    for (const step of [2, 21, 6, 1]) {
      svc.clock.advance(step * DAY);
      counts.push(svc.sweep());
    }
    // kasko: 7-day at once, 1-day two days later; muayene: 7-day after 23 days, 1-day after 29
    expect(counts).toEqual([0, 1, 1, 1, 0]);
    await own.close();
  });

  test('reminders wait for the end of quiet hours', async () => {
    const own = await testService({ now: START });
    const sleeper = await signIn(own);
    await sleeper.api.saveSettings(null, true, '08:30', '10:00');
    const { vehicleId } = await activeSticker(own, sleeper);
    await sleeper.api.saveReminders(vehicleId, body({ muayene_tarihi: day(1) }));
    // Taken at 09:00, inside the quiet hours. The 61 minutes lead to 10:01, when the held
    // reminders go out, so the first sweep must not have marked them as sent.
    const during = own.sweep();
    own.clock.advance(61 * MIN);
    expect([during, own.sweep(), own.sweep()]).toEqual([0, 2, 0]); // the inspection and the MTV instalment
    await own.close();
  });

  test('no reminder pushes while reminders are switched off', async () => {
    const off = await signIn(svc);
    await off.api.saveReminderSettings(false, true);
    const { vehicleId } = await activeSticker(svc, off);
    await off.api.saveReminders(vehicleId, body({ muayene_tarihi: day(1) }));
    // Clears what the insurance cases above left to send, so that the next count can only come
    // from this owner.
    svc.sweep(); // the other owners' reminders of this file
    const quiet = svc.sweep();
    await off.api.saveReminderSettings(true, true);
    // The two pushes come as soon as reminders are switched on, so sweeps made while they were off
    // did not use them up.
    expect([quiet, svc.sweep()]).toEqual([0, 2]); // the inspection tomorrow and the MTV instalment of 31 January
  });
});

describe('codes for the phone change and the backup contact', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await testService();
  });
  afterAll(() => svc.close());

  test('a number that belongs to another account cannot be taken; the old number gets a notice', async () => {
    const one = await signIn(svc);
    const two = await signIn(svc);
    // The refusal comes when the code is requested, before anything is sent to the other account's
    // number.
    expect((await refused(one.api.sendPhoneCode(two.phone))).field('phone')).toBe(
      'Bu numara başka bir hesapta kayıtlı.',
    );
    const target = newPhone();
    const sent = await one.api.sendPhoneCode(target);
    await one.api.changePhone(String(sent.local_code));
    // `one.phone` is still the number from signing in, so this checks that the notice went to the
    // old number and not to the target.
    expect(svc.sms.list()[0]).toMatchObject({ to: one.phone, kind: 'phone_changed' });
    // Finding one session under the new number proves that the account has moved; revoking it then
    // makes the client's next call fail with 401.
    expect((await dev(svc, 'revoke', { phone: target })).revoked).toBe(1);
    expect((await refused(one.api.me())).status).toBe(401);
  });
});
