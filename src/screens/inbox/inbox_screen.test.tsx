import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorKey } from '../../navigation';
import { alertJson, callJson, FakeService, pageJson, show, signedIn } from '../../test_kit/home_test_kit';
import { InboxScreen } from './inbox_screen';

const scroll = (y: number, content = 2000, viewport = 600) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: content },
    layoutMeasurement: { width: 400, height: viewport },
  },
});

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
    expect(service.keys()).toEqual(['GET /alerts?page=1']);

    await fireEvent.scroll(list, scroll(1500));
    await screen.findByText('Mesaj 3');
    expect(screen.getByText('Mesaj 1')).toBeTruthy();

    // no next page: scrolling on asks nothing, a pull starts again at page 1
    await fireEvent(list, 'onScrollEndDrag', scroll(1700));
    expect(service.keys()).toEqual(['GET /alerts?page=1', 'GET /alerts?page=2']);
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(service.keys()).toEqual(['GET /alerts?page=1', 'GET /alerts?page=2', 'GET /alerts?page=1']);
  });

  test('a refresh while a page is under way never appends that page to the new list', async () => {
    const fake = new FakeService().answer('GET /alerts?page=1', 200, page([1], 2)).hold('GET /alerts?page=2');
    const { session, push } = signedIn(fake);
    await show({ session, push }, InboxScreen);
    await screen.findByText('Mesaj 1');

    await fireEvent.scroll(screen.getByTestId('alerts-list'), scroll(1900));
    expect(fake.keys()).toContain('GET /alerts?page=2');

    // something changes while page 2 is on its way: the list starts again from page 1
    fake.answer('GET /alerts?page=1', 200, page([10], 2));
    await act(async () => push.changes.raise());
    await screen.findByText('Mesaj 10');

    await act(async () => fake.release('GET /alerts?page=2').resolve([200, page([2], null)]));
    expect(screen.queryByText('Mesaj 2')).toBeNull();
    expect(screen.queryByText('Mesaj 1')).toBeNull();

    // paging goes on from the fresh page 1
    fake.answer('GET /alerts?page=2', 200, page([11], null));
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
    await waitFor(() => expect(fake.keys()).toHaveLength(2));
    expect(screen.getByText('Mesaj 1')).toBeTruthy();
    expect(screen.queryByText('Yüklenemedi')).toBeNull();

    fake.answer('GET /alerts?page=2', 200, page([2], null));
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

    fake.answer('GET /alerts?page=1', 200, page([1], null));
    await fireEvent.press(screen.getByText('Yeniden dene'));
    expect(await screen.findByText('Mesaj 1')).toBeTruthy();
  });

  test('the waiting filter starts again from page 1 with the unanswered query', async () => {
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
    await waitFor(() => expect(screen.queryByText('Mesaj 1')).toBeNull());
    await fireEvent.press(screen.getByText('Mesaj 2'));
    await screen.findByText('page AlertDetail');

    await act(async () => navigatorKey.goBack());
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
    expect(fake.keys()).toEqual(['GET /alerts?page=1']);

    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(fake.keys()).toEqual(['GET /alerts?page=1', 'GET /alerts?page=1']));
  });
});

describe('call list', () => {
  async function showCalls(fake: FakeService) {
    fake.answer('GET /alerts?page=1', 200, page([], null));
    await show(signedIn(fake), InboxScreen);
    await fireEvent.press(screen.getByRole('tab', { name: 'Aramalar' }));
  }

  test('blocking a caller asks first (danger), then reloads; a blocked call does nothing on tap', async () => {
    const fake = new FakeService()
      .answer(
        'GET /calls?page=1',
        200,
        page([1, 2], null, (id) => callJson(id, { blocked: id === 2 })),
      )
      .answer('POST /calls/1/block', 200, { message: 'Arayan engellendi.' });
    await showCalls(fake);
    await fireEvent.press(await screen.findByTestId('call-2'));
    expect(screen.queryByText('Arayan engellensin mi?')).toBeNull();

    await fireEvent.press(screen.getByTestId('call-1'));
    expect(
      await screen.findByText('0555 *** ** 01 numarası sizi orva üzerinden bir daha arayamaz.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Vazgeç'));
    await waitFor(() => expect(screen.queryByText('Arayan engellensin mi?')).toBeNull());
    expect(fake.keys().filter((key) => key.startsWith('POST'))).toEqual([]);

    await fireEvent.press(screen.getByTestId('call-1'));
    await fireEvent.press(await screen.findByText('Engelle'));
    expect(await screen.findByText('Arayan engellendi.')).toBeTruthy();
    await waitFor(() =>
      expect(fake.keys().filter((key) => key.startsWith('GET /calls'))).toEqual([
        'GET /calls?page=1',
        'GET /calls?page=1',
      ]),
    );
  });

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
    expect(fake.keys().filter((key) => key.startsWith('GET /alerts'))).toEqual([
      'GET /alerts?page=1',
      'GET /alerts?page=1&durum=yanitsiz',
      'GET /alerts?page=1',
    ]);
  });
});
