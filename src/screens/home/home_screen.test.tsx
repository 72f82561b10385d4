import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Owner } from '../../api/account';
import { navigatorKey } from '../../navigation';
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

const ownerJson = {
  id: 7,
  name: 'Ayşe',
  phone: '+905550000000',
  in_quiet_hours: true,
  quiet_from: '23:00',
  quiet_to: '07:00',
};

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

let openInbox: jest.Mock;

async function showHome(fake: FakeService) {
  openInbox = jest.fn();
  const scope = signedIn(fake);
  scope.session.owner = Owner.fromJson({ ...ownerJson, name: 'Eski Ad' });
  await show(scope, () => <HomeScreen openInbox={openInbox} />);
  return scope;
}

describe('home screen', () => {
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
    expect(screen.getByText(/ · 3 dk$/)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('unanswered-banner'));
    await fireEvent.press(screen.getByText('Tümü'));
    expect(openInbox).toHaveBeenCalledTimes(2);
  });

  test('the answer asked for at start is drawn as it came, without asking again', async () => {
    const fake = new FakeService()
      .answer('GET /me', 200, { owner: ownerJson })
      .answer('GET /home', 200, homeJson());
    const scope = signedIn(fake);
    scope.session.prefetch();
    await waitFor(() => expect(scope.session.arrivedHome()).not.toBeNull());
    await show(scope, () => <HomeScreen openInbox={jest.fn()} />);
    expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();
    expect(screen.getByTestId('sticker-card-1')).toBeTruthy();
    expect(fake.keys().filter((k) => k === 'GET /home')).toHaveLength(1);
  });

  test('an empty account shows both empty cards and no banners', async () => {
    const fake = new FakeService().answer(
      'GET /home',
      200,
      homeJson({
        owner: { ...ownerJson, name: '', in_quiet_hours: false },
        stickers: [],
        activity: [],
        unanswered: 0,
      }),
    );
    await showHome(fake);
    expect(await screen.findByText('Henüz sticker’ınız yok')).toBeTruthy();
    expect(screen.getByText('Merhaba')).toBeTruthy();
    expect(screen.getByText('Henüz mesaj yok')).toBeTruthy();
    expect(screen.getByText('Sticker’larım')).toBeTruthy();
    expect(screen.getByText('Son gelenler')).toBeTruthy();
    expect(screen.queryByText(/Sessiz saatlerdesiniz/)).toBeNull();
    expect(screen.queryByTestId('unanswered-banner')).toBeNull();
  });

  test('a failed first load offers a retry; a failed reload changes nothing', async () => {
    const fake = new FakeService().answer('GET /home', 500, {});
    const { push } = await showHome(fake);
    expect(
      await screen.findByText('Sunucuda bir sorun oluştu. Lütfen biraz sonra yeniden deneyin.'),
    ).toBeTruthy();

    fake.answer('GET /home', 200, homeJson());
    await fireEvent.press(screen.getByText('Yeniden dene'));
    expect(await screen.findByText('Merhaba Ayşe')).toBeTruthy();

    fake.offline('GET /home');
    await act(async () => push.changes.raise());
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
    expect(opened.at(-1)?.params).toMatchObject({ id: 11, alert: { id: 11, text: 'Mesaj 11' } });
    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(fake.keys()).toEqual(['GET /home', 'GET /home', 'GET /home']));
  });

  test('a sticker card opens its sheet; home reloads after an action, not after a dismissal', async () => {
    const fake = new FakeService()
      .answer('GET /home', 200, homeJson())
      .answer('POST /stickers/2/resume', 200, { message: 'Açıldı.', sticker: { id: 2, status: 'active' } });
    await showHome(fake);
    await fireEvent.press(await screen.findByTestId('sticker-card-2'));
    await fireEvent.press(await screen.findByLabelText('Kapat'));
    await waitFor(() => expect(screen.queryByTestId('sticker-sheet')).toBeNull());
    expect(fake.keys()).toEqual(['GET /home']);

    await fireEvent.press(screen.getByTestId('sticker-card-2'));
    await fireEvent.press(await screen.findByTestId('sticker-resume'));
    await waitFor(() => expect(fake.keys()).toEqual(['GET /home', 'POST /stickers/2/resume', 'GET /home']));
  });
});
