/*
 * Drives the phone's notification adapter against a mocked Notifee, in both directions. For taps,
 * the tests take the callback the adapter registered out of the mock's recorded calls, feed it an
 * event and look at which handler was called. For posting, they call the adapter and inspect the
 * object that reached Notifee, or feed it a tray listing and check what it makes of it. The
 * adapter keeps its handlers in module variables, so each test loads its own copy and registers
 * handlers before it delivers an event.
 */
import {
  AndroidCategory,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  EventType,
  type Event,
} from '@notifee/react-native';

import type { LocalNotification, LocalNotifications } from './local_notifications';

// Fresh module state (installed handlers, the launching tap) and cleared Notifee mocks for every test.
let notifee: jest.Mocked<typeof import('@notifee/react-native').default>;
let local: LocalNotifications;

beforeEach(() => {
  jest.clearAllMocks();
  jest.isolateModules(() => {
    // Required inside the same isolated registry as the adapter below, so that both hold the same
    // mock object; one taken outside could miss the adapter's calls.
    notifee = jest.mocked(
      jest.requireMock<typeof import('@notifee/react-native')>('@notifee/react-native').default,
    );
    local =
      jest.requireActual<typeof import('./local_notifications')>('./local_notifications').localNotifications;
  });
});

/**
 * Builds a tap on a button, or on the body when actionId is null. The payload repeats the id, so
 * an expected response for '42' carries the number 42 and the string '42'.
 */
function press(id: string, actionId: string | null): Event {
  return {
    type: actionId ? EventType.ACTION_PRESS : EventType.PRESS,
    detail: { notification: { id, data: { payload: id } }, pressAction: { id: actionId ?? 'default' } },
  };
}

/** Delivers an event the way Notifee does while the app is in the foreground. */
async function foreground(event: Event) {
  // Each initialise subscribes again, so the last recorded callback is the one in force. The cast
  // is there because the callback is typed as returning nothing, while the adapter's router
  // returns a promise that must be awaited before asserting.
  const calls = notifee.onForegroundEvent.mock.calls;
  await (calls[calls.length - 1]![0](event) as unknown as Promise<void>);
}

describe('taps', () => {
  test('a background task initialising in the running app keeps its tap handler', async () => {
    const onTap = jest.fn(async () => undefined);
    await local.initialise({ onTap });
    // Null must leave the first handler in place although the foreground subscription is renewed;
    // the press below goes through the new subscription and still reaches onTap.
    await local.initialise({ onTap: null });
    await foreground(press('42', null));
    expect(onTap).toHaveBeenCalledWith({ id: 42, actionId: null, payload: '42' });
  });

  test('an answer button removes its notification and reaches the background handler without an app', async () => {
    const background = jest.fn(async () => undefined);
    local.setBackgroundHandlers({ onAction: background, onDismiss: async () => undefined });
    // No initialise has run here, so there is no tap handler and the router falls back to the
    // background one.
    await notifee.onBackgroundEvent.mock.calls[0]![0](press('42', 'reply:coming'));
    expect(notifee.cancelNotification).toHaveBeenCalledWith('42');
    expect(background).toHaveBeenCalledWith({ id: 42, actionId: 'reply:coming', payload: '42' });
  });

  test('a notification swiped away is told by id, in the background and with the app running', async () => {
    const onDismiss = jest.fn(async () => undefined);
    local.setBackgroundHandlers({ onAction: async () => undefined, onDismiss });
    await local.initialise({ onTap: async () => undefined });
    // Carries no data, since the dismiss handler is given nothing but the id.
    const swiped = (id: string): Event => ({ type: EventType.DISMISSED, detail: { notification: { id } } });
    await notifee.onBackgroundEvent.mock.calls[0]![0](swiped('42'));
    // A negative id must survive the trip from string to number: the adapter accepts any safe
    // integer, not just positive ones.
    await foreground(swiped('-1073741837'));
    expect(onDismiss.mock.calls).toEqual([[42], [-1073741837]]);
  });

  test('the tap that launched the app is handled once, not again when Android repeats it', async () => {
    const onTap = jest.fn(async () => undefined);
    // The press action 'default' stands for the body, which is why the response expected below has
    // a null actionId.
    notifee.getInitialNotification.mockResolvedValueOnce({
      notification: { id: '7', data: { payload: '7' } },
      pressAction: { id: 'default' },
    });
    await local.initialise({ onTap });
    expect(await local.launchResponse()).toEqual({ id: 7, actionId: null, payload: '7' });
    // Same id and well within the 5000 ms the adapter allows for a repeat, so this press is
    // swallowed. The adapter forgets the launch at that point, and a further press would reach
    // onTap.
    await foreground(press('7', null));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('posting', () => {
  // The base for the posting tests, which spread it and override only what they are about. Its
  // null fields are the ones the adapter must leave out.
  const message: LocalNotification = {
    id: 42,
    channelId: 'orva_alerts',
    title: '34 ABC 12',
    subtitle: null,
    text: 'Çıkışı kapatıyorsunuz',
    bigText: 'Çıkışı kapatıyorsunuz',
    payload: '42',
    actions: [{ id: 'reply:coming', title: 'Geliyorum' }],
    importance: 'high',
    category: 'message',
    color: 0xff2443f0,
    smallIcon: 'ic_stat_orva',
    autoCancel: true,
    showTimestamp: true,
    timeoutAfterMs: null,
    group: null,
    groupSummary: false,
  };

  test('a message with answer buttons that answer without opening the app', async () => {
    await local.show(message);
    const posted = notifee.displayNotification.mock.calls[0]![0];
    expect(posted).toMatchObject({
      id: '42',
      title: '34 ABC 12',
      body: 'Çıkışı kapatıyorsunuz',
      data: { payload: '42' },
    });
    // The colour loses its alpha byte: 0xff2443f0 masked with 0xffffff is 0x2443f0, written as
    // '#2443F0'.
    expect(posted.android).toMatchObject({
      channelId: 'orva_alerts',
      smallIcon: 'ic_stat_orva',
      color: '#2443F0',
      importance: AndroidImportance.HIGH,
      category: AndroidCategory.MESSAGE,
      style: { type: AndroidStyle.BIGTEXT, text: 'Çıkışı kapatıyorsunuz' },
      pressAction: { id: 'default', launchActivity: 'default' },
      actions: [{ title: 'Geliyorum', pressAction: { id: 'reply:coming' } }],
      autoCancel: true,
      showTimestamp: true,
    });
    // toMatchObject ignores extra keys, so the fields that were null need their own checks that
    // the key is absent altogether.
    expect(posted.android).not.toHaveProperty('timeoutAfter');
    expect(posted).not.toHaveProperty('subtitle');
    expect(posted.android).not.toHaveProperty('groupId');
  });

  test('a vehicle’s message and its summary: one group, only the message alerts', async () => {
    await local.show({ ...message, group: 'orva.vehicle.12' });
    await local.show({
      ...message,
      id: -1073741837,
      subtitle: 'Beyaz Clio',
      actions: [],
      group: 'orva.vehicle.12',
      groupSummary: true,
    });
    // The calls are recorded in posting order, so the message comes first and its summary second.
    const [child, summary] = notifee.displayNotification.mock.calls.map(([n]) => n);
    expect(child!.android).toMatchObject({
      groupId: 'orva.vehicle.12',
      groupSummary: false,
      groupAlertBehavior: AndroidGroupAlertBehavior.CHILDREN,
    });
    // Only the summary carries this flag; on the message it would keep a repost under the same id
    // from alerting again.
    expect(child!.android).not.toHaveProperty('onlyAlertOnce');
    expect(summary).toMatchObject({ id: '-1073741837', subtitle: 'Beyaz Clio' });
    expect(summary!.android).toMatchObject({
      groupId: 'orva.vehicle.12',
      groupSummary: true,
      groupAlertBehavior: AndroidGroupAlertBehavior.CHILDREN,
      onlyAlertOnce: true,
    });
  });

  test('what the tray shows, read back; ids that are not ours are skipped', async () => {
    // The third entry's id turns into NaN and is dropped. The first has no groupSummary, which
    // must come back as false rather than undefined.
    notifee.getDisplayedNotifications.mockResolvedValueOnce([
      {
        id: '42',
        notification: { title: 'Beyaz Clio', body: 'Mesaj', android: { groupId: 'orva.vehicle.12' } },
        trigger: undefined as never,
      },
      {
        id: '-1073741837',
        notification: {
          title: 'Beyaz Clio',
          body: '1 mesaj',
          android: { groupId: 'orva.vehicle.12', groupSummary: true },
        },
        trigger: undefined as never,
      },
      { id: 'firebase-7', notification: { title: 'x' }, trigger: undefined as never },
    ]);
    expect(await local.displayed()).toEqual([
      { id: 42, title: 'Beyaz Clio', text: 'Mesaj', group: 'orva.vehicle.12', groupSummary: false },
      { id: -1073741837, title: 'Beyaz Clio', text: '1 mesaj', group: 'orva.vehicle.12', groupSummary: true },
    ]);
    // Ids are numbers in the app and strings in Notifee, so the adapter converts on the way out as
    // well.
    await local.cancel(42);
    expect(notifee.cancelNotification).toHaveBeenCalledWith('42');
  });

  test('a quiet channel has low importance, no sound, no vibration and no badge', async () => {
    await local.createChannel({
      id: 'orva_replies',
      name: 'Yanıt sonuçları',
      description: 'Bildirimden verdiğiniz yanıtların iletilip iletilmediği',
      importance: 'low',
      sound: false,
      vibration: false,
      lights: false,
      badge: false,
      bypassDnd: false,
    });
    const channel = notifee.createChannel.mock.calls[0]![0];
    expect(channel).toMatchObject({
      id: 'orva_replies',
      importance: AndroidImportance.LOW,
      vibration: false,
      lights: false,
      badge: false,
    });
    // Notifee's channels play no sound unless one is named.
    expect(channel.sound).toBeUndefined();
  });

  test('a receipt without style or category, gone after its lifetime', async () => {
    // Each null takes its key out of the posted object, while the empty action list is still sent
    // as an empty array.
    await local.show({
      ...message,
      channelId: 'orva_replies',
      bigText: null,
      actions: [],
      importance: 'low',
      category: null,
      timeoutAfterMs: 16_000,
    });
    const android = notifee.displayNotification.mock.calls[0]![0].android!;
    expect(android).toMatchObject({
      channelId: 'orva_replies',
      importance: AndroidImportance.LOW,
      actions: [],
      timeoutAfter: 16_000,
    });
    // The style exists only to hold the expanded text, so a null bigText must remove it whole, not
    // leave a style with empty text.
    expect(android).not.toHaveProperty('style');
    expect(android).not.toHaveProperty('category');
  });
});
