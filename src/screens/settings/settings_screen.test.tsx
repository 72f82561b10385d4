/*
 * Runs the settings screen against a scripted service and checks what it shows, what it sends and
 * in which order. Most tests put an answer in `answers`, open the screen with `show` and read
 * `requests()` or `log`, which `beforeEach` renews. Tests about slow answers build their own
 * `FakeService` instead, because they hold a request open and release it later. The groups cover
 * the switches and their queued saves, the rows and their colours, and leaving by sign-out or
 * account deletion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LegalLink, Meta, Owner } from '../../api/account';
import type { PushService } from '../../push/push_service';
import { FakeService, type Answer } from '../../test_kit/fake_service';
import { MemoryStore } from '../../test_support';
import { darkColors, lightColors, type Colors } from '../../colors';
import { fakeScheme, type SchemeOption } from '../../test_kit/test_theme';
import { ownerJson, showSettings } from './settings_test_kit';

/**
 * Collects the opened addresses in order. The mock's factory may refer to it only because its name
 * starts with `mock`.
 */
const mockOpened: string[] = [];
jest.mock('../../platform/browser', () => ({
  inAppBrowser: { open: async (url: string) => void mockOpened.push(url) },
}));

/** Everything that happened, in order: service requests, token store writes, push calls. */
let log: string[];
/** Per "METHOD /path": the answer, or 'offline' for a request that never reaches the service. */
let answers: Record<string, Answer>;
/**
 * Built anew for each test by `beforeEach`; tests that need held answers make their own and leave
 * this one idle.
 */
let service: FakeService;
/** The requests the service received, in order. */
const requests = () => service.requests;

/**
 * Has just the two members these tests rely on, hence the cast through `unknown`.
 */
function fakePush(pushReady: boolean): PushService {
  return {
    pushReady,
    // The entry is logged one step after the call. A sign-out that did not wait for this promise
    // could delete the token first, and the order in `log` would show it.
    unregister: async () => {
      await Promise.resolve();
      log.push('unregister');
    },
  } as unknown as PushService;
}

/**
 * Opens the screen on the shared `service`. Passing null for `owner` gives a session whose record
 * has not arrived, while leaving it out gives the usual `ownerJson`.
 */
async function show(
  owner: Record<string, unknown> | null = ownerJson,
  push?: PushService,
  meta?: Meta,
  scheme?: SchemeOption,
) {
  // Deletes go to the log, so their order among requests and push calls can be checked.
  const store = new MemoryStore({ orva_token: 'tok' }, { onDelete: (key) => log.push(`delete ${key}`) });
  const session = await showSettings(service, owner, meta, { push, store, scheme });
  return { session, store };
}

// The new `log` has to exist before the service is built, because the service is handed that very
// array. `answers` is read through a function at each request, so a test may fill it at any time
// before the tap. A key without an entry gets the 404.
beforeEach(() => {
  log = [];
  answers = {};
  service = new FakeService({
    script: (key) => answers[key],
    log,
    otherwise: [404, { message: 'Bulunamadı.' }],
  });
  // Emptied in place, since the mock keeps pushing to this same array.
  mockOpened.length = 0;
});

describe('switches', () => {
  // `next` is the value after one tap, so each case starts from `!next`. `sent` is the request
  // body and `changed` the owner fields it alters; their names differ, as with `reminders` and
  // `reminders_enabled`. `find` is a function so that the row is looked up again after each
  // render.
  const cases = [
    {
      name: 'number-less calls',
      find: () => screen.getByTestId('calls-toggle'),
      key: 'PUT /settings',
      next: true,
      // quiet hours are sent as they stand, since the call rewrites all of them
      sent: { name: 'Ayşe', quiet: true, quiet_from: '23:00', quiet_to: '07:00', allow_calls: true },
      changed: { allow_calls: true },
    },
    {
      name: 'vehicle reminders',
      find: () => screen.getByTestId('reminders-toggle'),
      key: 'PUT /settings/reminders',
      next: false,
      sent: { reminders: false, mtv: true },
      changed: { reminders_enabled: false },
    },
    {
      name: 'MTV reminders',
      find: () => screen.getByTestId('mtv-toggle'),
      key: 'PUT /settings/reminders',
      next: false,
      sent: { reminders: true, mtv: false },
      changed: { mtv_reminders: false },
    },
  ];

  test.each(cases)(
    '$name: saved, then shown from the fresh owner record',
    async ({ find, key, next, sent, changed }) => {
      // The answer carries a whole owner record with only `changed` altered, and the screen is
      // expected to show that record.
      answers[key] = [200, { message: 'Ayarlarınız kaydedildi.', owner: { ...ownerJson, ...changed } }];
      const { session } = await show();
      expect(find().props.accessibilityState.checked).toBe(!next);

      // a tap anywhere on the row
      await fireEvent.press(find());

      expect(requests()).toEqual([{ key, body: sent }]);
      expect(await screen.findByText('Ayarlarınız kaydedildi.')).toBeOnTheScreen();
      expect(find().props.accessibilityState.checked).toBe(next);
      expect(session.owner).toMatchObject(changed);
    },
  );

  test.each(cases)('$name: a refused save leaves the switch where it was', async ({ find, key, next }) => {
    answers[key] = [422, { message: 'Ayar kaydedilemedi.', errors: {} }];
    const { session } = await show();
    const before = session.owner;

    await fireEvent.press(find());

    expect(await screen.findByText('Ayar kaydedilemedi.')).toBeOnTheScreen();
    expect(find().props.accessibilityState.checked).toBe(!next);
    // Compares by identity: a refused save must leave the very same record in the session, not an
    // equal copy.
    expect(session.owner).toBe(before);
  });

  test('a 401 is left to the session: no toast, signed out', async () => {
    answers['PUT /settings/reminders'] = [401, { message: 'Oturum geçersiz.' }];
    const { session } = await show();
    // The handler is wired up here by hand and has to be in place before the tap, as the 401
    // reaches the session through it.
    session.api.onUnauthorized = () => void session.accountDeleted();
    await fireEvent.press(screen.getByTestId('reminders-toggle'));
    expect(screen.queryByText('Oturum geçersiz.')).toBeNull();
    expect(session.signedIn).toBe(false);
  });

  test('the MTV switch is locked while vehicle reminders are off, and unlocks with the answer', async () => {
    answers['PUT /settings/reminders'] = [
      200,
      { message: 'Kaydedildi.', owner: { ...ownerJson, reminders_enabled: true } },
    ];
    await show({ ...ownerJson, reminders_enabled: false, mtv_reminders: true });
    const titleOpacity = () => StyleSheet.flatten(screen.getByText('MTV hatırlatması').props.style).opacity;
    // Locked does not mean off: the switch goes on showing the stored value and only refuses taps.
    expect(screen.getByTestId('mtv-toggle')).toBeChecked();
    expect(screen.getByTestId('mtv-toggle')).toBeDisabled();
    expect(titleOpacity()).toBeLessThan(1);
    await fireEvent.press(screen.getByTestId('mtv-toggle'));
    expect(requests()).toEqual([]);

    await fireEvent.press(screen.getByTestId('reminders-toggle'));
    expect(await screen.findByText('Kaydedildi.')).toBeOnTheScreen();
    expect(screen.getByTestId('mtv-toggle')).toBeEnabled();
    // Unlocked, the title has no opacity of its own at all, hence undefined and not 1.
    expect(titleOpacity()).toBeUndefined();
  });
});

describe('switches tapped quickly, answers slow', () => {
  const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked as boolean;
  const savedOwner = (changed: object) => ({ message: 'Kaydedildi.', owner: { ...ownerJson, ...changed } });

  // Both switches save through one endpoint and each body carries both values, so the second save
  // must repeat the first one's change or it would undo it. Traced: MTV off sends {true, false}
  // and is held; reminders off waits; once the first is answered, {false, false} goes out.
  test('MTV off, then vehicle reminders off: the second save carries MTV as shown', async () => {
    // Answers are used in the order they are set up: the first save is held, the second is
    // answered at once.
    const fake = new FakeService()
      .hold('PUT /settings/reminders')
      .answer('PUT /settings/reminders', 200, savedOwner({ reminders_enabled: false, mtv_reminders: false }));
    const session = await showSettings(fake);

    await fireEvent.press(screen.getByTestId('mtv-toggle'));
    await fireEvent.press(screen.getByTestId('reminders-toggle'));
    // both shown at their new values while only the first save is out
    expect([checked('mtv-toggle'), checked('reminders-toggle')]).toEqual([false, false]);
    expect(fake.bodiesOf('PUT /settings/reminders')).toEqual([{ reminders: true, mtv: false }]);

    await act(async () =>
      fake.release('PUT /settings/reminders').resolve([200, savedOwner({ mtv_reminders: false })]),
    );
    expect(fake.bodiesOf('PUT /settings/reminders')).toEqual([
      { reminders: true, mtv: false },
      { reminders: false, mtv: false },
    ]);
    expect(session.owner).toMatchObject({ reminders_enabled: false, mtv_reminders: false });
    expect([checked('mtv-toggle'), checked('reminders-toggle')]).toEqual([false, false]);
  });

  // The stored value is false. One tap sends true. Two taps send true, and since the switch then
  // stands at false, false follows after the answer. Three taps end on true, which the first save
  // has already stored, so nothing more is sent.
  test.each([
    { taps: 1, sent: [true], shown: true },
    { taps: 2, sent: [true, false], shown: false },
    { taps: 3, sent: [true], shown: true },
  ])(
    'number-less calls tapped $taps times: one save per change left to make',
    async ({ taps, sent, shown }) => {
      const fake = new FakeService()
        .hold('PUT /settings')
        .answer('PUT /settings', 200, savedOwner({ allow_calls: false }));
      const session = await showSettings(fake);
      for (let i = 0; i < taps; i += 1) await fireEvent.press(screen.getByTestId('calls-toggle'));
      expect(checked('calls-toggle')).toBe(shown);
      // However many taps there were, a single request is out while the first is unanswered.
      expect(fake.bodiesOf('PUT /settings')).toHaveLength(1);

      await act(async () => fake.release('PUT /settings').resolve([200, savedOwner({ allow_calls: true })]));
      expect(
        fake.bodiesOf('PUT /settings').map((body) => (body as { allow_calls: boolean }).allow_calls),
      ).toEqual(sent);
      expect(session.owner?.allow_calls).toBe(shown);
      expect(checked('calls-toggle')).toBe(shown);
    },
  );

  // Both switches return to the stored true, also the one whose own save never started, and the
  // request count stays at one after the failure.
  test('a failed save puts the switches back, drops the tap queued behind it and says why', async () => {
    const fake = new FakeService().hold('PUT /settings/reminders');
    await showSettings(fake);
    await fireEvent.press(screen.getByTestId('mtv-toggle'));
    await fireEvent.press(screen.getByTestId('reminders-toggle'));

    await act(async () => fake.release('PUT /settings/reminders').offline());
    expect(await screen.findByText(/İnternet bağlantısı/)).toBeOnTheScreen();
    expect([checked('mtv-toggle'), checked('reminders-toggle')]).toEqual([true, true]);
    expect(fake.bodiesOf('PUT /settings/reminders')).toHaveLength(1);
  });
});

describe('rows shown', () => {
  test('a progress indicator until the owner record arrives, then the list', async () => {
    const { session } = await show(null);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByTestId('sign-out')).toBeNull();

    // The record arrives through the session, as it would from the service, and the open screen
    // has to pick it up without being shown again.
    await act(async () => session.updateOwner(Owner.fromJson(ownerJson)));
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(screen.getByTestId('sign-out')).toBeOnTheScreen();
    expect(screen.getByText('orva 1.1.0')).toBeOnTheScreen();
  });

  test('no call switch when the service offers no calls', async () => {
    await show({ ...ownerJson, calls_enabled: false });
    expect(screen.queryByText('Numarasız aramalar')).toBeNull();
  });

  // A null name and an empty one are separate cases because both must lead to the invitation to
  // add a name.
  test.each([
    ['a name', ownerJson, 'Ayşe'],
    ['no name', { ...ownerJson, name: null }, 'Adınızı ekleyin'],
    ['an empty name', { ...ownerJson, name: '' }, 'Adınızı ekleyin'],
  ])('the first card with %s and the number', async (_what, owner, title) => {
    await show(owner);
    const card = within(screen.getByTestId('profile'));
    expect(card.getByText(title)).toBeOnTheScreen();
    expect(card.getByText('0555 000 00 00')).toBeOnTheScreen();
  });

  test.each([
    ['quiet hours on', 'quiet-hours', ownerJson, '23:00 – 07:00 arası acil olmayan mesajlar gelmez'],
    ['quiet hours off', 'quiet-hours', { ...ownerJson, quiet: false }, 'Kapalı'],
    [
      'a backup contact',
      'backup',
      { ...ownerJson, backup: { name: 'Mehmet', phone: '0555 111 22 33', after: 10 } },
      'Mehmet · 0555 111 22 33 · 10 dk sonra',
    ],
    ['no backup contact', 'backup', ownerJson, 'Yanıt vermezseniz haber verilecek biri'],
  ])('subtitle with %s', async (_what, row, owner, subtitle) => {
    await show(owner);
    expect(within(screen.getByTestId(row)).getByText(subtitle)).toBeOnTheScreen();
  });

  // the rows of "Bildirimler", top to bottom, by their titles
  const notificationRows = () => {
    // The last title is not one of these rows: it is the first one after them and marks where the
    // list ends.
    const all = [
      'Sessiz saatler',
      'Yedek kişi',
      'Numarasız aramalar',
      'Engellenenler',
      'Anlık bildirimler bu sürümde kapalı',
      'Araç hatırlatmaları',
    ];
    // The pattern is anchored at both ends, so a subtitle that merely contains one of the titles
    // is not counted. Matches come in the order of the rendered tree, which makes this a check of
    // order too.
    const order = screen
      .getAllByText(new RegExp(`^(${all.join('|')})$`))
      .map((node) => node.props.children as string);
    // Relies on the reminders title being on screen; the rows before it are the result.
    return order.slice(0, order.indexOf('Araç hatırlatmaları'));
  };

  // The notice needs a push service that exists but is not ready; having none at all shows
  // nothing.
  test.each([
    ['no push service', undefined, false],
    ['push not ready', fakePush(false), true],
    ['push ready', fakePush(true), false],
  ])('instant notifications row with %s', async (_what, push, shown) => {
    await show(ownerJson, push);
    const rows = ['Sessiz saatler', 'Yedek kişi', 'Numarasız aramalar', 'Engellenenler'];
    expect(notificationRows()).toEqual(shown ? [...rows, 'Anlık bildirimler bu sürümde kapalı'] : rows);
  });

  test('in the phone’s scheme, live: icons in primary, the deletion’s in danger, the push notice’s in muted, switches on in primary', async () => {
    const scheme = fakeScheme('dark');
    await show(ownerJson, fakePush(false), undefined, scheme);
    type Node = ReturnType<typeof screen.getByTestId>;
    // Styles may be nested arrays or missing, so they are flattened and an empty object takes the
    // place of nothing, letting callers read a property straight away.
    const styleOf = (node: Node) =>
      (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    /** The first node inside `node` (itself included) that `match` takes, depth first. */
    const find = (node: Node, match: (n: Node) => boolean): Node | undefined => {
      // The node itself is tried before its children. Text children are plain strings without
      // props and are skipped.
      if (match(node)) return node;
      for (const child of node.children) {
        if (typeof child === 'string') continue;
        const found = find(child, match);
        if (found) return found;
      }
      return undefined;
    };
    // the colour of the first icon glyph inside a row
    const iconColour = (row: Node): unknown => {
      // Icons are drawn as text in the icon font, so the font family tells a glyph from the row's
      // ordinary text.
      const glyph = find(row, (n) => n.type === 'Text' && styleOf(n).fontFamily === 'material');
      return glyph && styleOf(glyph).color;
    };
    // the drawn switch of a row: its track, and the thumb inside it
    const switchOf = (row: Node) => {
      // The track is recognised by its width of 52, so a change of that size in the switch has to
      // be repeated here.
      const track = find(row, (n) => styleOf(n).width === 52)!;
      // A match that takes everything returns the node it is given, so the thumb is simply the
      // track's first child.
      const thumb = find(track.children[0] as Node, () => true)!;
      return [styleOf(track).backgroundColor, styleOf(thumb).backgroundColor];
    };
    let pushOff: Node = screen.getByText('Anlık bildirimler bu sürümde kapalı');
    // The notice row has no test ID, so the search climbs from its title to the nearest ancestor
    // that also contains an icon.
    while (pushOff.parent && !iconColour(pushOff)) pushOff = pushOff.parent;
    const rows = ['quiet-hours', 'backup', 'calls-toggle', 'blocks', 'reminders-toggle', 'mtv-toggle'];
    // A function, so that the colours are read afresh after the scheme has changed.
    const painted = () => ({
      icons: [...rows, 'change-phone', 'sign-out'].map((row) => iconColour(screen.getByTestId(row))),
      deletion: iconColour(screen.getByTestId('delete-account')),
      pushOff: iconColour(pushOff),
      title: styleOf(screen.getByText('Çıkış yap')).color,
      switchOn: switchOf(screen.getByTestId('reminders-toggle')),
      switchOff: switchOf(screen.getByTestId('calls-toggle')),
    });
    // Six rows plus "change-phone" and "sign-out" make the `rows.length + 2`, eight icons in
    // primary.
    const expected = (c: Colors) => ({
      icons: Array(rows.length + 2).fill(c.primary),
      deletion: c.danger,
      pushOff: c.muted,
      title: c.ink,
      switchOn: [c.primary, c.onPrimary],
      switchOff: [c.background, c.muted],
    });
    expect(painted()).toEqual(expected(darkColors));
    // The screen is not opened again: the same rendered tree must repaint when the scheme changes.
    await scheme.set('light');
    expect(painted()).toEqual(expected(lightColors));
  });

  test('legal and support pages open in the in-app browser', async () => {
    const { session } = await show();
    await fireEvent.press(screen.getByText('Gizlilik politikası'));
    await fireEvent.press(screen.getByText('Bize yazın'));
    // The list also fixes the order and the count: one page opened per tap, none twice.
    expect(mockOpened).toEqual([session.meta.legal[1]!.url, session.meta.support_url]);
  });

  test('a catalogue without support address has no "Bize yazın" row', async () => {
    await show(
      ownerJson,
      undefined,
      new Meta({
        ...Meta.fallback,
        legal: [new LegalLink({ title: 'KVKK aydınlatma metni', url: 'https://orva.app/yasal/kvkk' })],
        support_url: null,
      }),
    );
    expect(screen.getByText('KVKK aydınlatma metni')).toBeOnTheScreen();
    expect(screen.queryByText('Gizlilik politikası')).toBeNull();
    expect(screen.queryByText('Bize yazın')).toBeNull();
  });
});

/**
 * The row and the button of its confirmation carry the same label. The confirmation comes later in
 * the tree, so the last match is the one that confirms.
 */
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('sign-out', () => {
  test('declined: nothing is sent and the session stays', async () => {
    const { session } = await show(ownerJson, fakePush(true));
    await fireEvent.press(screen.getByTestId('sign-out'));
    expect(screen.getByText('Çıkış yapılsın mı?')).toBeOnTheScreen();
    expect(screen.getByText('Bu telefona bildirim gelmez; SMS’ler gelmeye devam eder.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Vazgeç'));
    // The log covers requests, token deletions and push calls alike, so an empty one proves that
    // declining touched none of them.
    expect(log).toEqual([]);
    expect(session.signedIn).toBe(true);
  });

  test('confirmed: the push token and the service session go together, then the stored token', async () => {
    answers['POST /auth/logout'] = [200, { message: 'Çıkış yapıldı.' }];
    const { session, store } = await show(ownerJson, fakePush(true));
    await fireEvent.press(screen.getByTestId('sign-out'));
    await fireEvent.press(lastButton('Çıkış yap'));
    // Sorted because the two run side by side and either may be logged first. What is fixed is
    // that both come before the token's deletion, the third entry.
    expect(log.slice(0, 2).sort()).toEqual(['POST /auth/logout', 'unregister']);
    expect(log[2]).toBe('delete orva_token');
    expect(session.signedIn).toBe(false);
    expect(store.data.has('orva_token')).toBe(false);
  });

  test('offline and without a push service it still signs out', async () => {
    // The attempt is still logged although it never reaches the service, and its failure must not
    // keep the token on the phone.
    answers['POST /auth/logout'] = 'offline';
    const { session } = await show();
    await fireEvent.press(screen.getByTestId('sign-out'));
    await fireEvent.press(lastButton('Çıkış yap'));
    expect(session.signedIn).toBe(false);
    expect(log).toEqual(['POST /auth/logout', 'delete orva_token']);
  });
});

describe('account deletion', () => {
  // Opens the confirmation and checks its warning, up to the closing sentence that this cannot be
  // undone, but leaves it unanswered for the test to accept or decline.
  const confirmDeletion = async () => {
    await fireEvent.press(screen.getByTestId('delete-account'));
    expect(screen.getByText('Hesabınız silinsin mi?')).toBeOnTheScreen();
    expect(
      screen.getByText(/okutulduklarında “geçersiz” yazar\. .*Bu işlem geri alınamaz\.$/),
    ).toBeOnTheScreen();
  };

  test('declined: nothing is sent', async () => {
    const { session } = await show();
    await confirmDeletion();
    await fireEvent.press(screen.getByText('Vazgeç'));
    expect(requests()).toEqual([]);
    expect(session.signedIn).toBe(true);
  });

  test('confirmed: the account is deleted, the service’s message shown and the session forgotten', async () => {
    answers['DELETE /me'] = [200, { message: 'Hesabınız silindi.' }];
    const { session } = await show();
    await confirmDeletion();
    await fireEvent.press(lastButton('Hesabımı sil'));
    // The body must carry the explicit confirmation, and the deletion is the only request: no
    // separate logout is sent.
    expect(requests()).toEqual([{ key: 'DELETE /me', body: { confirm: true } }]);
    expect(await screen.findByText('Hesabınız silindi.')).toBeOnTheScreen();
    expect(session.signedIn).toBe(false);
    expect(log).toContain('delete orva_token');
  });

  test('refused by the service: its message in red, still signed in', async () => {
    answers['DELETE /me'] = [500, { message: 'Hesap şu an silinemiyor.' }];
    const { session } = await show();
    await confirmDeletion();
    await fireEvent.press(lastButton('Hesabımı sil'));
    expect(await screen.findByText('Hesap şu an silinemiyor.')).toBeOnTheScreen();
    // Unlike signing out, which goes through even offline, a deletion the service refuses must
    // leave the session alone.
    expect(session.signedIn).toBe(true);
  });
});

describe('leaving', () => {
  // Reads the busy flag from the row's accessibility state, the same one a screen reader is told.
  const busy = (testID: string) => screen.getByTestId(testID).props.accessibilityState.busy as boolean;

  test.each([
    { row: 'sign-out', button: 'Çıkış yap', key: 'POST /auth/logout', answer: { message: 'Çıkış yapıldı.' } },
    {
      row: 'delete-account',
      button: 'Hesabımı sil',
      key: 'DELETE /me',
      answer: { message: 'Hesabınız silindi.' },
    },
  ])('$button shows that it is working while its call runs', async ({ row, button, key, answer }) => {
    // The call is held so that the row can be examined while it is under way.
    const fake = new FakeService().hold(key);
    const session = await showSettings(fake);
    await fireEvent.press(screen.getByTestId(row));
    // Opening the confirmation is not work yet; the row turns busy only once it is accepted.
    expect(busy(row)).toBe(false);
    await fireEvent.press(lastButton(button));
    expect(busy(row)).toBe(true);
    expect(screen.getByTestId(row)).toBeDisabled();
    // a second tap sends nothing
    await fireEvent.press(screen.getByTestId(row));
    // Still one key after the extra tap, since a busy row is disabled and a press on it does
    // nothing.
    expect(fake.keys()).toEqual([key]);

    await act(async () => fake.release(key).resolve([200, answer]));
    expect(session.signedIn).toBe(false);
  });

  test('a refused deletion gives the row back', async () => {
    const fake = new FakeService().hold('DELETE /me');
    await showSettings(fake);
    await fireEvent.press(screen.getByTestId('delete-account'));
    await fireEvent.press(lastButton('Hesabımı sil'));
    await act(async () => fake.release('DELETE /me').resolve([500, { message: 'Hesap şu an silinemiyor.' }]));
    expect(await screen.findByText('Hesap şu an silinemiyor.')).toBeOnTheScreen();
    // After a failure the row must be usable again, or the owner could not retry without leaving
    // the screen.
    expect(busy('delete-account')).toBe(false);
    expect(screen.getByTestId('delete-account')).toBeEnabled();
  });
});
