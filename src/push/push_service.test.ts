/*
 * Runs a real PushService, Session, Notifications and ApiClient over fake platform pieces and a
 * local HTTP stub, then checks what reaches the edges: the tray, the requests received, the change
 * counter, the announced ids and the debug lines. The stub service is shared, so its request log
 * and its answer are reset before each test, while `setup` builds the other objects afresh. Order
 * matters: `init` connects the fakes to the app, `session.start` makes a missing token count as
 * signed out, and `listen` called after `init` stands for a home screen that subscribes too late
 * to hear the launching tap.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '../api/api_client';
import { Owner } from '../api/account';
import type { NotificationResponse } from '../platform/local_notifications';
import { Session } from '../state/session';
import { SecureTokenStore } from '../state/token_store';
import { MemoryStore } from '../test_support';
import { Notifications } from './notifications';
import { PushService } from './push_service';
import { alertJson, closedAddress, FakeLocal, FakePush, startStubService } from './test_fakes';
import { summaryId } from './vehicle_groups';

let service: Awaited<ReturnType<typeof startStubService>>;
/**
 * Debug lines of the current test. PushService swallows its failures, so these lines are where a
 * test can see which step failed.
 */
let lines: string[];

beforeAll(async () => {
  service = await startStubService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  // Emptied in place, because the stub keeps appending to this same array.
  service.received.length = 0;
  service.answer(200, { message: 'Kaydedildi' });
  lines = [];
  // The mock reads `lines` when it is called, so it fills the array assigned just above.
  jest.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
  // Needed after the 8 second test, whose fake clock would otherwise stay installed for the tests
  // that wait on real requests.
  jest.useRealTimers();
});

/**
 * Leaving `token` or `push` out gives a signed-in owner and a working push client; an explicit
 * null is kept, since defaults replace only undefined. That is how a test asks for no token or a
 * build without push.
 */
type Setup = { token?: string | null; push?: FakePush | null; apiBase?: string; limitMs?: number };

/**
 * Wires one app context. The token goes both into the ApiClient, for the session's calls, and into
 * the store, which Notifications reads for itself before it shows or answers anything. The session
 * is not started here, so PushService does not yet treat a missing token as signed out. In the
 * result `push` is the PushService and `fake` the push client under it.
 */
function setup({ token = 'owner-token', push = new FakePush(), apiBase = service.url, limitMs }: Setup = {}) {
  const local = new FakeLocal();
  const store = new MemoryStore();
  if (token) store.data.set('orva_token', token);
  const api = new ApiClient({ baseUrl: apiBase, token });
  const session = new Session(api, new SecureTokenStore(store), limitMs);
  const notifications = new Notifications({ local, push, secureStore: store, apiBase });
  const pushService = new PushService(session, notifications, limitMs);
  const seen = { alerts: [] as number[], vehicles: [] as number[] };
  // Subscribing is a separate step so that a test can let events happen before anybody listens.
  const listen = () => {
    pushService.openAlert.subscribe((id) => seen.alerts.push(id));
    pushService.openVehicle.subscribe((id) => seen.vehicles.push(id));
  };
  return { local, store, session, push: pushService, fake: push, seen, listen };
}

describe('init', () => {
  test('a build without push configuration starts with push off, and registration does nothing', async () => {
    const { push, local } = setup({ push: null });
    await push.init();
    await push.register();
    expect(push.pushReady).toBe(false);
    // The local part of `init` comes first and has its own try block, so the channels exist even
    // though push stays off.
    expect(local.channels).toHaveLength(3);
    expect(lines).toEqual([
      'orva: Firebase yapılandırması yok, push kapalı (bu derlemede Firebase projesi yok)',
    ]);
    expect(service.received).toEqual([]);
  });

  test('a push client that does not answer within 8 seconds leaves push off and adds no listeners', async () => {
    // Only the clock is faked; the listed functions stay real so that promise work can go on
    // between the ticks.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const fake = new FakePush();
    fake.initialiseWith = () => new Promise(() => undefined);
    const { push } = setup({ push: fake });
    // Not awaited yet: `init` cannot finish until the clock has been moved to the limit.
    const done = push.init();
    await jest.advanceTimersByTimeAsync(8000);
    await done;
    expect(push.pushReady).toBe(false);
    // `init` returns as soon as the push client misses its limit, before it reaches the handlers.
    expect(fake.backgroundHandler).toBeNull();
    expect(lines).toEqual(['orva: Firebase yapılandırması yok, push kapalı (8 saniyede yanıt gelmedi)']);
  });

  test('local notifications failing to start do not stop push', async () => {
    const { push, local } = setup();
    // Makes `ensureLocal` throw, which also skips reading the launching tap; the push part runs in
    // a later try block.
    local.failInit = new Error('kanal açılamadı');
    await push.init();
    expect(push.pushReady).toBe(true);
    expect(lines).toEqual(['orva: yerel bildirimler başlatılamadı: kanal açılamadı']);
  });

  test.each<
    [string, NotificationResponse, { alert: number | null; vehicle: number | null; changes: number }]
  >([
    ['a message', { id: 42, actionId: null, payload: '42' }, { alert: 42, vehicle: null, changes: 1 }],
    [
      'a vehicle reminder',
      { id: -5, actionId: null, payload: 'v:12' },
      { alert: null, vehicle: 12, changes: 1 },
    ],
    [
      'a reminder without vehicle',
      { id: -6, actionId: null, payload: 'reminder' },
      { alert: null, vehicle: null, changes: 1 },
    ],
  ])(
    'a tap on %s that launched the app is kept as pending for the home shell',
    async (_name, launch, expected) => {
      const { push, local, seen, listen } = setup();
      local.launch = launch;
      await push.init();
      // Must come after `init`. Subscribed earlier, the listeners would hear the tap and `seen`
      // would not be empty.
      listen();
      expect([push.pendingAlertId, push.pendingVehicleId, push.changes.value]).toEqual([
        expected.alert,
        expected.vehicle,
        expected.changes,
      ]);
      // Nobody listened when it happened: only the pending fields carry it, for one taker.
      expect(seen).toEqual({ alerts: [], vehicles: [] });
      expect([push.takePendingAlert(), push.takePendingVehicle()]).toEqual([
        expected.alert,
        expected.vehicle,
      ]);
      // Taking clears the field, so a second taker gets null and the same message is not opened
      // twice.
      expect([push.takePendingAlert(), push.takePendingVehicle()]).toEqual([null, null]);
    },
  );

  test('the message that started the app and later opening taps are routed', async () => {
    const fake = new FakePush();
    fake.initial = { data: { alert_id: '57' } };
    const { push, seen, listen } = setup({ push: fake });
    await push.init();
    // Checked before `listen`: 57 was announced during `init`, so it shows up as pending and not
    // in `seen`.
    expect(push.pendingAlertId).toBe(57);
    listen();
    fake.openApp({ type: 'reminder', vehicle_id: '12' });
    expect(seen).toEqual({ alerts: [], vehicles: [12] });
  });

  test('a listener that fails is reported and the ones registered before it stay', async () => {
    const fake = new FakePush();
    // `init` asks for the initial message after registering `onMessage` and `onOpenedApp` but
    // before `onTokenRefresh`, so the first two are in place when this throws.
    fake.failInitialMessage = new Error('bağlantı kesildi');
    const { push, local } = setup({ push: fake });
    await push.init();
    fake.receive({ alert_id: '3' });
    expect(lines).toEqual(['orva: push dinlenemiyor: bağlantı kesildi']);
    expect(push.changes.value).toBe(1);
    // The message handler raises `changes` at once but does not wait for the notification; this
    // turn of the event loop lets the posting finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(local.shown.has(3)).toBe(true);
  });
});

describe('foreground messages', () => {
  test('each moves changes once and is shown with its buttons, also when it cannot be shown', async () => {
    const fake = new FakePush();
    const { push, local } = setup({ push: fake });
    await push.init();
    fake.receive({ alert_id: '8', title: 'Mesaj' });
    expect(push.changes.value).toBe(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(local.shown.get(8)?.actions).toHaveLength(3);

    // The handler catches the failed posting, and `changes` was raised before it, so the count
    // still goes from 1 to 2.
    local.failShow = new Error('gösterilemedi');
    fake.receive({ alert_id: '9' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(push.changes.value).toBe(2);
  });
});

// Push data arrives as texts. A reminder without a usable vehicle id ("x" parses to null) still
// raises `changes` once, whereas data with neither a type nor an alert id does nothing.
describe('_openFromData', () => {
  test.each<[Record<string, string>, { alerts: number[]; vehicles: number[]; changes: number }]>([
    [
      { type: 'reminder', vehicle_id: '12' },
      { alerts: [], vehicles: [12], changes: 1 },
    ],
    [{ type: 'reminder' }, { alerts: [], vehicles: [], changes: 1 }],
    [
      { type: 'reminder', vehicle_id: 'x' },
      { alerts: [], vehicles: [], changes: 1 },
    ],
    [{ alert_id: '57' }, { alerts: [57], vehicles: [], changes: 1 }],
    [
      { type: 'alert', alert_id: '57' },
      { alerts: [57], vehicles: [], changes: 1 },
    ],
    [{}, { alerts: [], vehicles: [], changes: 0 }],
  ])('%j', (data, expected) => {
    const { push, seen, listen } = setup();
    listen();
    push._openFromData(data);
    expect({ ...seen, changes: push.changes.value }).toEqual(expected);
  });
});

// Routing goes by the payload, not by the notification's id, which is 1 in each row. Unlike push
// data, a broken "v:x" does not raise `changes`.
describe('taps while the app runs', () => {
  test.each<[string, string | null, { alerts: number[]; vehicles: number[]; changes: number }]>([
    ['message body', '42', { alerts: [42], vehicles: [], changes: 1 }],
    ['vehicle reminder', 'v:12', { alerts: [], vehicles: [12], changes: 1 }],
    ['reminder without vehicle', 'reminder', { alerts: [], vehicles: [], changes: 1 }],
    ['broken vehicle payload', 'v:x', { alerts: [], vehicles: [], changes: 0 }],
    ['no payload', null, { alerts: [], vehicles: [], changes: 0 }],
  ])('%s', async (_name, payload, expected) => {
    const { push, seen, listen } = setup();
    listen();
    await push._onLocalResponse({ id: 1, actionId: null, payload });
    expect({ ...seen, changes: push.changes.value }).toEqual(expected);
  });

  test('an answer button sends the answer and moves changes; nothing opens', async () => {
    service.answer(200, { message: 'İletildi', alert: alertJson(42, 'coming') });
    const { push, local, seen, listen } = setup();
    await push.init();
    listen();
    // `onTap` is set by `init`, through `ensureLocal`. The receipt is posted under the message's
    // id, 42, and so takes its place in the tray.
    await local.onTap!({ id: 42, actionId: 'reply:coming', payload: '42' });
    expect(service.received.map((r) => [r.method, r.url])).toEqual([['POST', '/api/v1/alerts/42/reply']]);
    expect(local.shown.get(42)?.title).toBe('Yanıtınız iletildi');
    expect({ ...seen, changes: push.changes.value }).toEqual({ alerts: [], vehicles: [], changes: 1 });
  });
});

describe('the tray follows the app', () => {
  // The shared vehicle id puts these messages into one group, with one summary.
  const clio = (id: number) => ({ alert_id: String(id), title: 'Beyaz Clio', vehicle_id: '12' });

  // Follows the summary's count: three messages are posted, dismissing 41 leaves 2, opening 42
  // leaves 1, and dismissing 43 removes the summary too, so the tray is empty.
  test('a message opened or answered in the app leaves the tray, and its summary with the last one', async () => {
    const fake = new FakePush();
    const { push, local } = setup({ push: fake });
    await push.init();
    for (const id of [41, 42, 43]) await push.notifications.showPushNotification(clio(id));

    await push.dismissAlert(41);
    expect(local.shown.has(41)).toBe(false);
    expect(local.shown.get(summaryId(12))?.text).toBe('2 mesaj yanıt bekliyor');

    // a tap on the body removes it (the platform does) and opens it
    local.shown.delete(42);
    // `_onLocalResponse` awaits `dismissAlert`, so the summary is already up to date when this
    // returns.
    await local.onTap!({ id: 42, actionId: null, payload: '42' });
    expect(push.pendingAlertId).toBe(42);
    expect(local.shown.get(summaryId(12))?.text).toBe('1 mesaj yanıt bekliyor');

    await push.dismissAlert(43);
    expect(local.shown.size).toBe(0);
  });

  test('a message not in the tray: nothing else changes, nothing fails', async () => {
    const { push, local } = setup();
    await push.init();
    await push.notifications.showPushNotification({ alert_id: '7' });
    await push.dismissAlert(99);
    expect([...local.shown.keys()]).toEqual([7]);
  });

  test('"Tekrar dene" in the running app sends the answer again and moves changes; nothing opens', async () => {
    // The failed answer becomes a receipt with a retry button instead of an exception.
    service.answer(503, {});
    const { push, local, seen, listen } = setup();
    await push.init();
    listen();
    await push.notifications.showPushNotification({ alert_id: '42' });
    await local.pressAction(42, 'reply:coming');
    expect(local.shown.get(42)?.actions.map((a) => a.title)).toEqual(['Tekrar dene']);

    service.answer(200, { message: 'Yanıtınız iletildi.', alert: alertJson(42, 'Geliyorum') });
    await local.pressAction(42, 'reply:coming');
    expect(local.shown.get(42)?.title).toBe('Yanıtınız iletildi');
    expect(service.received.filter((r) => r.url === '/api/v1/alerts/42/reply')).toHaveLength(2);
    // Two, because `changes` is raised after an answer attempt whether or not the service took it.
    expect({ ...seen, changes: push.changes.value }).toEqual({ alerts: [], vehicles: [], changes: 2 });
  });

  test('a tap on a summary opens the app and moves changes only', async () => {
    const { push, seen, listen } = setup();
    listen();
    await push._onLocalResponse({ id: summaryId(12), actionId: null, payload: 'messages' });
    expect({ ...seen, changes: push.changes.value }).toEqual({ alerts: [], vehicles: [], changes: 1 });
  });
});

describe('while nobody is signed in', () => {
  const taps: [string, NotificationResponse][] = [
    ['a message', { id: 42, actionId: null, payload: '42' }],
    ['a vehicle reminder', { id: -5, actionId: null, payload: 'v:12' }],
  ];

  test.each(taps)('a tap on %s is dropped and does not open after the next sign-in', async (_n, tap) => {
    const { push, session, seen, listen } = setup({ token: null });
    // Without this the tap would be kept: `_signedOut` needs a session that has started and found
    // no token.
    await session.start();
    listen();
    await push._onLocalResponse(tap);
    push._openFromData({ alert_id: '43' });
    await session.signIn('another', Owner.fromJson({ id: 2, name: 'Başka', phone: '0555 111 11 11' }));
    expect([push.pendingAlertId, push.pendingVehicleId]).toEqual([null, null]);
    expect(seen).toEqual({ alerts: [], vehicles: [] });
  });

  test.each(taps)('a tap on %s that launched the app is dropped when no token is stored', async (_n, tap) => {
    const { push, session, local } = setup({ token: null });
    local.launch = tap;
    // `init` runs before the session starts, so the tap is kept at first. Starting without a token
    // then notifies the subscription in PushService's constructor, which clears it.
    await push.init();
    await session.start();
    expect([push.pendingAlertId, push.pendingVehicleId]).toEqual([null, null]);
  });

  test('sign-out drops what was still to be opened', async () => {
    service.answer(200, { owner: { id: 1, name: 'Ayşe', phone: '0555 000 00 00' } });
    const { push, session } = setup();
    await session.start();
    push.show(42);
    push.showVehicle(12);
    await session.signOut();
    expect([push.pendingAlertId, push.pendingVehicleId]).toEqual([null, null]);
  });
});

describe('registration', () => {
  test('signed in: asks both permissions and sends the token', async () => {
    const fake = new FakePush();
    const { push, local } = setup({ push: fake });
    // `register` returns early until `init` has set `pushReady`.
    await push.init();
    await push.register();
    expect([fake.permissionRequests, local.permissionRequests]).toEqual([1, 1]);
    expect(service.received).toEqual([
      {
        method: 'PUT',
        url: '/api/v1/device/fcm',
        authorization: 'Bearer owner-token',
        body: expect.objectContaining({ fcm_token: 'device-1', platform: 'android', app_version: '1.1.0' }),
      },
    ]);
  });

  test('signed out: nothing is asked or sent, not even for a token refresh', async () => {
    const fake = new FakePush();
    const { push } = setup({ token: null, push: fake });
    await push.init();
    await push.register();
    fake.refreshToken('device-2');
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.permissionRequests).toBe(0);
    expect(service.received).toEqual([]);
  });

  test('a refreshed token is sent for the signed-in owner', async () => {
    const fake = new FakePush();
    const { push } = setup({ push: fake });
    await push.init();
    fake.refreshToken('device-2');
    // The refresh listener does not hand back its promise, so the test polls until the request
    // arrives.
    while (service.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(service.received.map((r) => (r.body as { fcm_token: string }).fcm_token)).toEqual(['device-2']);
  });

  // The two failures are caught at different levels: a missing token in `register`, a refusal
  // already inside `_sendToken`. That is why the second gives one line and not two.
  test.each([
    [
      'the token cannot be had',
      (f: FakePush) => (f.failToken = new Error('SERVICE_NOT_AVAILABLE')),
      'orva: push kaydı yapılamadı: SERVICE_NOT_AVAILABLE',
    ],
    [
      'the service refuses it',
      () => service.answer(500, { message: 'Sunucu hatası' }),
      'orva: push anahtarı gönderilemedi: Sunucu hatası',
    ],
  ])('%s: one debug line, nothing thrown', async (_name, arrange, line) => {
    const fake = new FakePush();
    const { push } = setup({ push: fake });
    await push.init();
    // Arranged after `init`, so that the failure meets the registration alone.
    arrange(fake);
    await push.register();
    expect(lines).toEqual([line]);
  });

  test('withdrawing without a connection still completes', async () => {
    const { push, session } = setup({ apiBase: await closedAddress() });
    await expect(push.unregister()).resolves.toBeUndefined();
    // Withdrawing the token does not itself sign anybody out.
    expect(session.signedIn).toBe(true);
  });

  test('a service that sends its headers and then stalls does not hold up the sign-out', async () => {
    const stalled = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The JSON is left open and the response never ended, so a client reading the body would
      // wait without end.
      res.write('{"message":');
    });
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const apiBase = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`;
    try {
      // The 50 ms limit goes to both the session and the PushService, so neither step of the
      // sign-out waits long.
      const { push, session, store } = setup({ apiBase, limitMs: 50 });
      // What the settings screen does.
      await push.unregister();
      await session.signOut();
      expect([session.signedIn, session.notice]).toEqual([false, null]);
      expect(store.data.has('orva_token')).toBe(false);
    } finally {
      // `close` waits for open connections, and the stalled responses would keep it from
      // finishing.
      stalled.closeAllConnections();
      await new Promise((resolve) => stalled.close(resolve));
    }
  });

  test('withdrawing deletes the token for the signed-in owner only', async () => {
    // No `init` here: withdrawing depends on the session, not on `pushReady`. The second call has
    // no token and returns before any request, which leaves one DELETE.
    await setup().push.unregister();
    await setup({ token: null }).push.unregister();
    expect(service.received.map((r) => [r.method, r.url])).toEqual([['DELETE', '/api/v1/device/fcm']]);
  });
});
