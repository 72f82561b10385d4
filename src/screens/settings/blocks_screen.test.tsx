/*
 * Drives the blocked senders page through the real settings screens, with a fake service standing
 * in for the network. Answers are set up before the page opens, because opening it sends the first
 * GET; the tests then press a button and read the screen. Where the moment between request and
 * answer matters, a request is held before the press that sends it and released later, so the
 * screen can be checked in between. The request log shows which calls a press led to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeService, openFromSettings, showSettings } from './settings_test_kit';

/**
 * The extra fields are spread last, so they replace the defaults: blockJson(2, { reason: null,
 * created_at: null }) keeps only its id. The date is the one the first test expects as "5 Ocak
 * 2026, 14:30", so the two change together.
 */
const blockJson = (id: number, extra: object = {}) => ({
  id,
  reason: `Engel ${id}`,
  created_at: '2026-01-05T14:30:00+03:00',
  ...extra,
});
const list = (...items: object[]) => ({ data: items });

/**
 * The list may not be drawn yet when this returns, so each test first waits with a findBy query.
 */
async function openBlocks(fake: FakeService) {
  await showSettings(fake);
  await openFromSettings('blocks', 'Engellenenler');
}

describe('blocked senders', () => {
  test('rows with reason or "Engellendi", the Turkish date and time, or no second line', async () => {
    const fake = new FakeService().answer(
      'GET /blocks',
      200,
      list(blockJson(1), blockJson(2, { reason: null, created_at: null })),
    );
    await openBlocks(fake);
    const rows = within(await screen.findByTestId('blocks-list'));
    expect(rows.getByText('Engel 1')).toBeOnTheScreen();
    expect(rows.getByText('5 Ocak 2026, 14:30')).toBeOnTheScreen();
    expect(rows.getByText('Engellendi')).toBeOnTheScreen();
    // Two rows but a single date: the row whose created_at is null draws no second line.
    expect(rows.getAllByText(/2026/)).toHaveLength(1);
  });

  test('an empty list: the empty state', async () => {
    await openBlocks(new FakeService().answer('GET /blocks', 200, list()));
    expect(await screen.findByText('Engellediğiniz kimse yok')).toBeOnTheScreen();
    expect(screen.getByText('Bir mesajın ayrıntısından gönderenini engelleyebilirsiniz.')).toBeOnTheScreen();
  });

  test('the first load fails: the error view stays while retrying, then the list replaces it', async () => {
    const fake = new FakeService().answer('GET /blocks', 500, { message: 'Liste alınamadı.' });
    await openBlocks(fake);
    expect(await screen.findByText('Liste alınamadı.')).toBeOnTheScreen();

    // Held before the press, so the retry stays unanswered while the next two checks look at the
    // screen.
    fake.hold('GET /blocks');
    await fireEvent.press(screen.getByText('Yeniden dene'));
    expect(screen.getByText('Liste alınamadı.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();

    // Resolved inside act, so that the state changes caused by the answer are drawn before the
    // next check.
    await act(async () => fake.release('GET /blocks').resolve([200, list(blockJson(1))]));
    expect(await screen.findByText('Engel 1')).toBeOnTheScreen();
    expect(screen.queryByText('Liste alınamadı.')).toBeNull();
  });

  test('lifting a block shows the service’s message; the list stays until the new one arrives', async () => {
    const fake = new FakeService()
      .answer('GET /blocks', 200, list(blockJson(1), blockJson(2)))
      .answer('DELETE /blocks/1', 200, { message: 'Engel kaldırıldı.' });
    await openBlocks(fake);
    await screen.findByText('Engel 1');

    // The first load has already been answered, so this holds only the reload that follows the
    // lift. Row 1 must still be there after the toast: the row leaves with the service's new list,
    // not with the press.
    fake.hold('GET /blocks');
    await fireEvent.press(screen.getByTestId('unblock-1'));
    expect(await screen.findByText('Engel kaldırıldı.')).toBeOnTheScreen();
    expect(screen.getByText('Engel 1')).toBeOnTheScreen();

    await act(async () => fake.release('GET /blocks').resolve([200, list(blockJson(2))]));
    expect(screen.queryByText('Engel 1')).toBeNull();
    expect(screen.getByText('Engel 2')).toBeOnTheScreen();
  });

  test('a refused lift: a red toast, and no reload', async () => {
    const fake = new FakeService()
      .answer('GET /blocks', 200, list(blockJson(1)))
      .answer('DELETE /blocks/1', 404, { message: 'Aradığınız kayıt bulunamadı.' });
    await openBlocks(fake);
    await fireEvent.press(await screen.findByTestId('unblock-1'));
    expect(await screen.findByText('Aradığınız kayıt bulunamadı.')).toBeOnTheScreen();
    // This is the whole log, one load and one refused lift; a reload would add a third entry.
    expect(fake.keys()).toEqual(['GET /blocks', 'DELETE /blocks/1']);
  });

  test('a failed reload keeps the list on screen and shows no error view', async () => {
    const fake = new FakeService()
      .answer('GET /blocks', 200, list(blockJson(1), blockJson(2)))
      .answer('DELETE /blocks/1', 200, { message: 'Engel kaldırıldı.' });
    await openBlocks(fake);
    await screen.findByText('Engel 1');
    // Replaced only after the first load has drawn the list, so it is the reload after the lift
    // that fails.
    fake.answer('GET /blocks', 500, { message: 'Liste alınamadı.' });
    await fireEvent.press(screen.getByTestId('unblock-1'));
    await screen.findByText('Engel kaldırıldı.');
    expect(screen.getByText('Engel 2')).toBeOnTheScreen();
    expect(screen.queryByText('Yüklenemedi')).toBeNull();
  });

  test('only the newest load counts: an older answer arriving late is ignored', async () => {
    const fake = new FakeService()
      .answer('GET /blocks', 200, list(blockJson(1), blockJson(2)))
      .answer('DELETE /blocks/1', 200, { message: 'Engel kaldırıldı.' })
      .answer('DELETE /blocks/2', 200, { message: 'Engel kaldırıldı.' });
    await openBlocks(fake);
    await screen.findByText('Engel 1');

    // Each lift starts a reload of its own, and each is held, so two are pending at the same time.
    fake.hold('GET /blocks');
    await fireEvent.press(screen.getByTestId('unblock-1'));
    fake.hold('GET /blocks');
    await fireEvent.press(screen.getByTestId('unblock-2'));
    // The older reload is taken out first but left unanswered, so that the newer one can be
    // answered before it.
    const first = fake.release('GET /blocks');
    await act(async () => fake.release('GET /blocks').resolve([200, list()]));
    // The late answer still lists block 2; were it accepted, that row would come back in place of
    // the empty state.
    await act(async () => first.resolve([200, list(blockJson(2))]));
    expect(screen.getByText('Engellediğiniz kimse yok')).toBeOnTheScreen();
  });
});
