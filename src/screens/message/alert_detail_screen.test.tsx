/*
 * Drives the message page through its rendered texts and buttons, with a fake service in place of
 * the network. A test sets the service's answers, mounts the page with a message id, presses what
 * a user would press, and then checks the screen, the recorded requests and the push object's
 * change counter and dismissed ids. Requests put on hold stay open until released, which makes the
 * states in between visible. The last groups cover the photo and the colours drawn in both
 * schemes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { navigatorKey } from '../../navigation';
import { darkColors, lightColors, mediaColors } from '../../colors';
import { lightColoursDrawn, statusBarStyle } from '../../controls/scheme_checks';
import { openOnTop } from '../../test_kit/page_kit';
import { AlertDetailScreen } from './alert_detail_screen';
import { PhotoScreen } from './photo_screen';
import { REPORT_HEIGHT } from './report_dialog';
import {
  alertJson,
  BASE,
  FakeService,
  opened,
  show,
  signedIn,
  type FakePush,
} from '../../test_kit/home_test_kit';

/**
 * Draws nothing, so that the texts the tests find come from the page under test and not from a
 * screen beneath it.
 */
function Empty() {
  return null;
}

/**
 * Mounts the page for a message the service knows. Just the id is passed on, so the page has to
 * fetch the message itself. The push object is returned for tests that look at its counter or its
 * dismissed ids.
 */
async function open(fake: FakeService, json: Record<string, unknown>): Promise<FakePush> {
  fake.answer(`GET /alerts/${json.id}`, 200, { alert: json });
  const scope = signedIn(fake);
  await show(scope, Empty, {
    pages: { AlertDetail: AlertDetailScreen },
    initial: ['AlertDetail', { id: json.id }],
  });
  // Waiting for the message text means the first load is over, so callers can press buttons
  // straight away.
  await screen.findByText(String(json.text));
  return scope.push;
}

/** Whether the element or one of its parents is painted in the colour. */
type Element = ReturnType<typeof screen.getByText>;

/**
 * Climbs from the element to the root and stops at the first background in the colour. True
 * therefore means somewhere behind the element, not necessarily right behind it; false means no
 * ancestor has the colour.
 */
function painted(element: Element, colour: string): boolean {
  for (let node: Element | null = element; node; node = node.parent as Element | null) {
    // A style can be a nested array, so it is flattened before its background is read.
    const style = StyleSheet.flatten(node.props.style as never) as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor === colour) return true;
  }
  return false;
}

const NO_ANSWER_YET = 'Tek dokunuşla yanıtlayın';
const CHANGE_ANSWER = 'Yanıtınızı değiştirin';
const EXPIRED = 'Bu mesajın yanıt süresi doldu (24 saat).';
const BLOCKED = 'Bu kişiyi engellediniz; size mesaj gönderemez.';
/**
 * The word in brackets starts with an i followed by a combining dot, which is what a plain
 * `toLowerCase()` makes of the Turkish capital İ. The "not delivered" case expects this text to be
 * absent and the one with an ordinary i to be shown.
 */
const NOT_DELIVERED = 'Bu mesaj size iletilmedi (i̇letilemedi). Gönderen kişi “iletilemedi” gördü.';

describe('message detail sections by state', () => {
  const replied = { reply: 'Geliyorum', replied_at: null };
  // Each row holds the fields that differ from the plain message 1, then the texts that must be on
  // the page and those that must not.
  const cases: [what: string, json: Record<string, unknown>, shown: string[], hidden: string[]][] = [
    [
      'waiting for an answer',
      {},
      [NO_ANSWER_YET, 'Bu kişiyi engelle'],
      [CHANGE_ANSWER, EXPIRED, 'İletildi.'],
    ],
    ['answered, still answerable', replied, [CHANGE_ANSWER, 'İletildi.'], [NO_ANSWER_YET, EXPIRED]],
    ['delivered, too late, no answer', { can_reply: false }, [EXPIRED], [NO_ANSWER_YET, CHANGE_ANSWER]],
    [
      'delivered, too late, answered',
      { can_reply: false, ...replied },
      ['İletildi.'],
      [EXPIRED, CHANGE_ANSWER],
    ],
    [
      'not delivered',
      { status: 'failed', status_label: 'İletilemedi', can_reply: false },
      ['İletilemedi', 'Bu mesaj size iletilmedi (iletilemedi). Gönderen kişi “iletilemedi” gördü.'],
      [EXPIRED, NO_ANSWER_YET, NOT_DELIVERED],
    ],
    ['sender blocked', { blocked: true }, [BLOCKED, 'Şikâyet et'], ['Bu kişiyi engelle']],
    ['urgent with a note', { urgent: true, note: 'Çıkışı kapatıyor' }, ['Acil', '“Çıkışı kapatıyor”'], []],
  ];

  test.each(cases)('%s', async (_what, extra, shown, hidden) => {
    await open(new FakeService(), alertJson(1, extra));
    // `getByText` throws on no match and also on several, so each text has to appear exactly once.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The report button and the line with vehicle, plate and sticker belong to each state in the
    // table, the blocked and the undelivered one included.
    expect(screen.getByText('Şikâyet et')).toBeTruthy();
    expect(screen.getByText('Beyaz Clio · 34 ABC 123 · Sticker K7Q2')).toBeTruthy();
  });

  // The request is held, so the page can be looked at before it knows the message: its title is
  // then the general "Mesaj". Text matches are exact, so "Mesaj 1" would not satisfy that check.
  test('opened with an id only: spinner, then the message under its vehicle name', async () => {
    const fake = new FakeService().hold('GET /alerts/1');
    await show(signedIn(fake), Empty, {
      pages: { AlertDetail: AlertDetailScreen },
      initial: ['AlertDetail', { id: 1 }],
    });
    expect(screen.getByText('Mesaj')).toBeTruthy();
    await act(async () => fake.release('GET /alerts/1').resolve([200, { alert: alertJson(1) }]));
    expect(await screen.findByText('Mesaj 1')).toBeTruthy();
    expect(screen.getByText('Beyaz Clio')).toBeTruthy();
  });

  test('a failed first load offers a retry', async () => {
    const fake = new FakeService().answer('GET /alerts/1', 404, {});
    await show(signedIn(fake), Empty, {
      pages: { AlertDetail: AlertDetailScreen },
      initial: ['AlertDetail', { id: 1 }],
    });
    expect(await screen.findByText('Aradığınız kayıt bulunamadı.')).toBeTruthy();
    // The answer is swapped before the press, so the retry has to send a new request to get the
    // message.
    fake.answer('GET /alerts/1', 200, { alert: alertJson(1) });
    await fireEvent.press(screen.getByText('Yeniden dene'));
    expect(await screen.findByText('Mesaj 1')).toBeTruthy();
  });
});

describe('answering', () => {
  test('sends the key, shows the answer and raises changes; all buttons wait meanwhile', async () => {
    const fake = new FakeService().hold('POST /alerts/1/reply');
    const push = await open(fake, alertJson(1));
    // the catalogue's answers, "coming" filled while unanswered
    expect(screen.getByTestId('reply-cant')).toBeTruthy();
    // The colour is looked for behind the label, since the button's background belongs to a parent
    // of the text.
    expect(
      painted(within(screen.getByTestId('reply-coming')).getByText('Geliyorum'), lightColors.primary),
    ).toBe(true);

    await fireEvent.press(screen.getByTestId('reply-coming'));
    expect(screen.getByTestId('reply-five').props.accessibilityState).toMatchObject({ disabled: true });
    // A press on a second button while the first answer is still held must not add a request,
    // which the list of POST keys then shows.
    await fireEvent.press(screen.getByTestId('reply-five'));
    expect(fake.keys().filter((key) => key.startsWith('POST'))).toEqual(['POST /alerts/1/reply']);
    // The request carries the short key of the answer; its label, "Geliyorum", comes back from the
    // service in the message.
    expect(fake.requests.at(-1)?.body).toEqual({ reply: 'coming' });
    // Nothing is signalled before the service has answered; after the release the counter stands
    // at 1.
    expect(push.changes.value).toBe(0);

    await act(async () =>
      fake
        .release('POST /alerts/1/reply')
        .resolve([
          200,
          { message: 'Yanıtınız iletildi.', alert: alertJson(1, { reply: 'Geliyorum', replied_at: null }) },
        ]),
    );
    expect(await screen.findByText('Yanıtınız iletildi.')).toBeTruthy();
    expect(screen.getByText(CHANGE_ANSWER)).toBeTruthy();
    expect(screen.getByText('İletildi.')).toBeTruthy();
    // Once an answer exists, "coming" loses its filled look and no longer stands out as the
    // suggestion.
    expect(
      painted(within(screen.getByTestId('reply-coming')).getByText('Geliyorum'), lightColors.primary),
    ).toBe(false);
    expect(push.changes.value).toBe(1);
    expect(screen.getByTestId('reply-five').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('the message leaves the tray when the page opens and again after an answer it sent', async () => {
    const fake = new FakeService().answer('POST /alerts/1/reply', 200, {
      message: 'Yanıtınız iletildi.',
      alert: alertJson(1),
    });
    const push = await open(fake, alertJson(1));
    // The ids taken out of the tray are recorded in order: one entry for opening the page, a
    // second after the accepted answer. The refused answer further down adds none.
    expect(push.dismissed).toEqual([1]);
    await fireEvent.press(screen.getByTestId('reply-coming'));
    await screen.findByText('Yanıtınız iletildi.');
    expect(push.dismissed).toEqual([1, 1]);
    fake.answer('POST /alerts/1/reply', 422, { message: 'Bu mesaja artık yanıt verilemez.' });
    await fireEvent.press(screen.getByTestId('reply-five'));
    await screen.findByText('Bu mesaja artık yanıt verilemez.');
    expect(push.dismissed).toEqual([1, 1]);
  });

  test('a failed answer is shown as an error, keeps the message and still raises changes', async () => {
    const fake = new FakeService().answer('POST /alerts/1/reply', 422, {
      message: 'Bu mesaja artık yanıt verilemez.',
    });
    const push = await open(fake, alertJson(1));
    await fireEvent.press(screen.getByTestId('reply-moved'));
    expect(await screen.findByText('Bu mesaja artık yanıt verilemez.')).toBeTruthy();
    expect(screen.getByText(NO_ANSWER_YET)).toBeTruthy();
    // A refusal signals a change as well, so lists that listen load again and can pick up a state
    // that moved on at the service.
    expect(push.changes.value).toBe(1);
    expect(screen.getByTestId('reply-moved').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a failed answer that may pass when sent again offers "Yeniden dene", which sends the same answer', async () => {
    // No connection at all, in contrast to the refusals in the next test: the same request may
    // succeed later, so a retry makes sense.
    const fake = new FakeService().offline('POST /alerts/1/reply');
    await open(fake, alertJson(1));
    await fireEvent.press(screen.getByTestId('reply-five'));
    expect(
      await screen.findByText(
        'İnternet bağlantısı yok gibi görünüyor. Bağlantınızı kontrol edip yeniden deneyin.',
      ),
    ).toBeTruthy();

    fake.answer('POST /alerts/1/reply', 200, {
      message: 'Yanıtınız iletildi: “5 dakikaya oradayım”.',
      alert: alertJson(1, { reply: '5 dakikaya oradayım' }),
    });
    await fireEvent.press(screen.getByText('Yeniden dene'));
    expect(await screen.findByText('Yanıtınız iletildi: “5 dakikaya oradayım”.')).toBeTruthy();
    // Both attempts are recorded, the failed one too, and the equal bodies show that the retry
    // remembers which answer was chosen.
    expect(fake.requests.filter((r) => r.key === 'POST /alerts/1/reply').map((r) => r.body)).toEqual([
      { reply: 'five' },
      { reply: 'five' },
    ]);
  });

  test.each([
    ['the time to answer ran out', 409, 'Bu mesajın yanıt süresi doldu (24 saat).'],
    ['the session ended elsewhere', 403, 'Bu işlem için yetkiniz yok.'],
  ])('a refusal (%s) offers no "Yeniden dene": it would be refused again', async (_what, status, text) => {
    const fake = new FakeService().answer('POST /alerts/1/reply', status, { message: text });
    await open(fake, alertJson(1));
    await fireEvent.press(screen.getByTestId('reply-coming'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The error text is awaited first; without that, the missing button would prove nothing,
    // because the message might not have been drawn yet.
    expect(screen.queryByText('Yeniden dene')).toBeNull();
  });

  // The message names its answer by label and the buttons go by key, so the page has to match the
  // two: "Geliyorum" marks `coming`, and after the change "Aracı çektim" marks `moved`.
  test('the answer given so far is marked among the buttons, and the mark follows a changed answer', async () => {
    const fake = new FakeService().answer('POST /alerts/1/reply', 200, {
      message: 'Yanıtınız güncellendi: “Aracı çektim”.',
      alert: alertJson(1, { reply: 'Aracı çektim' }),
    });
    await open(fake, alertJson(1, { reply: 'Geliyorum' }));
    // a tick before its label, and said in its name
    const marked = () =>
      ['coming', 'five', 'ten', 'moved', 'thanks', 'cant'].filter((key) => {
        // The tick is found through the test id of the button's icon container, which is absent
        // when the button has no icon.
        const ticked = screen.queryByTestId(`reply-${key}-icon-container`) !== null;
        const named = /, şu anki yanıtınız$/.test(
          screen.getByTestId(`reply-${key}`).props.accessibilityLabel,
        );
        // Checked inside the filter, so for each of the six buttons the visible tick and the
        // spoken name have to agree, including those without a mark.
        expect(named).toBe(ticked);
        return ticked;
      });
    expect(marked()).toEqual(['coming']);
    await fireEvent.press(screen.getByTestId('reply-moved'));
    await screen.findByText('Yanıtınız güncellendi: “Aracı çektim”.');
    expect(marked()).toEqual(['moved']);
  });

  test('an answer that arrives after the page closed still raises changes, and nothing else', async () => {
    const fake = new FakeService().hold('POST /alerts/1/reply');
    const push = await open(fake, alertJson(1));
    await fireEvent.press(screen.getByTestId('reply-coming'));
    // Replacing the route unmounts the page while its request is still held. The wait below makes
    // sure it is gone before the answer is released.
    await act(async () => navigatorKey.dispatch(StackActions.replace('Root')));
    await waitFor(() => expect(screen.queryByTestId('reply-coming')).toBeNull());

    await act(async () =>
      fake
        .release('POST /alerts/1/reply')
        .resolve([200, { message: 'Yanıtınız iletildi.', alert: alertJson(1, { reply: 'Geliyorum' }) }]),
    );
    // The service has recorded the answer although the page is gone, so the lists still have to
    // hear of it, but no toast may appear on the screen that follows.
    expect(push.changes.value).toBe(1);
    expect(screen.queryByText('Yanıtınız iletildi.')).toBeNull();
  });
});

describe('report and block', () => {
  // The service's answer to a report has the sender blocked already, which is why the blocked note
  // is expected after sending. `as const` keeps the pair a tuple, so status and body can be taken
  // apart with their own types.
  const reported = (extra = {}) =>
    [200, { message: 'Şikâyetiniz alındı.', alert: alertJson(1, { blocked: true, ...extra }) }] as const;

  test.each([
    ['a text trimmed of blanks', '  Tehdit etti  ', 'Tehdit etti'],
    ['a blank text as none', '   ', null],
  ])('sends %s', async (_what, typed, sent) => {
    const fake = new FakeService();
    const [status, json] = reported();
    fake.answer('POST /alerts/1/report', status, json);
    await open(fake, alertJson(1));
    await fireEvent.press(screen.getByText('Şikâyet et'));
    const field = await screen.findByPlaceholderText('Ne oldu? (isteğe bağlı)');
    expect(field.props.maxLength).toBe(500);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ maxHeight: REPORT_HEIGHT });
    await fireEvent.changeText(field, typed);
    // The counter shows what was typed, blanks included: the first row has 2 + 11 + 2 characters
    // and reads 15/500, although 11 are sent. The blank row reads 3/500 and sends null.
    expect(screen.getByText(`${typed.length}/500`)).toBeTruthy();
    await fireEvent.press(screen.getByText('Gönder'));
    expect(await screen.findByText('Şikâyetiniz alındı.')).toBeTruthy();
    expect(fake.requests.at(-1)).toEqual({ key: 'POST /alerts/1/report', body: { body: sent } });
    expect(await screen.findByText(BLOCKED)).toBeTruthy();
  });

  test('"Vazgeç" in the report dialog sends nothing', async () => {
    const fake = new FakeService();
    await open(fake, alertJson(1));
    await fireEvent.press(screen.getByText('Şikâyet et'));
    await fireEvent.changeText(await screen.findByPlaceholderText('Ne oldu? (isteğe bağlı)'), 'x');
    await fireEvent.press(screen.getByText('Vazgeç'));
    await waitFor(() => expect(screen.queryByPlaceholderText('Ne oldu? (isteğe bağlı)')).toBeNull());
    // The page's own first load is the one request recorded.
    expect(fake.keys()).toEqual(['GET /alerts/1']);
  });

  test('blocking asks first with a red confirm, then shows the blocked note', async () => {
    const fake = new FakeService().answer('POST /alerts/1/block', 200, {
      message: 'Gönderen engellendi.',
      alert: alertJson(1, { blocked: true }),
    });
    await open(fake, alertJson(1));
    await fireEvent.press(screen.getByText('Bu kişiyi engelle'));
    expect(await screen.findByText('Engellensin mi?')).toBeTruthy();
    expect(
      screen.getByText(
        'Bu kişi bu cihazdan size bir daha mesaj gönderemez. Engeli Ayarlar’dan kaldırabilirsiniz.',
      ),
    ).toBeTruthy();
    // The exact match picks the confirm button: "Bu kişiyi engelle" on the page behind contains
    // the word but is a different text.
    expect(painted(screen.getByText('Engelle'), lightColors.danger)).toBe(true);
    await fireEvent.press(screen.getByText('Engelle'));
    expect(await screen.findByText(BLOCKED)).toBeTruthy();
    expect(screen.queryByText('Bu kişiyi engelle')).toBeNull();
    expect(fake.keys()).toContain('POST /alerts/1/block');
  });
});

describe('photo', () => {
  test('the thumbnail opens the photo page with the same address and headers', async () => {
    const fake = new FakeService();
    // The photo lies on another host than the service, so the headers are expected to be empty and
    // the session token stays out of the request. The next test has the photo at the service's own
    // address, where the token is sent.
    await open(fake, alertJson(1, { has_photo: true, photo_url: 'https://cdn.example.com/p.jpg' }));
    await fireEvent.press(screen.getByTestId('photo'));
    // Just the message page is registered here, so the kit's placeholder text stands for the photo
    // page, and its parameters are read from the record of opened pages.
    await screen.findByText('page Photo');
    expect(opened.at(-1)?.params).toMatchObject({ uri: 'https://cdn.example.com/p.jpg', headers: {} });
  });

  test('a photo that cannot be loaded shows the fixed text instead', async () => {
    const fake = new FakeService();
    await open(fake, alertJson(1, { has_photo: true, photo_url: `${BASE}/p.jpg` }));
    const image = screen.getByTestId('photo-image');
    expect(image.props.source).toEqual({ uri: `${BASE}/p.jpg`, headers: { Authorization: 'Bearer tok' } });
    // No image is really loaded in the test, so the failure is raised by calling the handler by
    // hand.
    await act(async () => image.props.onError({ nativeEvent: { error: 'x' } }));
    expect(screen.getByText('Fotoğraf yüklenemedi (7 gün sonra silinir).')).toBeTruthy();
  });
});

describe('in the dark scheme', () => {
  test('the page, its answers, the block question and the toast after it draw in dark colours only', async () => {
    const json = alertJson(1, {
      urgent: true,
      note: 'Çıkışı kapatıyor',
      has_photo: true,
      photo_url: `${BASE}/p.jpg`,
    });
    const fake = new FakeService()
      .answer('GET /alerts/1', 200, { alert: json })
      .answer('POST /alerts/1/block', 200, {
        message: 'Gönderen engellendi.',
        alert: { ...json, blocked: true },
      });
    await show(signedIn(fake), Empty, {
      pages: { AlertDetail: AlertDetailScreen },
      initial: ['AlertDetail', { id: 1 }],
      scheme: 'dark',
    });
    await screen.findByText('Mesaj 1');
    // The photo is made to fail so that its replacement text is among the things whose colours are
    // checked.
    await act(async () => screen.getByTestId('photo-image').props.onError({ nativeEvent: { error: 'x' } }));

    // Both hold for the same text because the whole chain of parents is searched: the card's
    // surface lies nearer, the page's background further out.
    expect(painted(screen.getByText('Mesaj 1'), darkColors.surface)).toBe(true);
    expect(painted(screen.getByText('Mesaj 1'), darkColors.background)).toBe(true);
    expect(painted(screen.getByText('Fotoğraf yüklenemedi (7 gün sonra silinir).'), darkColors.surface)).toBe(
      true,
    );
    expect(
      painted(within(screen.getByTestId('reply-coming')).getByText('Geliyorum'), darkColors.primary),
    ).toBe(true);
    expect(lightColoursDrawn()).toEqual([]);

    await fireEvent.press(screen.getByText('Bu kişiyi engelle'));
    await screen.findByText('Engellensin mi?');
    expect(painted(screen.getByText('Engelle'), darkColors.danger)).toBe(true);
    // Repeated after each step, since the question and later the toast bring new elements that the
    // check before could not see.
    expect(lightColoursDrawn()).toEqual([]);

    await fireEvent.press(screen.getByText('Engelle'));
    expect(await screen.findByText('Gönderen engellendi.')).toBeTruthy();
    expect(painted(screen.getByText('Gönderen engellendi.'), darkColors.ink)).toBe(true);
    expect(lightColoursDrawn()).toEqual([]);
  });

  test.each(['light', 'dark'] as const)(
    'the photo page stays black with light status bar icons in %s, and gives the bar back on closing',
    async (scheme) => {
      const fake = new FakeService();
      await show(signedIn(fake), Empty, { pages: { Photo: PhotoScreen }, scheme });
      // Taken before the photo page opens, as the value that has to come back. In the dark scheme
      // the icons are light already, so it is the light run that shows the switch and the return.
      const before = await statusBarStyle();
      expect(before).toBe(scheme === 'dark' ? 'light-content' : 'dark-content');

      await openOnTop('Photo', { uri: `${BASE}/p.jpg`, headers: {} });
      expect(painted(screen.getByText('Fotoğraf'), mediaColors.background)).toBe(true);
      expect(await statusBarStyle()).toBe('light-content');

      await act(async () => navigatorKey.current?.dispatch(StackActions.pop()));
      // The bar is read after the page has gone, because its style is given back on closing.
      await waitFor(() => expect(screen.queryByText('Fotoğraf')).toBeNull());
      expect(await statusBarStyle()).toBe(before);
    },
  );
});
