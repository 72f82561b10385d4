/*
 * Renders the home tab inside its real feed scope against a fake service, then checks what is
 * drawn and which requests were made. Most tests go through `showHome`, which signs in, mounts the
 * screen and hands back the scope, whose `push` can raise a change and whose `session` can be
 * read. Answers must be set on the fake before the step that asks for them. The request log is the
 * main evidence for reloads, since a reload with the same answer looks no different on screen.
 * Layout has to be fed in by hand through `measure` before the floating button can show.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Owner } from '../../api/account';
import { darkColors, lightColors, type Colors } from '../../colors';
import { toast } from '../../controls/toast';
import { navigatorKey } from '../../navigation';
import { HomeFeedScope } from './home_feed';
import { HomeScreen } from './home_screen';
import {
  alertJson,
  callJson,
  FakeService,
  opened,
  show,
  signedIn,
  vehicleJson,
} from '../../test_kit/home_test_kit';
import { fakeScheme, type SchemeOption } from '../../test_kit/test_theme';

const ownerJson = {
  id: 7,
  name: 'Ayşe',
  phone: '+905550000000',
  in_quiet_hours: true,
  quiet_from: '23:00',
  quiet_to: '07:00',
};

/**
 * `extra` is spread last and replaces whole top-level fields, so a test that overrides `stats` or
 * `owner` must give the complete object. The three stickers differ on purpose: active with a full
 * vehicle, paused with only a label, and pending with no vehicle.
 */
function homeJson(extra: Record<string, unknown> = {}) {
  return {
    owner: ownerJson,
    stats: { live: 2, scans: 14, alerts: 5, calls: 1 },
    stickers: [
      { id: 1, code: 'K7Q2', status: 'active', status_label: 'Etkin', vehicle: vehicleJson },
      {
        id: 2,
        code: 'P4M8',
        status: 'paused',
        status_label: 'Duraklatıldı',
        vehicle: { id: 4, label: 'Kamyonet' },
      },
      { id: 3, code: 'Z1X9', status: 'pending', status_label: 'Bekliyor' },
    ],
    activity: [
      { alert: alertJson(11) },
      { call: callJson(12, { status: 'answered', status_label: 'Cevaplandı', talk_seconds: 121 }) },
    ],
    unanswered: 2,
    ...extra,
  };
}

/** The first sticker's vehicle with its extras panel. */
function homeWithExtras() {
  const json = homeJson();
  const [first, ...rest] = json.stickers;
  // Only the first sticker's vehicle gains `reminders`; the copies leave the shared `vehicleJson`
  // untouched for other tests.
  return { ...json, stickers: [{ ...first!, vehicle: { ...vehicleJson, reminders: {} } }, ...rest] };
}

/**
 * Replaced by a fresh mock in each `showHome`, so call counts do not carry over from one test to
 * the next.
 */
let openInbox: jest.Mock;

/** Hands the home list a layout, a content height and a scroll position, as the platform would. */
async function measure(at: { viewport: number; content: number; offset?: number }) {
  // Each event feeds one of the screen's three handlers, which merge their value into one stored
  // position. The verdict that stands is the one after the scroll event, when viewport, content
  // and offset are all known. Of the scroll event the screen reads only `contentOffset.y`; the
  // sizes there just complete the payload.
  const { viewport, content, offset = 0 } = at;
  const list = screen.getByTestId('home-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: viewport } } });
  await fireEvent(list, 'contentSizeChange', 412, content);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 412, height: content },
      layoutMeasurement: { width: 412, height: viewport },
    },
  });
}

/**
 * Hidden, the button stays mounted but leaves the accessibility tree, so the query must include
 * hidden elements and visibility is read from `pointerEvents`. It throws if the button has not
 * been drawn at all, so call it only after the first load has shown.
 */
const fabShown = () =>
  screen.getByTestId('add-sticker-container', { includeHiddenElements: true }).props.pointerEvents !== 'none';

/** How far above the foot of the screen a toast's snack bar stands. */
function bottomOf(text: string): number | undefined {
  // The text itself carries no position, so this climbs to the nearest ancestor with a numeric
  // `bottom`. With none it gives undefined, which fails a comparison with 0 instead of passing for
  // it.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { bottom?: number } | undefined;
    if (style && typeof style.bottom === 'number') return style.bottom;
  }
  return undefined;
}

/** The home tab alone, over the home load the shell gives it. */
function HomeOnly({ openInbox }: { openInbox: () => void }) {
  return (
    <HomeFeedScope>
      <HomeScreen openInbox={openInbox} />
    </HomeFeedScope>
  );
}

async function showHome(fake: FakeService, scheme?: SchemeOption) {
  openInbox = jest.fn();
  const scope = signedIn(fake);
  // The session starts with an old name, so finding "Merhaba Ayşe" later proves that the loaded
  // owner reached the session and that the greeting followed it.
  scope.session.owner = Owner.fromJson({ ...ownerJson, name: 'Eski Ad' });
  await show(scope, () => <HomeOnly openInbox={openInbox} />, { scheme });
  return scope;
}

type Painted = ReturnType<typeof screen.getByTestId>;

/** The first colour of `key` set on the node or, failing that, on the nearest view around it. */
function paintOf(node: Painted, key: 'color' | 'backgroundColor'): unknown {
  // Text and icons often sit on a colour set further out, so the search starts at the node and
  // climbs. An inner colour wins over an outer one, as it does on screen.
  for (let at: Painted | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as never) as Record<string, unknown> | undefined;
    if (style?.[key] !== undefined) return style[key];
  }
  return undefined;
}

describe('home screen', () => {
  test('is drawn in the phone’s scheme, and redrawn when the setting changes', async () => {
    const scheme = fakeScheme('dark');
    await showHome(new FakeService().answer('GET /home', 200, homeWithExtras()), scheme);
    await screen.findByText('Merhaba Ayşe');
    // A function, not a stored list, so that the nodes are looked up again after the scheme
    // changes. Pairing each colour with a name makes a failed comparison say which part is wrong.
    const painted = (): [string, unknown][] => [
      ['screen', paintOf(screen.getByTestId('home-list').parent!, 'backgroundColor')],
      ['greeting', paintOf(screen.getByText('Merhaba Ayşe'), 'color')],
      ['number', paintOf(screen.getByText('14'), 'color')],
      ['number card', paintOf(screen.getByText('14'), 'backgroundColor')],
      ['unanswered banner', paintOf(screen.getByTestId('unanswered-banner'), 'backgroundColor')],
      ['extras tile', paintOf(screen.getByTestId('reminders-3'), 'backgroundColor')],
      [
        'floating button',
        paintOf(screen.getByTestId('add-sticker', { includeHiddenElements: true }), 'backgroundColor'),
      ],
      ['its label', paintOf(screen.getByText('Sticker ekle', { includeHiddenElements: true }), 'color')],
    ];
    const expected = (c: Colors): [string, unknown][] => [
      ['screen', c.background],
      ['greeting', c.ink],
      ['number', c.primary],
      ['number card', c.surface],
      ['unanswered banner', c.primaryTint],
      ['extras tile', c.surface],
      ['floating button', c.primary],
      ['its label', c.onPrimary],
    ];
    expect(painted()).toEqual(expected(darkColors));
    // Nothing is mounted again here: the same screen has to repaint, so styles kept from the dark
    // scheme would show up as a mismatch.
    await scheme.set('light');
    expect(painted()).toEqual(expected(lightColors));
  });

  test('shows the payload: greeting, banners, numbers, stickers and the latest activity', async () => {
    const fake = new FakeService().answer('GET /home', 200, homeJson());
    const { session } = await showHome(fake);

    // the fresh owner record reaches the session, and the greeting follows it
    expect(await screen.findByText('Merhaba Ayşe')).toBeTruthy();
    expect(session.owner?.name).toBe('Ayşe');
    expect(
      screen.getByText('Sessiz saatlerdesiniz (23:00–07:00). Acil olmayan mesajlar size iletilmiyor.'),
    ).toBeTruthy();
    expect(screen.getByText('Yanıt bekleyen 2 mesajınız var.')).toBeTruthy();
    // "2 etkin" comes from `stats.live`, not from counting cards: only one sticker in the payload
    // is active.
    for (const text of ['14', 'okutma\nbu ay', '5', 'mesaj\nbu ay', 'arama\nbu ay', '2 etkin']) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    expect(screen.getByText('Beyaz Clio')).toBeTruthy();
    expect(screen.getByText('34 ABC 123 · Kod K7Q2')).toBeTruthy();
    expect(screen.getByText('Etkin')).toBeTruthy();
    expect(screen.getByText('Kod P4M8 · Siz açana kadar duraklatıldı')).toBeTruthy();
    expect(screen.getByText('Araç')).toBeTruthy();
    expect(screen.getByText('Bekliyor')).toBeTruthy();

    expect(screen.getByText('Mesaj 11')).toBeTruthy();
    expect(screen.getByText('Cevaplanan arama')).toBeTruthy();
    // The call lasted 121 seconds, just over two minutes, and is expected to read 3: a started
    // minute counts as a whole one.
    expect(screen.getByText(/ · 3 dk$/)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('unanswered-banner'));
    await fireEvent.press(screen.getByText('Tümü'));
    // One call from the banner and one from "Tümü": both lead to the inbox.
    expect(openInbox).toHaveBeenCalledTimes(2);
  });

  test('the answer asked for at start is drawn as it came, without asking again', async () => {
    const fake = new FakeService()
      .answer('GET /me', 200, { owner: ownerJson })
      .answer('GET /home', 200, homeJson());
    const scope = signedIn(fake);
    scope.session.prefetch();
    // The answer must be in before the screen mounts, because the feed scope reads `arrivedHome`
    // only once, for its initial state. That is why this test does not use `showHome`, which
    // mounts straight away.
    await waitFor(() => expect(scope.session.arrivedHome()).not.toBeNull());
    await show(scope, () => <HomeOnly openInbox={jest.fn()} />);
    // `getByText` does not wait, so this passes only if the content is there as soon as `show`
    // returns.
    expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();
    expect(screen.getByTestId('sticker-card-1')).toBeTruthy();
    // Filtered by key because `prefetch` may also ask for other things, such as `/me`. A second
    // `/home` would mean the first load did not take the prefetched answer.
    expect(fake.keys().filter((k) => k === 'GET /home')).toHaveLength(1);
  });

  test('a new owner sees one next step: no numbers, no empty sections, no floating button', async () => {
    const fake = new FakeService().answer(
      'GET /home',
      200,
      homeJson({
        owner: { ...ownerJson, name: '', in_quiet_hours: false },
        stats: { live: 0, scans: 0, alerts: 0, calls: 0 },
        stickers: [],
        activity: [],
        unanswered: 0,
      }),
    );
    await showHome(fake);
    expect(await screen.findByText('Henüz sticker’ınız yok')).toBeTruthy();
    expect(screen.getByText('Merhaba')).toBeTruthy();
    expect(screen.getByTestId('empty-scan')).toBeTruthy();
    expect(screen.getByText('İlk sticker’ı etkinleştir')).toBeTruthy();
    for (const text of ['okutma\nbu ay', 'Sticker’larım', 'Son gelenler', 'Henüz mesaj yok'])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('see-all')).toBeNull();
    expect(screen.queryByText(/Sessiz saatlerdesiniz/)).toBeNull();
    expect(screen.queryByTestId('unanswered-banner')).toBeNull();
    // measured and fitting, the list would leave room for the button; the first step is the card's
    await measure({ viewport: 700, content: 400 });
    // By measure alone the button would be clear: items end at 400 − 88 = 312, above the band's
    // top at 628. Only the empty sticker list keeps it hidden.
    expect(fabShown()).toBe(false);
  });

  test('"Tümü" shows only with something behind it', async () => {
    // The stickers stay in the payload, so the section keeps its title and shows its empty state.
    // With no stickers either, the whole section would be left out.
    const fake = new FakeService().answer('GET /home', 200, homeJson({ activity: [] }));
    await showHome(fake);
    expect(await screen.findByText('Henüz mesaj yok')).toBeTruthy();
    expect(screen.getByText('Son gelenler')).toBeTruthy();
    expect(screen.queryByTestId('see-all')).toBeNull();
  });

  test('a vehicle’s extras are part of its sticker’s card', async () => {
    await showHome(new FakeService().answer('GET /home', 200, homeWithExtras()));
    const card = await screen.findByTestId('sticker-1');
    expect(within(card).getByTestId('sticker-card-1')).toBeTruthy();
    expect(within(card).getByTestId('vehicle-3')).toBeTruthy();
    expect(within(card).getByTestId('park-note-3')).toBeTruthy();
  });

  // Title placeholders take the row's values in order, so `lift` must stay third. Items end at
  // 2000 − 88 = 1912. At offset 0 the band's top is 628, so the button hides and snack bars sit at
  // 0; at offset 1300 it is 1928, so the button shows and they rise by its band of 72.
  test.each([
    ['between the first items', false, 0, { viewport: 700, content: 2000, offset: 0 }],
    ['at the end of the list', true, 72, { viewport: 700, content: 2000, offset: 1300 }],
  ])('the floating button %s: shown %s, snack bars %d above the foot', async (_n, shown, lift, at) => {
    await showHome(new FakeService().answer('GET /home', 200, homeJson()));
    await screen.findByText('Merhaba Ayşe');
    await measure(at);
    expect(fabShown()).toBe(shown);
    await act(async () => toast('Kaydedildi.'));
    expect(bottomOf('Kaydedildi.')).toBe(lift);
  });
  test('a failed first load offers a retry; a failed reload changes nothing', async () => {
    const fake = new FakeService().answer('GET /home', 500, {});
    const { push } = await showHome(fake);
    expect(
      await screen.findByText('Sunucuda bir sorun oluştu. Lütfen biraz sonra yeniden deneyin.'),
    ).toBeTruthy();

    // Set before the press, because the retry sends its request at once.
    fake.answer('GET /home', 200, homeJson());
    await fireEvent.press(screen.getByText('Yeniden dene'));
    expect(await screen.findByText('Merhaba Ayşe')).toBeTruthy();

    fake.offline('GET /home');
    await act(async () => push.changes.raise());
    // A failed reload leaves nothing new on screen to wait for, so the request count marks the
    // moment: the failed load, the retry and this one. The screen looks at `data` before `error`,
    // which is why the old content should remain.
    await waitFor(() => expect(fake.keys()).toHaveLength(3));
    expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();
    expect(screen.queryByText('Yüklenemedi')).toBeNull();
  });

  test('reloads on changes and after a message opened from it closes', async () => {
    const fake = new FakeService().answer('GET /home', 200, homeJson());
    const { push } = await showHome(fake);
    await screen.findByText('Mesaj 11');

    fake.answer('GET /home', 200, homeJson({ unanswered: 1 }));
    await act(async () => push.changes.raise());
    expect(await screen.findByText('Yanıt bekleyen 1 mesajınız var.')).toBeTruthy();

    await fireEvent.press(screen.getByText('Mesaj 11'));
    await screen.findByText('page AlertDetail');
    // The page gets the whole message along with its id.
    expect(opened.at(-1)?.params).toMatchObject({ id: 11, alert: { id: 11, text: 'Mesaj 11' } });
    await act(async () => navigatorKey.goBack());
    // The third request comes from closing the page; the first two were the opening load and the
    // raised change.
    await waitFor(() => expect(fake.keys()).toEqual(['GET /home', 'GET /home', 'GET /home']));
  });

  test.each([
    ['a sticker card', 'sticker-card-1', 'sticker-sheet'],
    ['"Park notu bırak"', 'park-note-3', 'park-note-sheet'],
    ['"Park yerim"', 'park-spot-3', 'park-spot-sheet'],
  ])('a double tap on %s opens one sheet', async (_name, entry, sheet) => {
    await showHome(new FakeService().answer('GET /home', 200, homeWithExtras()));
    await fireEvent.press(await screen.findByTestId(entry));
    // Pressed again without waiting for the sheet, as a quick second tap would be. The reopening
    // below checks the other side: whatever blocks the second tap must let go once the sheet is
    // closed.
    await fireEvent.press(screen.getByTestId(entry));
    await screen.findByTestId(sheet);
    expect(screen.getAllByTestId(sheet)).toHaveLength(1);
    // gone, it opens again
    await fireEvent.press(screen.getByLabelText('Kapat'));
    await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
    await fireEvent.press(screen.getByTestId(entry));
    expect(await screen.findByTestId(sheet)).toBeTruthy();
  });

  test('a change that goes through after its sheet was dismissed reloads home', async () => {
    // Held, the request stays unanswered until the test releases it, which leaves time to dismiss
    // the sheet while the change is still under way.
    const fake = new FakeService().answer('GET /home', 200, homeJson()).hold('POST /stickers/2/resume');
    await showHome(fake);
    await fireEvent.press(await screen.findByTestId('sticker-card-2'));
    await fireEvent.press(await screen.findByTestId('sticker-resume'));
    await fireEvent.press(screen.getByLabelText('Kapat'));
    await waitFor(() => expect(screen.queryByTestId('sticker-sheet')).toBeNull());
    // No second `/home` yet: neither the dismissal nor the pending request may count as a finished
    // change.
    expect(fake.keys()).toEqual(['GET /home', 'POST /stickers/2/resume']);

    await act(async () =>
      fake
        .release('POST /stickers/2/resume')
        .resolve([200, { message: 'Açıldı.', sticker: { id: 2, status: 'active' } }]),
    );
    expect(await screen.findByText('Açıldı.')).toBeTruthy();
    // The reload must still come although the sheet that started the change is gone.
    await waitFor(() => expect(fake.keys()).toEqual(['GET /home', 'POST /stickers/2/resume', 'GET /home']));
  });

  test('a sticker card opens its sheet; home reloads after an action, not after a dismissal', async () => {
    const fake = new FakeService()
      .answer('GET /home', 200, homeJson())
      .answer('POST /stickers/2/resume', 200, { message: 'Açıldı.', sticker: { id: 2, status: 'active' } });
    await showHome(fake);
    // Sticker 2 is the paused one, so its sheet offers the resume action used below.
    await fireEvent.press(await screen.findByTestId('sticker-card-2'));
    await fireEvent.press(await screen.findByLabelText('Kapat'));
    await waitFor(() => expect(screen.queryByTestId('sticker-sheet')).toBeNull());
    // Checked before the second opening, so that a reload caused by the dismissal cannot be
    // mistaken for the one after the action.
    expect(fake.keys()).toEqual(['GET /home']);

    await fireEvent.press(screen.getByTestId('sticker-card-2'));
    await fireEvent.press(await screen.findByTestId('sticker-resume'));
    await waitFor(() => expect(fake.keys()).toEqual(['GET /home', 'POST /stickers/2/resume', 'GET /home']));
  });
});
