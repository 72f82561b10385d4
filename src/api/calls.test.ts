/*
 * Runs the client's calls from end to end against a fake fetch: the request is built by the real
 * transport, recorded, answered from a fixed object and read into real records. The table states
 * for each call what must be sent and what must come back. The tests after it replace the fixed
 * answer with ones that lack something, or with lists whose entries matter. No state is shared
 * between tests, since each one makes its own client and its own record of requests.
 */
import { ApiClient, type FetchLike, type JsonObject } from './api_client';
import { jsonAnswer } from '../test_support';
import { Meta, Owner } from './account';
import { AlertItem, BlockItem, HomeData, ResultPage } from './activity';
import { Sticker, Vehicle } from './stickers';

/**
 * One request as the fake fetch saw it. The body stays the JSON text that was sent, not a parsed
 * object, so that the order of its keys can be compared as well.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  body: string | undefined;
}

// One answer that every call can read.
const everything = {
  message: 'Tamam',
  token: 'yeni-oturum',
  owner: { id: 1 },
  sticker: { id: 2 },
  vehicle: { id: 3 },
  alert: { id: 4 },
  data: [],
  stats: {},
  stickers: [],
  activity: [],
  replies: [],
  pauses: [],
  cancel_reasons: [],
  backup_delays: [],
  legal: [],
};

/**
 * Makes a client whose fetch answers with the same object whatever is asked, and returns it with
 * the list of requests made so far. The default answer holds the keys the calls in the table look
 * for, so one object serves them all; a test about a missing key passes its own.
 */
function recordingClient(answer: JsonObject = everything, status = 200) {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    // The address is cut at the API prefix, so the table can give paths without host or version. A
    // URL without that prefix leaves `rest` undefined and the next line throws, which fails the
    // call under test.
    const [, rest] = url.split('/api/v1');
    // For '/alerts?page=2' this gives the path '/alerts' and the query 'page=2'. Without a
    // question mark the query is '', the value the table test expects when a row has none.
    const [path, query = ''] = rest!.split('?');
    // Recorded before the answer is given, so a request is in the list even when reading its
    // answer fails. Headers are left out, so these tests say nothing about the token.
    sent.push({ method: init.method, path: path!, query, body: init.body });
    return jsonAnswer(status, answer);
  };
  // The prefix is not part of this base address; the transport has to add it for the split above
  // to work.
  return { api: new ApiClient({ baseUrl: 'https://orva.test', token: 't', fetch }), sent };
}

/**
 * Used both as the argument and as the expected body, so the reminders must go out with their null
 * values in place. This differs from bodies such as that of `activate`, where a plate of null is
 * dropped.
 */
const reminderBody = {
  trafik_sigortasi_bitis: '2025-06-01',
  kasko_bitis: null,
  muayene_tarihi: null,
  son_bakim_tarihi: null,
  son_bakim_km: 1000,
  bakim_aralik_km: null,
  bakim_aralik_ay: null,
  guncel_km: null,
};

// [call, method, path, query string or body as sent (key order counts), result check]
const cases: [
  string,
  (api: ApiClient) => Promise<unknown>,
  string,
  string,
  object | string | undefined,
  (result: any) => void,
][] = [
  ['me', (a) => a.me(), 'GET', '/me', undefined, (r) => expect(r).toBeInstanceOf(Owner)],
  ['meta', (a) => a.meta(), 'GET', '/meta', undefined, (r) => expect(r).toBeInstanceOf(Meta)],
  [
    'sendCode',
    (a) => a.sendCode('0555 000 00 00'),
    'POST',
    '/auth/code',
    { phone: '0555 000 00 00' },
    (r) => expect(r).toEqual(everything),
  ],
  [
    'sendCode with a claim',
    (a) => a.sendCode('0555', 'q:abc'),
    'POST',
    '/auth/code',
    { phone: '0555', claim: 'q:abc' },
    () => {},
  ],
  [
    'verify',
    (a) => a.verify('0555', '123456'),
    'POST',
    '/auth/verify',
    {
      phone: '0555',
      code: '123456',
      device_name: 'orva uygulaması',
      platform: 'android',
      app_version: '1.1.0',
    },
    ([token, owner]) => expect([token, owner]).toEqual(['yeni-oturum', expect.any(Owner)]),
  ],
  [
    'verify with a claim',
    (a) => a.verify('0555', '123456', 'e:x'),
    'POST',
    '/auth/verify',
    {
      phone: '0555',
      code: '123456',
      claim: 'e:x',
      device_name: 'orva uygulaması',
      platform: 'android',
      app_version: '1.1.0',
    },
    () => {},
  ],
  [
    'saveSettings with quiet hours',
    (a) => a.saveSettings('Ayşe', true, '23:00', '07:00', true),
    'PUT',
    '/settings',
    { name: 'Ayşe', quiet: true, quiet_from: '23:00', quiet_to: '07:00', allow_calls: true },
    ([message, owner]) => expect([message, owner]).toEqual(['Tamam', expect.any(Owner)]),
  ],
  [
    'saveSettings without quiet hours',
    (a) => a.saveSettings(null, false, '23:00', '07:00'),
    'PUT',
    '/settings',
    { name: null, quiet: false },
    () => {},
  ],
  [
    'saveReminderSettings',
    (a) => a.saveReminderSettings(false, true),
    'PUT',
    '/settings/reminders',
    { reminders: false, mtv: true },
    () => {},
  ],
  [
    'sendPhoneCode',
    (a) => a.sendPhoneCode('0532'),
    'POST',
    '/settings/phone/code',
    { phone: '0532' },
    () => {},
  ],
  [
    'changePhone',
    (a) => a.changePhone('111111'),
    'POST',
    '/settings/phone/verify',
    { code: '111111' },
    ([, o]) => expect(o).toBeInstanceOf(Owner),
  ],
  [
    'sendBackupCode',
    (a) => a.sendBackupCode('Ali', '0533'),
    'POST',
    '/backup/code',
    { backup_name: 'Ali', backup_phone: '0533' },
    () => {},
  ],
  ['saveBackup', (a) => a.saveBackup('222222'), 'POST', '/backup/verify', { code: '222222' }, () => {}],
  ['backupDelay', (a) => a.backupDelay(10), 'PUT', '/backup/delay', { backup_after: 10 }, () => {}],
  [
    'removeBackup',
    (a) => a.removeBackup(),
    'DELETE',
    '/backup',
    undefined,
    ([, o]) => expect(o).toBeInstanceOf(Owner),
  ],
  ['logout', (a) => a.logout(), 'POST', '/auth/logout', undefined, () => {}],
  [
    'deleteAccount',
    (a) => a.deleteAccount(),
    'DELETE',
    '/me',
    { confirm: true },
    (r) => expect(r).toBe('Tamam'),
  ],
  [
    'saveFcmToken',
    (a) => a.saveFcmToken('fcm'),
    'PUT',
    '/device/fcm',
    { fcm_token: 'fcm', platform: 'android', app_version: '1.1.0' },
    () => {},
  ],
  ['deleteFcmToken', (a) => a.deleteFcmToken(), 'DELETE', '/device/fcm', undefined, () => {}],
  ['vehicles', (a) => a.vehicles(), 'GET', '/vehicles', undefined, (r) => expect(r).toEqual([])],
  [
    'checkActivation',
    (a) => a.checkActivation('tok', '123456'),
    'POST',
    '/activation/check',
    { token: 'tok', pin: '123456' },
    () => {},
  ],
  [
    'activate onto an existing vehicle',
    (a) =>
      a.activate({
        match: true,
        kvkk: true,
        plate: '34 ABC 12',
        label: 'Aile',
        vehicleId: 7,
        pin: '123456',
        token: 'tok',
      }),
    'POST',
    '/activation',
    {
      token: 'tok',
      pin: '123456',
      vehicle_id: 7,
      label: 'Aile',
      plate: '34 ABC 12',
      kvkk: true,
      match: true,
    },
    ([m, s]) => expect([m, s]).toEqual(['Tamam', expect.any(Sticker)]),
  ],
  [
    'activate for a new vehicle without a plate',
    (a) => a.activate({ token: 'tok', pin: '123456', label: 'Yeni', plate: null, kvkk: true, match: false }),
    'POST',
    '/activation',
    { token: 'tok', pin: '123456', label: 'Yeni', kvkk: true, match: false },
    () => {},
  ],
  [
    'pause',
    (a) => a.pause(12, '3h'),
    'POST',
    '/stickers/12/pause',
    { duration: '3h' },
    ([, s]) => expect(s).toBeInstanceOf(Sticker),
  ],
  ['resume', (a) => a.resume(12), 'POST', '/stickers/12/resume', undefined, () => {}],
  [
    'cancel',
    (a) => a.cancel(12, 'sold'),
    'POST',
    '/stickers/12/cancel',
    { reason: 'sold', confirm: true },
    () => {},
  ],
  [
    'updateVehicle',
    (a) => a.updateVehicle(3, 'Aile', null),
    'PUT',
    '/vehicles/3',
    { label: 'Aile', plate: null },
    (r) => expect(r).toBe('Tamam'),
  ],
  [
    'setSpot without a position',
    (a) => a.setSpot(3, null, null, 'B2 katı'),
    'PUT',
    '/vehicles/3/spot',
    { text: 'B2 katı' },
    ([, v]) => expect(v).toBeInstanceOf(Vehicle),
  ],
  [
    'setSpot with a position and no text',
    (a) => a.setSpot(3, 41.5, 29.25, null),
    'PUT',
    '/vehicles/3/spot',
    { text: null, lat: 41.5, lng: 29.25 },
    () => {},
  ],
  ['clearSpot', (a) => a.clearSpot(3), 'DELETE', '/vehicles/3/spot', undefined, () => {}],
  [
    'setParkNote',
    (a) => a.setParkNote(3, 'Hemen geliyorum', 'manual'),
    'PUT',
    '/vehicles/3/park-note',
    { note: 'Hemen geliyorum', expiry: 'manual' },
    () => {},
  ],
  ['clearParkNote', (a) => a.clearParkNote(3), 'DELETE', '/vehicles/3/park-note', undefined, () => {}],
  [
    'saveReminders',
    (a) => a.saveReminders(3, reminderBody),
    'PUT',
    '/vehicles/3/reminders',
    reminderBody,
    () => {},
  ],
  ['home', (a) => a.home(), 'GET', '/home', undefined, (r) => expect(r).toBeInstanceOf(HomeData)],
  ['alerts', (a) => a.alerts(1), 'GET', '/alerts', 'page=1', (r) => expect(r).toBeInstanceOf(ResultPage)],
  ['alerts waiting only', (a) => a.alerts(2, true), 'GET', '/alerts', 'page=2&durum=yanitsiz', () => {}],
  ['calls', (a) => a.calls(3), 'GET', '/calls', 'page=3', (r) => expect(r).toBeInstanceOf(ResultPage)],
  ['alert', (a) => a.alert(4), 'GET', '/alerts/4', undefined, (r) => expect(r).toBeInstanceOf(AlertItem)],
  [
    'alertByReplyToken',
    (a) => a.alertByReplyToken('aB3dE5fG7hJ9kL1mN3pQ5r'),
    'GET',
    '/alerts/by-token/aB3dE5fG7hJ9kL1mN3pQ5r',
    undefined,
    () => {},
  ],
  [
    'reply',
    (a) => a.reply(4, 'coming'),
    'POST',
    '/alerts/4/reply',
    { reply: 'coming' },
    ([, al]) => expect(al).toBeInstanceOf(AlertItem),
  ],
  [
    'report',
    (a) => a.report(4, 'Hakaret içeriyor'),
    'POST',
    '/alerts/4/report',
    { body: 'Hakaret içeriyor' },
    () => {},
  ],
  ['report without text', (a) => a.report(4, null), 'POST', '/alerts/4/report', { body: null }, () => {}],
  ['block', (a) => a.block(4), 'POST', '/alerts/4/block', undefined, () => {}],
  [
    'blockCaller',
    (a) => a.blockCaller(5),
    'POST',
    '/calls/5/block',
    undefined,
    (r) => expect(r).toBe('Tamam'),
  ],
  ['blocks', (a) => a.blocks(), 'GET', '/blocks', undefined, (r) => expect(r).toEqual([])],
  ['unblock', (a) => a.unblock(9), 'DELETE', '/blocks/9', undefined, (r) => expect(r).toBe('Tamam')],
];

describe('every call', () => {
  // The first entry of a row names the test and the others arrive as arguments in the order of the
  // tuple.
  it.each(cases)('%s', async (_name, call, method, path, queryOrBody, check) => {
    const { api, sent } = recordingClient();
    // The call must succeed before anything about the request is compared, and a failing result
    // check ends the test there.
    check(await call(api));
    // The fifth entry of a row has two meanings told apart by its type: a string is the query, an
    // object is the body. The side not given is expected to be empty, so a row with a body also
    // proves that no query was sent, and the other way round.
    const query = typeof queryOrBody === 'string' ? queryOrBody : '';
    // Both sides are compared as text, which makes key order and null values count. For `setSpot`
    // without a position the text must be exactly {"text":"B2 katı"}; a `lat` of null in it would
    // fail the row.
    const body = typeof queryOrBody === 'object' ? JSON.stringify(queryOrBody) : undefined;
    // Comparing the whole list also proves that the call made exactly one request, with no repeat
    // and no extra one.
    expect(sent).toEqual([{ method, path, query, body }]);
  });
});

describe('answers that lack what a call needs', () => {
  // The answers arrive with status 200, so it is the reading that has to fail, not the request.
  // Where a call needs several parts, the others are supplied: `verify` gets an owner when the
  // token is missing and a token when the owner is. The array given as a vehicle shows that a
  // value of the wrong shape is treated like a missing one.
  it.each([
    ['me without owner', (a: ApiClient) => a.me(), {}],
    ['verify without a token', (a: ApiClient) => a.verify('0555', '1'), { owner: { id: 1 } }],
    ['verify without owner', (a: ApiClient) => a.verify('0555', '1'), { token: 't' }],
    [
      'activate without sticker',
      (a: ApiClient) => a.activate({ token: 't', pin: '1', kvkk: true, match: true }),
      { message: 'x' },
    ],
    [
      'setSpot with a vehicle that is no object',
      (a: ApiClient) => a.setSpot(1, null, null, null),
      { vehicle: [] },
    ],
    ['vehicles without data', (a: ApiClient) => a.vehicles(), {}],
    ['blocks whose data are no objects', (a: ApiClient) => a.blocks(), { data: [1] }],
    ['alert without alert', (a: ApiClient) => a.alert(1), { message: 'x' }],
    ['home without stats', (a: ApiClient) => a.home(), { owner: { id: 1 }, stickers: [], activity: [] }],
    ['meta without replies', (a: ApiClient) => a.meta(), {}],
  ])('%s fails with a TypeError', async (_name, call, answer) => {
    // The class matters: `ApiException` extends `Error` directly, so a failure reported as a
    // service error would not pass here. The await is needed as well, or the test would end before
    // the rejection is looked at.
    await expect(call(recordingClient(answer).api)).rejects.toBeInstanceOf(TypeError);
  });

  it('gives the text "null" for a pair answer without message', async () => {
    // The owner is present so that the record can be read and only the message is missing.
    const [message] = await recordingClient({ owner: { id: 1 } }).api.removeBackup();
    // This is the four-letter word, not the value null: the first half of a pair is a string in
    // either case, so a screen showing it needs no null check.
    expect(message).toBe('null');
  });

  it('reads the lists of vehicles and blocks in order', async () => {
    // The ids are given in descending order on purpose of the check: had the client sorted them,
    // the result would be 1, 2 and the next line would fail.
    const vehicles = await recordingClient({ data: [{ id: 2 }, { id: 1 }] }).api.vehicles();
    expect(vehicles.map((v) => v.id)).toEqual([2, 1]);
    const blocks = await recordingClient({ data: [{ id: 9 }] }).api.blocks();
    // The fixed answer has an empty `data`, which never runs the item reader; this entry does, and
    // its id is enough to make a block.
    expect(blocks[0]).toBeInstanceOf(BlockItem);
  });
});
