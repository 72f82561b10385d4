import { Messages } from '../api/api_client';
import { MemoryStore } from '../test_support';
import { URGENT_ACCENT } from './channels';
import { DEFAULT_REPLIES, repliesFrom } from './message_notification';
import { Notifications } from './notifications';
import { fnv1a32, reminderNotificationId, reminderPayload } from './reminder_notification';
import { alertJson, closedAddress, FakeLocal, FakePush, startStubService } from './test_fakes';
import { summaryId } from './vehicle_groups';

let service: Awaited<ReturnType<typeof startStubService>>;
let local: FakeLocal;
let store: MemoryStore;
let notifications: Notifications;

beforeAll(async () => {
  service = await startStubService();
});

afterAll(async () => {
  await service.close();
});

/** A fresh execution context, as a background task of the platform's gets one. */
function useContext({ apiBase = service.url, push = null as FakePush | null } = {}) {
  // The default address is read from the service at call time, so this may run only after
  // beforeAll has started it. A second call inside a test replaces the tray and the store as well,
  // which loses anything the test had put in them.
  local = new FakeLocal();
  // Every context starts signed in. A test about a signed-out owner has to delete the token
  // itself.
  store = new MemoryStore({ orva_token: 'owner-token' });
  notifications = new Notifications({ local, push, secureStore: store, apiBase });
}

beforeEach(() => {
  // Emptied in place, because the service object outlives the test and requests of an earlier one
  // would otherwise be counted in the next. The prepared answer is not reset here.
  service.received.length = 0;
  useContext();
});

/**
 * The tap on the first default button: the action id is the reply prefix plus the key, and the
 * payload is the message id as text.
 */
const coming = { id: 42, actionId: 'reply:coming', payload: '42' };

describe('message notifications', () => {
  test('a message with title and body and no replies gets id, payload and the default buttons', async () => {
    await notifications.showPushNotification({
      alert_id: '42',
      title: '34 ABC 12',
      body: 'Çıkışı kapatıyorsunuz',
    });
    // The push names no vehicle, so the group is null, and no replies, so the three default
    // answers appear in their fixed order with the catalogue's labels.
    expect(local.shown.get(42)).toMatchObject({
      channelId: 'orva_alerts',
      title: '34 ABC 12',
      subtitle: null,
      text: 'Çıkışı kapatıyorsunuz',
      bigText: 'Çıkışı kapatıyorsunuz',
      payload: '42',
      importance: 'high',
      category: 'message',
      smallIcon: 'ic_stat_orva',
      color: 0xff2443f0,
      autoCancel: true,
      showTimestamp: true,
      timeoutAfterMs: null,
      group: null,
      groupSummary: false,
      actions: [
        { id: 'reply:coming', title: 'Geliyorum' },
        { id: 'reply:five', title: '5 dakikaya oradayım' },
        { id: 'reply:cant', title: 'Şu an gelemiyorum' },
      ],
    });
    expect(
      local.channels.map((c) => [c.id, c.name, c.importance, c.sound, c.vibration, c.badge, c.lights]),
    ).toEqual([
      ['orva_alerts', 'Araç mesajları', 'high', true, true, true, false],
      ['orva_reminders', 'Hatırlatmalar', 'default', true, true, true, false],
      // The outcome of an answer never rings or pops up.
      ['orva_replies', 'Yanıt sonuçları', 'low', false, false, false, false],
    ]);
  });

  test('without title and body: "orva", the default text collapsed and an empty expanded text', async () => {
    await notifications.showPushNotification({ alert_id: '7' });
    // The two texts fall back differently when the body is absent: the collapsed one to the
    // default sentence, the expanded one to an empty string.
    expect(local.shown.get(7)).toMatchObject({
      title: 'orva',
      text: 'Aracınız için yeni bir mesaj var.',
      bigText: '',
    });
  });

  // A payload without a type is handled as a message, so the empty object reaches the same id
  // check as the others. "4.5" is refused as a whole and not cut to 4.
  test.each([[{}], [{ alert_id: 'abc' }], [{ alert_id: '4.5' }], [{ type: 'alert', alert_id: '' }]])(
    'no notification without a numeric alert_id: %j',
    async (data) => {
      await notifications.showPushNotification(data);
      // Checks the record of posts and not just the visible tray, so a notification that was
      // posted and then removed would fail too.
      expect(local.posted).toEqual([]);
    },
  );

  const four = JSON.stringify(['a', 'b', 'c', 'd'].map((k) => ({ key: k, label: k.toUpperCase() })));
  // The list is taken whole or not at all: one bad element throws inside the mapping and the
  // defaults replace everything, so the valid "a" before the 3 is dropped too. An absent value
  // becomes the text "undefined", which does not parse as JSON and ends the same way. Only a
  // longer list is shortened, from four answers to the first three.
  test.each<[string, unknown, [string, string][] | 'default']>([
    ['absent', undefined, 'default'],
    ['not JSON', 'geliyorum', 'default'],
    ['not an array', '{"key":"a","label":"A"}', 'default'],
    ['empty array', '[]', 'default'],
    ['an element that is no object', '[{"key":"a","label":"A"},3]', 'default'],
    ['an element without label', '[{"key":"a"}]', 'default'],
    [
      'four answers',
      four,
      [
        ['a', 'A'],
        ['b', 'B'],
        ['c', 'C'],
      ],
    ],
    ['one answer, values turned into text', '[{"key":5,"label":"Beş"}]', [['5', 'Beş']]],
  ])('replies %s', (_name, raw, expected) => {
    const pairs = repliesFrom(raw).map((r) => [r.key, r.label]);
    expect(pairs).toEqual(expected === 'default' ? DEFAULT_REPLIES.map((r) => [r.key, r.label]) : expected);
  });
});

describe('after sign-out', () => {
  // The arrangements are functions because the table is built while the tests are being declared,
  // before beforeEach has created a store. They run inside the test, on that test's own store. A
  // store that fails to read counts the same as one without a token.
  test.each([
    ['no token stored', () => store.data.delete('orva_token')],
    ['the store cannot be read', () => store.failing.add('get')],
  ])('%s: neither a message nor a reminder is shown, also in the background', async (_name, arrange) => {
    arrange();
    await notifications.showPushNotification({ alert_id: '42', title: 'Önceki sahibin mesajı' });
    await notifications.showPushNotification({ type: 'reminder', reminder: 'muayene', vehicle_id: '12' });
    await notifications.firebaseBackgroundHandler({ data: { alert_id: '43' } });
    expect(local.posted).toEqual([]);
  });
});

describe('answering from a notification', () => {
  // Fake timers left on would stall later tests that rely on real ones, and this hook runs even
  // when a check fails halfway.
  afterEach(() => {
    jest.useRealTimers();
  });

  test('sends the key for the signed-in owner; the receipt replaces the message and leaves after 16 s', async () => {
    store.data.set('orva_token', 'owner-token');
    service.answer(200, { message: 'Yanıtınız iletildi: “Geliyorum”.', alert: alertJson(42, 'Geliyorum') });
    await notifications.showPushNotification({ alert_id: '42' });
    // The clock is faked before the answer, since only a timer created after this point obeys
    // advanceTimersByTime. The three exceptions stay real because the request to the stub service
    // is real input and output and needs them to complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    expect(await notifications.answerFromNotification(coming)).toBe(true);

    // The body carries the bare key: "reply:coming" on the button becomes "coming" in the request.
    expect(service.received).toEqual([
      {
        method: 'POST',
        url: '/api/v1/alerts/42/reply',
        authorization: 'Bearer owner-token',
        body: { reply: 'coming' },
      },
    ]);
    expect(local.shown.get(42)).toMatchObject({
      channelId: 'orva_replies',
      title: 'Yanıtınız iletildi',
      // the answer the sender sees, not the service's sentence that would repeat the title
      text: 'Mesajı gönderen kişi “Geliyorum” yanıtınızı görüyor.',
      payload: '42',
      importance: 'low',
      actions: [],
      category: null,
      bigText: null,
      timeoutAfterMs: 16_000,
    });
    // Both sides of the limit: at 15,999 ms the receipt is still there, and one more millisecond
    // makes 16,000 and removes it.
    jest.advanceTimersByTime(15_999);
    expect(local.shown.has(42)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(local.shown.has(42)).toBe(false);
  });

  test('without a connection: "Yanıt gönderilemedi" with the transport\'s message, and it stays', async () => {
    // The token is stored after this call, not before, because the call also replaces the store.
    useContext({ apiBase: await closedAddress() });
    store.data.set('orva_token', 'owner-token');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    expect(await notifications.answerFromNotification(coming)).toBe(false);

    expect(local.shown.get(42)).toMatchObject({
      channelId: 'orva_replies',
      title: 'Yanıt gönderilemedi',
      text: Messages.offline,
      timeoutAfterMs: null,
    });
    // Far beyond the 16 seconds of a successful receipt, so a failure that had been given the same
    // lifetime would be gone by now.
    jest.advanceTimersByTime(60_000);
    expect(local.shown.has(42)).toBe(true);
  });

  test('an answer the service refuses shows its message', async () => {
    store.data.set('orva_token', 'owner-token');
    service.answer(422, { message: 'Bu mesaja artık yanıt verilemez.' });
    expect(await notifications.answerFromNotification(coming)).toBe(false);
    expect(local.shown.get(42)).toMatchObject({
      title: 'Yanıt gönderilemedi',
      text: 'Bu mesaja artık yanıt verilemez.',
    });
  });

  // Each row lacks one thing an answer needs: a token, a readable store, an action id, or a
  // message id. The last two set a token, so that the missing part of the tap alone is what stops
  // them.
  test.each([
    ['signed out', coming, () => store.data.delete('orva_token')],
    ['the store cannot be read', coming, () => store.failing.add('get')],
    ['a tap on the body', { id: 42, actionId: null, payload: '42' }, () => store.data.set('orva_token', 't')],
    [
      'no message id',
      { id: null, actionId: 'reply:coming', payload: null },
      () => store.data.set('orva_token', 't'),
    ],
  ])('%s: nothing is sent and nothing is shown', async (_name, response, arrange) => {
    arrange();
    expect(await notifications.answerFromNotification(response)).toBe(false);
    expect(service.received).toEqual([]);
    expect(local.posted).toEqual([]);
  });

  // With a null payload, the 9 in the request address can only come from the notification's own
  // id.
  test('the message id falls back to the notification id when the payload is unreadable', async () => {
    store.data.set('orva_token', 't');
    service.answer(200, { message: 'Tamam', alert: alertJson(9, 'five') });
    await notifications.notificationActionInBackground({ id: 9, actionId: 'reply:five', payload: null });
    expect(service.received.map((r) => [r.url, r.body])).toEqual([
      ['/api/v1/alerts/9/reply', { reply: 'five' }],
    ]);
    expect(local.shown.get(9)?.title).toBe('Yanıtınız iletildi');
  });

  test('a receipt that cannot be posted does not undo the sent answer', async () => {
    store.data.set('orva_token', 't');
    service.answer(200, { message: 'Tamam', alert: alertJson(42, 'coming') });
    // Only the posting fails, after the service has accepted the answer. The result reports
    // whether the answer was sent, so it stays true although no receipt appears.
    local.failShow = new Error('posting refused');
    expect(await notifications.answerFromNotification(coming)).toBe(true);
  });
});

describe('an urgent message', () => {
  test('is marked in its header line and in red, on the same channel, with the same id and buttons', async () => {
    // Both messages name vehicle 12, so the urgent flag alone decides: "1" keeps the message out
    // of the group, "0" lets it join.
    const data = { alert_id: '42', title: 'Acil · Beyaz Clio', urgent: '1', vehicle_id: '12' };
    await notifications.showPushNotification(data);
    await notifications.showPushNotification({ ...data, alert_id: '43', title: 'Beyaz Clio', urgent: '0' });
    expect(local.shown.get(42)).toMatchObject({
      channelId: 'orva_alerts',
      title: 'Acil · Beyaz Clio',
      subtitle: 'Acil',
      color: URGENT_ACCENT,
      importance: 'high',
      payload: '42',
      // on its own, never folded into the vehicle's group
      group: null,
    });
    expect(local.shown.get(42)?.actions).toHaveLength(3);
    expect(local.shown.get(43)).toMatchObject({
      subtitle: null,
      color: 0xff2443f0,
      group: 'orva.vehicle.12',
    });
  });
});

describe('"Tekrar dene" on a failed answer', () => {
  afterEach(() => {
    // The service is shared by the whole file, and a hang-up or an error set here would otherwise
    // carry over into the tests that follow.
    service.answer(200, {});
    jest.useRealTimers();
  });

  // It has the id of the original answer button and only another title, which is why pressing it
  // can be tested with the same action id as the first tap.
  const retry = { id: 'reply:coming', title: 'Tekrar dene' };

  test('offline, then online: the same answer goes again and ends in the receipt that leaves after 16 s', async () => {
    await notifications.showPushNotification({ alert_id: '42', title: 'Beyaz Clio' });
    // the connection drops without an answer, as when the phone loses its network
    service.hangUp();
    await local.pressAction(42, 'reply:coming');
    expect(local.shown.get(42)).toMatchObject({
      channelId: 'orva_replies',
      title: 'Yanıt gönderilemedi',
      text: Messages.unreachable,
      payload: '42',
      actions: [retry],
      timeoutAfterMs: null,
    });

    // still offline: the same again, with its button
    await local.pressAction(42, 'reply:coming');
    expect(local.shown.get(42)).toMatchObject({ title: 'Yanıt gönderilemedi', actions: [retry] });

    service.answer(200, { message: 'Yanıtınız iletildi: “Geliyorum”.', alert: alertJson(42, 'Geliyorum') });
    // Faked only now: the failed receipts before this have no lifetime, while the one about to be
    // posted starts the 16 seconds.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await local.pressAction(42, 'reply:coming');
    // The stub records a request even when it hangs up without answering, so three presses give
    // three equal entries, two failed and one accepted.
    expect(service.received.map((r) => [r.method, r.url, r.body])).toEqual(
      Array(3).fill(['POST', '/api/v1/alerts/42/reply', { reply: 'coming' }]),
    );
    expect(local.shown.get(42)).toMatchObject({
      title: 'Yanıtınız iletildi',
      text: 'Mesajı gönderen kişi “Geliyorum” yanıtınızı görüyor.',
      actions: [],
      timeoutAfterMs: 16_000,
    });
    jest.advanceTimersByTime(16_000);
    expect(local.shown.has(42)).toBe(false);
  });

  // The last column tells whether the retry button is expected. A 500 or 429 may pass, but a 401,
  // 409 or 422 would meet the same refusal again.
  test.each<[string, number, string, boolean]>([
    ['a server error', 500, Messages.server, true],
    ['a busy service', 429, Messages.tooMany, true],
    ['a refused session', 401, Messages.sessionEnded, false],
    ['a message that expired meanwhile', 409, 'Bu mesajın yanıt süresi doldu (24 saat).', false],
    ['an answer the service does not know', 422, 'Geçerli bir yanıt seçin.', false],
  ])(
    '%s: its message, with a retry button only where a retry can succeed',
    async (_n, status, text, again) => {
      // Only 409 and 422 carry a sentence from the service. The others answer with an empty
      // object, so the text shown must be the app's own for that status.
      service.answer(status, status === 409 || status === 422 ? { message: text } : {});
      expect(await notifications.answerFromNotification(coming)).toBe(false);
      expect(local.shown.get(42)).toMatchObject({ title: 'Yanıt gönderilemedi', text });
      expect(local.shown.get(42)?.actions).toEqual(again ? [retry] : []);
    },
  );

  test('a retry after sign-out sends nothing, and the button has taken the notification away', async () => {
    service.hangUp();
    await notifications.answerFromNotification(coming);
    store.data.delete('orva_token');
    // Drops the first, failed attempt from the record, so that the check below sees only what the
    // retry sends.
    service.received.length = 0;
    await local.pressAction(42, 'reply:coming');
    expect(service.received).toEqual([]);
    expect(local.shown.has(42)).toBe(false);
  });
});

describe('messages grouped per vehicle', () => {
  const clio = (id: number) => ({ alert_id: String(id), title: 'Beyaz Clio', vehicle_id: '12' });

  test('each keeps its own notification under a summary with the vehicle and how many wait', async () => {
    for (const id of [41, 42, 43]) await notifications.showPushNotification(clio(id));
    await notifications.showPushNotification({ alert_id: '50', title: 'Gri Doblo', vehicle_id: '13' });
    // the service sends an empty vehicle_id for a sticker without a vehicle
    await notifications.showPushNotification({ alert_id: '60', title: 'Aracınız', vehicle_id: '' });

    // The destructuring relies on the fake listing the summary first, with the messages after it
    // in id order.
    const [summary, ...messages] = local.group('orva.vehicle.12');
    expect(summary).toMatchObject({
      id: summaryId(12),
      channelId: 'orva_alerts',
      title: 'Beyaz Clio',
      text: '3 mesaj yanıt bekliyor',
      groupSummary: true,
      actions: [],
      // a tap must not take the group's messages with it
      autoCancel: false,
    });
    expect(messages.map((m) => [m.id, m.payload, m.actions.length, m.groupSummary])).toEqual([
      [41, '41', 3, false],
      [42, '42', 3, false],
      [43, '43', 3, false],
    ]);
    // A single message already gets a summary of its own with the same title.
    expect(local.group('orva.vehicle.13').map((n) => [n.title, n.groupSummary])).toEqual([
      ['Gri Doblo', true],
      ['Gri Doblo', false],
    ]);
    expect(local.shown.get(60)?.group).toBeNull();
    // below every reminder id, and message ids are positive
    expect(summaryId(0)).toBeLessThan(-(2 ** 30));
  });

  test('the summary follows answers and swipes, and goes with the last message', async () => {
    for (const id of [41, 42, 43]) await notifications.showPushNotification(clio(id));
    // Read afresh at each call, since the summary is posted again as the count changes. It gives
    // null once the summary is gone.
    const summaryText = () => local.shown.get(summaryId(12))?.text ?? null;

    service.answer(200, { message: 'Yanıtınız iletildi.', alert: alertJson(41, 'Geliyorum') });
    // The receipt takes over id 41 but belongs to no group, so the vehicle loses a member and the
    // count falls from 3 to 2. The swipe of 42 leaves 1, and dismissing 43 empties the group.
    await local.pressAction(41, 'reply:coming');
    expect(summaryText()).toBe('2 mesaj yanıt bekliyor');
    // the receipt stands on its own
    expect(local.shown.get(41)).toMatchObject({ title: 'Yanıtınız iletildi', group: null });

    await local.swipe(42);
    expect(summaryText()).toBe('1 mesaj yanıt bekliyor');

    await notifications.dismissAlert(43);
    expect(summaryText()).toBeNull();
    expect(local.group('orva.vehicle.12')).toEqual([]);
    expect([...local.shown.keys()]).toEqual([41]);
  });

  test('a swiped summary takes its group along and nothing is posted again', async () => {
    for (const id of [41, 42]) await notifications.showPushNotification(clio(id));
    // Removing the members could set off a refresh of the summary that was just swiped away. An
    // unchanged number of posts shows that it does not come back.
    const posts = local.posted.length;
    await local.swipe(summaryId(12));
    expect(local.shown.size).toBe(0);
    expect(local.posted).toHaveLength(posts);
  });
});

describe('reminders', () => {
  // The vehicle id is parsed as a number and written out again, so "012" and "+12" both give 12.
  // One that cannot be parsed leaves a payload without a vehicle.
  test.each([
    [{ vehicle_id: '12' }, 'v:12'],
    [{ vehicle_id: '012' }, 'v:12'],
    [{ vehicle_id: '+12' }, 'v:12'],
    [{ vehicle_id: 'abc' }, 'reminder'],
    [{}, 'reminder'],
  ])('payload of %j is %s', (data, payload) => {
    expect(reminderPayload({ type: 'reminder', reminder: 'muayene', ...data })).toBe(payload);
  });

  test('the same reminder for the same vehicle shares one notification; another vehicle gets its own', async () => {
    const muayene = { type: 'reminder', reminder: 'muayene', vehicle_id: '12' };
    await notifications.showPushNotification({
      ...muayene,
      title: 'Muayene yaklaşıyor',
      body: '3 gün kaldı',
    });
    await notifications.showPushNotification({ ...muayene, title: 'Muayene yarın', body: '1 gün kaldı' });
    await notifications.showPushNotification({ ...muayene, vehicle_id: '13' });
    // Three posts leave two notifications: the second replaces the first under the same id, and
    // vehicle 13 has another id.
    expect(local.shown.size).toBe(2);
    expect(local.shown.get(reminderNotificationId(muayene))).toMatchObject({
      title: 'Muayene yarın',
      text: '1 gün kaldı',
      channelId: 'orva_reminders',
      payload: 'v:12',
      importance: 'default',
      category: 'reminder',
      actions: [],
    });
    // Without a body a reminder shows an empty text, unlike a message, which has a default
    // sentence.
    expect(local.shown.get(reminderNotificationId({ ...muayene, vehicle_id: '13' }))).toMatchObject({
      title: 'orva',
      text: '',
      payload: 'v:13',
    });
  });

  test('ids are stable 32-bit FNV-1a values, always from -1 down to -2^30', () => {
    expect([fnv1a32(''), fnv1a32('a'), fnv1a32('foobar'), fnv1a32('ğ:ş')]).toEqual([
      0x811c9dc5, 0xe40c292c, 0xbf9cf968, 0xfceaa5b6,
    ]);
    // Fixed values on purpose: if the computation changed, a new reminder would no longer replace
    // one already in the tray under its old id.
    expect(reminderNotificationId({ reminder: 'muayene', vehicle_id: '12' })).toBe(-386047519);
    expect(reminderNotificationId({ reminder: 'muayene' })).toBe(-816999098);
    const ids = Array.from({ length: 2000 }, (_, i) =>
      reminderNotificationId({ reminder: `r${i}`, vehicle_id: String(i * 7919) }),
    );
    // Collects the ids outside the range, so an empty list means that all 2000 samples fit. The
    // range keeps reminders apart from messages, which are positive, and from vehicle summaries,
    // which lie below it.
    expect(ids.filter((id) => id >= 0 || id < -(2 ** 30))).toEqual([]);
  });
});

describe('background contexts', () => {
  test('a push message is shown even when the push client cannot be initialised there', async () => {
    const push = new FakePush();
    push.initialiseWith = () => Promise.reject(new Error('no project'));
    useContext({ push });
    await notifications.firebaseBackgroundHandler({ data: { alert_id: '5', body: 'Işıklarınız açık' } });
    expect(local.shown.get(5)?.text).toBe('Işıklarınız açık');
    expect(local.onTap).toBeNull();
    // Compares identity, so the handler has to be one stable function on the object and not a new
    // one at each access.
    expect(local.background).toBe(notifications.notificationActionInBackground);
  });

  test('a failed initialisation is tried again on the next use', async () => {
    local.failInit = new Error('not yet');
    // The rejected attempt must not be remembered as the result. Otherwise the next push would
    // fail with the same error although the platform is ready by then.
    await expect(notifications.ensureLocal()).rejects.toThrow('not yet');
    local.failInit = null;
    await notifications.showPushNotification({ alert_id: '1' });
    expect(local.shown.has(1)).toBe(true);
    expect(local.channels).toHaveLength(3);
  });
});
