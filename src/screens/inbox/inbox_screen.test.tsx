/*
 * Runs the whole inbox screen against a scripted service and judges it by the texts drawn and by
 * the exact order of requests. A test registers an answer for each method and path, shows the
 * screen, then scrolls, taps or navigates; `keys()` lists what was asked so far. Because that list
 * keeps growing, a repeated key proves a reload and an unchanged list proves that nothing was
 * asked. Answers can be replaced midway, which is how changed data and recovery from failures are
 * played. Tests that depend on the account set the session's owner before the screen is shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Owner } from '../../api/account';
import { darkColors } from '../../colors';
import { rowTime } from '../../controls/row_lines';
import { lightColoursDrawn } from '../../controls/scheme_checks';
import { navigatorKey } from '../../navigation';
import { alertJson, callJson, FakeService, pageJson, show, signedIn } from '../../test_kit/home_test_kit';
import { InboxScreen } from './inbox_screen';

/**
 * Calls are offered by the service but switched off by the owner, the one combination in which the
 * empty call list offers to switch them on. Tests spread their own flags over it.
 */
const ownerJson = {
  id: 7,
  name: 'Ayşe',
  phone: '+905550000000',
  quiet: true,
  quiet_from: '23:00',
  quiet_to: '07:00',
  allow_calls: false,
  calls_enabled: true,
};

/**
 * A scroll event with just the measurements that paging can use. The distance left is content
 * minus viewport minus y: with 2000 and 600, y = 100 leaves 1300, while 1500 and above lie past
 * the end and so count as near it.
 */
const scroll = (y: number, content = 2000, viewport = 600) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: content },
    layoutMeasurement: { width: 400, height: viewport },
  },
});

/**
 * `make` is called with the id alone. Passing it straight to `map` would hand the index to
 * `alertJson` as its second argument, which is where overrides go. A `next` of null marks the last
 * page.
 */
const page = (ids: number[], next: number | null, make: (id: number) => object = alertJson) =>
  pageJson(
    ids.map((id) => make(id)),
    next,
  );

describe('message list paging', () => {
  test('asks for the next page near the end only, and stops after the last page', async () => {
    const service = new FakeService()
      .answer('GET /alerts?page=1', 200, page([1, 2], 2))
      .answer('GET /alerts?page=2', 200, page([3], null));
    await show(signedIn(service), InboxScreen);
    await screen.findByText('Mesaj 2');

    const list = screen.getByTestId('alerts-list');
    await fireEvent.scroll(list, scroll(100));
    // With 1300 still to go, no second request may have been made.
    expect(service.keys()).toEqual(['GET /alerts?page=1']);

    await fireEvent.scroll(list, scroll(1500));
    await screen.findByText('Mesaj 3');
    // The second page is added below the first, not put in its place.
    expect(screen.getByText('Mesaj 1')).toBeTruthy();

    // no next page: scrolling on asks nothing, a pull starts again at page 1
    await fireEvent(list, 'onScrollEndDrag', scroll(1700));
    // Still the same two requests, since page 2 named no next page.
    expect(service.keys()).toEqual(['GET /alerts?page=1', 'GET /alerts?page=2']);
    // The gesture cannot be performed in a test, so the handler is called from the list's props;
    // `act` waits until the reload has been drawn.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(service.keys()).toEqual(['GET /alerts?page=1', 'GET /alerts?page=2', 'GET /alerts?page=1']);
  });

  test('a refresh while a page is under way never appends that page to the new list', async () => {
    // `hold` leaves page 2 unanswered until `release`, so the test decides that it arrives after
    // the refresh.
    const fake = new FakeService().answer('GET /alerts?page=1', 200, page([1], 2)).hold('GET /alerts?page=2');
    const { session, push } = signedIn(fake);
    await show({ session, push }, InboxScreen);
    await screen.findByText('Mesaj 1');

    await fireEvent.scroll(screen.getByTestId('alerts-list'), scroll(1900));
    expect(fake.keys()).toContain('GET /alerts?page=2');

    // something changes while page 2 is on its way: the list starts again from page 1
    fake.answer('GET /alerts?page=1', 200, page([10], 2));
    // Stands for a change announced from outside, without any touch on the list.
    await act(async () => push.changes.raise());
    await screen.findByText('Mesaj 10');

    // The outdated page 2 arrives now, as a pair of status and body.
    await act(async () => fake.release('GET /alerts?page=2').resolve([200, page([2], null)]));
    // Message 2 would show that the late page was appended, message 1 that the old list had
    // survived.
    expect(screen.queryByText('Mesaj 2')).toBeNull();
    expect(screen.queryByText('Mesaj 1')).toBeNull();

    // paging goes on from the fresh page 1
    fake.answer('GET /alerts?page=2', 200, page([11], null));
    // Nothing but the new page 1 says that there is a page 2, so this request proves that the late
    // answer, with its null, did not end the paging.
    await fireEvent.scroll(screen.getByTestId('alerts-list'), scroll(1900));
    expect(await screen.findByText('Mesaj 11')).toBeTruthy();
  });

  test('a failed later page keeps the items and is asked again at the next scroll near the end', async () => {
    const fake = new FakeService()
      .answer('GET /alerts?page=1', 200, page([1], 2))
      .offline('GET /alerts?page=2');
    await show(signedIn(fake), InboxScreen);
    await screen.findByText('Mesaj 1');
    const list = screen.getByTestId('alerts-list');

    await fireEvent.scroll(list, scroll(1900));
    // Waits for the failing request to be made; without this the checks below could pass before
    // anything went wrong.
    await waitFor(() => expect(fake.keys()).toHaveLength(2));
    expect(screen.getByText('Mesaj 1')).toBeTruthy();
    // This title belongs to a failed first page. With items on screen the failure of a later page
    // stays silent.
    expect(screen.queryByText('Yüklenemedi')).toBeNull();

    fake.answer('GET /alerts?page=2', 200, page([2], null));
    // The same offset as before is enough: a failure must not leave the list thinking that page 2
    // is loading or done.
    await fireEvent.scroll(list, scroll(1900));
    expect(await screen.findByText('Mesaj 2')).toBeTruthy();
  });

  test('a failed first page shows the error with a retry', async () => {
    const fake = new FakeService().offline('GET /alerts?page=1');
    await show(signedIn(fake), InboxScreen);
    await screen.findByText('Yüklenemedi');
    expect(
      screen.getByText('İnternet bağlantısı yok gibi görünüyor. Bağlantınızı kontrol edip yeniden deneyin.'),
    ).toBeTruthy();

    // Replaced before the tap, so that the retry meets a working service.
    fake.answer('GET /alerts?page=1', 200, page([1], null));
    await fireEvent.press(screen.getByText('Yeniden dene'));
    expect(await screen.findByText('Mesaj 1')).toBeTruthy();
  });

  test('the waiting filter starts again from page 1 with the unanswered query', async () => {
    // The filter is part of the request's path, so each view of the list needs an answer of its
    // own.
    const fake = new FakeService()
      .answer('GET /alerts?page=1', 200, page([1], null))
      .answer('GET /alerts?page=1&durum=yanitsiz', 200, page([], null));
    await show(signedIn(fake), InboxScreen);
    await screen.findByText('Mesaj 1');

    await fireEvent.press(screen.getByText('Yanıt bekleyenler'));
    expect(await screen.findByText('Yanıt bekleyen mesaj yok')).toBeTruthy();
    expect(screen.queryByText('Mesaj 1')).toBeNull();

    await fireEvent.press(screen.getByText('Tümü'));
    expect(await screen.findByText('Mesaj 1')).toBeTruthy();
    // Going back to all messages asks again instead of bringing back the list loaded first.
    expect(fake.keys()).toEqual([
      'GET /alerts?page=1',
      'GET /alerts?page=1&durum=yanitsiz',
      'GET /alerts?page=1',
    ]);
  });

  test('coming back from a message keeps the list, its filter and reloads with that filter', async () => {
    const fake = new FakeService()
      .answer('GET /alerts?page=1', 200, page([1, 2], null))
      .answer('GET /alerts?page=1&durum=yanitsiz', 200, page([2], null));
    await show(signedIn(fake), InboxScreen);
    await fireEvent.press(await screen.findByText('Yanıt bekleyenler'));
    // Message 2 is in both lists, so its presence would not show that the filter has taken effect.
    // The disappearance of message 1 does.
    await waitFor(() => expect(screen.queryByText('Mesaj 1')).toBeNull());
    await fireEvent.press(screen.getByText('Mesaj 2'));
    await screen.findByText('page AlertDetail');

    await act(async () => navigatorKey.goBack());
    // The third request comes from closing the message, and its query shows that the filter was
    // kept.
    await waitFor(() =>
      expect(fake.keys()).toEqual([
        'GET /alerts?page=1',
        'GET /alerts?page=1&durum=yanitsiz',
        'GET /alerts?page=1&durum=yanitsiz',
      ]),
    );
    expect(screen.getByText('Mesaj 2')).toBeTruthy();
    expect(screen.queryByText('Mesaj 1')).toBeNull();
  });

  test('opening a message passes it along and reloads the list when the page closes', async () => {
    const fake = new FakeService().answer('GET /alerts?page=1', 200, page([1], null));
    await show(signedIn(fake), InboxScreen);
    await fireEvent.press(await screen.findByText('Mesaj 1'));
    await screen.findByText('page AlertDetail');
    // Opening makes no request from the list; the second one below comes after going back.
    expect(fake.keys()).toEqual(['GET /alerts?page=1']);

    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(fake.keys()).toEqual(['GET /alerts?page=1', 'GET /alerts?page=1']));
  });
});

describe('call list', () => {
  // The screen opens on the messages tab, so that list needs an answer even in tests about calls.
  // The owner is set before `show`, with the given flags over the base account, and the session is
  // returned so that a test can look at it afterwards.
  async function showCalls(fake: FakeService, calls: Record<string, boolean> = {}) {
    fake.answer('GET /alerts?page=1', 200, page([], null));
    const scope = signedIn(fake);
    scope.session.owner = Owner.fromJson({ ...ownerJson, ...calls });
    await show(scope, InboxScreen);
    await fireEvent.press(screen.getByRole('tab', { name: 'Aramalar' }));
    return scope.session;
  }

  test('a tap on a call opens its actions; blocking asks first (danger), then reloads', async () => {
    // Call 1 can be blocked and call 2 already is, so one list covers both kinds of tap.
    const fake = new FakeService()
      .answer(
        'GET /calls?page=1',
        200,
        page([1, 2], null, (id) => callJson(id, { blocked: id === 2 })),
      )
      .answer('POST /calls/1/block', 200, { message: 'Arayan engellendi.' });
    await showCalls(fake);
    // a blocked call has nothing left to do
    await fireEvent.press(await screen.findByTestId('call-2'));
    expect(screen.queryByTestId('call-sheet')).toBeNull();

    // the row's tap asks nothing yet: the sheet says which call it is and offers the action
    await fireEvent.press(screen.getByTestId('call-1'));
    const sheet = await screen.findByTestId('call-sheet');
    // Caller, time and vehicle joined by dots, the line that tells which call the sheet is about.
    expect(within(sheet).getByText('0555 *** ** 01 · 20 Aralık 2026, 10:00 · Beyaz Clio')).toBeTruthy();
    expect(screen.queryByText('Arayan engellensin mi?')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Kapat'));
    // The sheet must be gone before the row is tapped again, or the next search could find the old
    // one.
    await waitFor(() => expect(screen.queryByTestId('call-sheet')).toBeNull());

    await fireEvent.press(screen.getByTestId('call-1'));
    await fireEvent.press(await screen.findByTestId('call-block'));
    expect(
      await screen.findByText('0555 *** ** 01 numarası sizi orva üzerinden bir daha arayamaz.'),
    ).toBeTruthy();
    // Declining the question ends this round; the next one starts again from the row.
    await fireEvent.press(screen.getByText('Vazgeç'));
    await waitFor(() => expect(screen.queryByText('Arayan engellensin mi?')).toBeNull());
    // Neither closing the sheet nor declining the question may have sent anything.
    expect(fake.keys().filter((key) => key.startsWith('POST'))).toEqual([]);

    await fireEvent.press(screen.getByTestId('call-1'));
    await fireEvent.press(await screen.findByTestId('call-block'));
    await fireEvent.press(await screen.findByText('Engelle'));
    expect(await screen.findByText('Arayan engellendi.')).toBeTruthy();
    // Exactly two: the first load and the reload after blocking. The two rounds given up before
    // did not reload the list.
    await waitFor(() =>
      expect(fake.keys().filter((key) => key.startsWith('GET /calls'))).toEqual([
        'GET /calls?page=1',
        'GET /calls?page=1',
      ]),
    );
  });

  // The last column says whether the offer is expected. It takes both an owner who has calls off
  // and a service that has them enabled, so the third case shows the plain empty text although
  // `allow_calls` is false.
  test.each([
    ['calls off', { allow_calls: false, calls_enabled: true }, true],
    ['calls on', { allow_calls: true, calls_enabled: true }, false],
    ['calls not offered by the service', { allow_calls: false, calls_enabled: false }, false],
  ])('the empty list with %s', async (_what, calls, offered) => {
    const fake = new FakeService().answer('GET /calls?page=1', 200, page([], null));
    await showCalls(fake, calls);
    await screen.findByTestId('calls-list');
    await waitFor(() => expect(fake.keys()).toContain('GET /calls?page=1'));
    // Comparing with the flag checks both directions: the offer and its button appear together,
    // and the plain text appears just when they do not.
    expect(screen.queryByText('Numarasız aramalar kapalı') !== null).toBe(offered);
    expect(screen.queryByText('Henüz arama yok') !== null).toBe(!offered);
    expect(screen.queryByTestId('calls-on') !== null).toBe(offered);
  });

  test('switching calls on from the empty list saves the whole settings set, as the settings tab does', async () => {
    const fake = new FakeService()
      .answer('GET /calls?page=1', 200, page([], null))
      .answer('PUT /settings', 200, {
        message: 'Ayarlarınız kaydedildi.',
        owner: { ...ownerJson, allow_calls: true },
      });
    const session = await showCalls(fake, { allow_calls: false, calls_enabled: true });
    await fireEvent.press(await screen.findByTestId('calls-on'));
    expect(await screen.findByText('Ayarlarınız kaydedildi.')).toBeTruthy();
    // One switch is changed, yet name and quiet hours go along with their current values. Id,
    // phone and `calls_enabled` are not part of the body.
    expect(fake.requests.find((r) => r.key === 'PUT /settings')?.body).toEqual({
      name: 'Ayşe',
      quiet: true,
      quiet_from: '23:00',
      quiet_to: '07:00',
      allow_calls: true,
    });
    // The owner held by the session has to change too, since the empty list takes its text from
    // there, as the next two checks show.
    expect(session.owner?.allow_calls).toBe(true);
    expect(await screen.findByText('Henüz arama yok')).toBeTruthy();
    expect(screen.queryByTestId('calls-on')).toBeNull();
  });

  test('a call row reads "Cevapsız arama", its time at the top', async () => {
    // 61 seconds is just over a minute and is expected as "2 dk", so a started minute counts in
    // full.
    const fake = new FakeService().answer(
      'GET /calls?page=1',
      200,
      page([1], null, (id) => callJson(id, { talk_seconds: 61 })),
    );
    await showCalls(fake);
    const row = await screen.findByTestId('call-1');
    expect(within(row).getByText('Cevapsız arama')).toBeTruthy();
    // The expected text comes from the same `rowTime`, so this checks that the row shows the time
    // of its call, not how it is formatted.
    expect(within(row).getByText(rowTime(new Date('2026-12-20T10:00:00+03:00')))).toBeTruthy();
    expect(within(row).getByText('Beyaz Clio · 2 dk')).toBeTruthy();
  });

  // The opposite of returning from an opened message, which keeps the filter: here the tab itself
  // is left.
  test('leaving the messages tab drops its filter: coming back shows all, from page 1', async () => {
    const fake = new FakeService()
      .answer('GET /alerts?page=1', 200, page([1], null))
      .answer('GET /alerts?page=1&durum=yanitsiz', 200, page([], null))
      .answer('GET /calls?page=1', 200, page([], null));
    await show(signedIn(fake), InboxScreen);
    await fireEvent.press(await screen.findByText('Yanıt bekleyenler'));
    await screen.findByText('Yanıt bekleyen mesaj yok');

    await fireEvent.press(screen.getByRole('tab', { name: 'Aramalar' }));
    expect(await screen.findByText('Henüz arama yok')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Mesajlar' }));
    expect(await screen.findByText('Mesaj 1')).toBeTruthy();
    // The last request has no filter in it, so the filter was dropped and the list loaded anew.
    expect(fake.keys().filter((key) => key.startsWith('GET /alerts'))).toEqual([
      'GET /alerts?page=1',
      'GET /alerts?page=1&durum=yanitsiz',
      'GET /alerts?page=1',
    ]);
  });
});

describe('in the dark scheme', () => {
  test('the tabs, both lists with every kind of row, and the call sheet draw in dark colours only', async () => {
    // One entry per kind of row, picked by id minus one: message 1 is plain, 2 is answered, 3
    // cannot be answered, and 4 is urgent with a photo.
    const alerts = [{}, { reply: 'Geliyorum' }, { can_reply: false }, { urgent: true, has_photo: true }];
    const fake = new FakeService()
      .answer(
        'GET /alerts?page=1',
        200,
        page([1, 2, 3, 4], null, (id) => alertJson(id, alerts[id - 1])),
      )
      .answer(
        'GET /calls?page=1',
        200,
        page([1, 2], null, (id) =>
          callJson(id, id === 2 ? { status: 'answered', status_label: 'Cevaplandı' } : {}),
        ),
      );
    const scope = signedIn(fake);
    scope.session.owner = Owner.fromJson(ownerJson);
    await show(scope, InboxScreen, { scheme: 'dark' });
    // The fourth message is the last of the page, so once it is there all kinds of row are drawn
    // before the colours are checked.
    await screen.findByText('Mesaj 4');
    expect(screen.getByTestId('alerts-list')).toBeTruthy();
    expect(screen.getByText('Acil')).toBeTruthy();
    // The pattern is anchored at both ends, so it matches the two filter chips and no button that
    // merely contains one of these words.
    expect(screen.getAllByRole('button', { name: /^(Tümü|Yanıt bekleyenler)$/ })).toHaveLength(2);
    // Lists light colours found in what is drawn at this moment, so it has to be called again
    // after each change of view.
    expect(lightColoursDrawn()).toEqual([]);

    await fireEvent.press(screen.getByRole('tab', { name: 'Aramalar' }));
    await fireEvent.press(await screen.findByTestId('call-1'));
    await screen.findByTestId('call-sheet');
    // A check for the right colour beside the check for wrong ones: the text must carry the dark
    // scheme's danger colour.
    expect(screen.getByText('Arayanı engelle')).toHaveStyle({ color: darkColors.danger });
    expect(lightColoursDrawn()).toEqual([]);
  });

  test('the empty lists and their way to switch calls on draw in dark colours only', async () => {
    const fake = new FakeService()
      .answer('GET /alerts?page=1', 200, page([], null))
      .answer('GET /calls?page=1', 200, page([], null));
    const scope = signedIn(fake);
    // The base account has calls off but offered, so the second tab shows the offer with its
    // button instead of the plain text.
    scope.session.owner = Owner.fromJson(ownerJson);
    await show(scope, InboxScreen, { scheme: 'dark' });
    await screen.findByText('Henüz mesaj yok');
    // Checked before the tab is changed, while the empty message list is still on screen.
    expect(lightColoursDrawn()).toEqual([]);

    await fireEvent.press(screen.getByRole('tab', { name: 'Aramalar' }));
    await screen.findByText('Numarasız aramalar kapalı');
    expect(screen.getByTestId('calls-on')).toBeTruthy();
    expect(lightColoursDrawn()).toEqual([]);
  });
});
