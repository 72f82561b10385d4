// The texts the service and the app must agree on: the catalogue of /meta against the app's built-in
// one (in force until /meta answers), and the answer buttons of a message push against the app's
// default answers (used when a push carries none), which are answers of that catalogue under the same
// labels. Either side changing alone fails here.
import { Meta, type Choice } from '../src/api/account';
import { DEFAULT_REPLIES } from '../src/push/message_notification';
import type { Service } from './server';
import { activeSticker, pushesFrom, signIn, strangerSends, testService } from './test_helpers';

const pairs = (choices: readonly Choice[]) => choices.map(({ key, label }) => ({ key, label }));
const pathOf = (url: string) => new URL(url).pathname;

describe('the shared catalogue', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await testService();
  });
  afterAll(() => svc.close());

  test('/meta carries the built-in catalogue', async () => {
    const who = await signIn(svc);
    const served = await who.api.meta();
    const builtIn = Meta.fallback;
    expect(pairs(served.replies)).toEqual(pairs(builtIn.replies));
    expect(pairs(served.pauses)).toEqual(pairs(builtIn.pauses));
    expect(pairs(served.cancel_reasons)).toEqual(pairs(builtIn.cancel_reasons));
    expect(served.backup_delays).toEqual(builtIn.backup_delays);
    expect(served.presets).toEqual(builtIn.presets);
    expect(pairs(served.note_expiries)).toEqual(pairs(builtIn.note_expiries));
    expect(pairs(served.expiries)).toEqual(pairs(Meta.defaultParkExpiries));
    expect([served.note_max, served.spot_max]).toEqual([builtIn.note_max, builtIn.spot_max]);
    // the pages live on the service's own host; their paths and titles are shared
    expect(served.legal.map((l) => [l.title, pathOf(l.url)])).toEqual(
      builtIn.legal.map((l) => [l.title, pathOf(l.url)]),
    );
    expect(pathOf(served.support_url ?? '')).toBe(pathOf(builtIn.support_url ?? ''));
  });

  test('a message push offers the default answers of the notification, labelled as in the app', async () => {
    const who = await signIn(svc);
    const { printed } = await activeSticker(svc, who);
    await who.api.saveFcmToken('fcm:catalogue');
    const [event] = await pushesFrom(svc, who, 'fcm:catalogue', 1, () => strangerSends(svc, printed.token));
    const buttons = JSON.parse(event!.replies!) as Choice[];
    expect(buttons).toEqual(DEFAULT_REPLIES.map(({ key, label }) => ({ key, label })));
    expect(buttons).toEqual([
      { key: 'coming', label: 'Geliyorum' },
      { key: 'five', label: '5 dakikaya oradayım' },
      { key: 'cant', label: 'Şu an gelemiyorum' },
    ]);
    // each button says what the message page's button with the same key says
    const served = pairs((await who.api.meta()).replies);
    for (const button of buttons) expect(served).toContainEqual(button);
  });
});
