import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Vehicle } from '../../api/stickers';
import { FakeService, show, signedIn } from '../../test_kit/home_test_kit';
import { VehicleExtras } from './vehicle_extras';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables whose names
 * start with `mock`. Both are read inside `open`, at call time, when they have been initialised.
 */
const mockOpened: string[] = [];
let mockOpens = true;
jest.mock('../../platform/external_app', () => ({
  externalApps: {
    open: async (url: string) => {
      mockOpened.push(url);
      return mockOpens;
    },
  },
}));

const item = (n: number) => ({ key: `k${n}`, label: `L${n}`, text: `Hatırlatma ${n}`, state: 'amber' });

/**
 * The given fields are spread last, so a `reminders` passed in replaces the empty one as a whole.
 * The id stays 3 unless overridden, which is why 3 appears in test ids and request paths.
 */
async function showPanel(fake: FakeService, vehicle: object) {
  const onChange = jest.fn();
  const v = Vehicle.fromJson({ id: 3, label: 'Clio', reminders: { items: [] }, ...vehicle });
  await show(signedIn(fake), () => <VehicleExtras vehicle={v} onChange={onChange} />);
  return onChange;
}

beforeEach(() => {
  mockOpened.length = 0;
  mockOpens = true;
});

describe('vehicle extras panel', () => {
  test('without windscreen note, spot and reminders: only the three entries', async () => {
    await showPanel(new FakeService(), {});
    for (const id of ['park-note-3', 'park-spot-3', 'reminders-3'])
      expect(screen.getByTestId(id)).toBeTruthy();
    // Without the number these ids belong to the rows that show something saved; with it, to the
    // entries that open a sheet.
    expect(screen.queryByTestId('park-note')).toBeNull();
    expect(screen.queryByTestId('park-spot')).toBeNull();
  });

  test('shows the windscreen note, the spot and the first three reminders', async () => {
    // An empty spot text selects the title without a name, and five reminders are two more than
    // the panel shows.
    await showPanel(new FakeService(), {
      park_note: { text: 'Hemen yakındayım', until: '2026-12-21T09:05:00+03:00' },
      spot: { text: '', lat: 41, at: '2026-12-20T10:00:00+03:00', maps_url: 'https://maps.example/x' },
      reminders: { items: [1, 2, 3, 4, 5].map(item) },
    });
    expect(screen.getByText('Park notu: “Hemen yakındayım”')).toBeTruthy();
    expect(screen.getByText('Okutanlar görüyor · 09:05’e kadar')).toBeTruthy();
    expect(screen.getByText('Park yerim kayıtlı')).toBeTruthy();
    // a latitude without longitude is no position
    expect(screen.queryByTestId('open-maps')).toBeNull();
    expect(screen.getByText('Hatırlatma 3')).toBeTruthy();
    expect(screen.queryByText('Hatırlatma 4')).toBeNull();
  });

  test('removing the windscreen note runs the change action; a failure leaves the row', async () => {
    const fake = new FakeService().answer('DELETE /vehicles/3/park-note', 500, {});
    const onChange = await showPanel(fake, { park_note: { text: 'Hemen yakındayım' } });
    // This note has no `until`, so the subtitle names no time.
    expect(screen.getByText('Okutanlar görüyor · siz kaldırana kadar')).toBeTruthy();
    const clear = screen.getByLabelText('Park notunu kaldır');
    await fireEvent.press(clear);
    expect(await screen.findByText(/Sunucuda bir sorun oluştu/)).toBeTruthy();
    // The 500 must not count as a change: `onChange` makes its first call after the second press,
    // which gets a 200.
    expect(onChange).not.toHaveBeenCalled();

    fake.answer('DELETE /vehicles/3/park-note', 200, { message: 'Not kaldırıldı.', vehicle: { id: 3 } });
    await fireEvent.press(clear);
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
  });

  test('"Haritada aç" hands the service’s link over and says so when nothing opened it', async () => {
    await showPanel(new FakeService(), {
      spot: {
        text: 'AVM',
        lat: 41,
        lng: 29,
        at: '2026-12-20T10:00:00+03:00',
        maps_url: 'https://maps.example/?q=41,29',
      },
    });
    expect(screen.getByText('Park yerim: AVM')).toBeTruthy();
    // The link is still recorded when opening is reported as failed, so both the message and the
    // address can be checked.
    mockOpens = false;
    await fireEvent.press(screen.getByTestId('open-maps'));
    expect(await screen.findByText('Harita açılamadı.')).toBeTruthy();
    expect(mockOpened).toEqual(['https://maps.example/?q=41,29']);
  });

  test('a sheet dismissed without saving does not reload', async () => {
    const onChange = await showPanel(new FakeService(), {});
    await fireEvent.press(screen.getByTestId('park-note-3'));
    await fireEvent.press(await screen.findByLabelText('Kapat'));
    // Waiting until the sheet has gone makes the next check cover the dismissal itself.
    await waitFor(() => expect(screen.queryByTestId('park-note-sheet')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
  });
});
