/*
 * Mounts the shell on a scripted service and checks that its tabs stay mounted across switches and
 * that a pending message or vehicle is handled at the start. The replaced `openPage` and the
 * test's own `showVehicle` write to one log, so their order can be compared as well as their
 * arguments. `showShell` empties that log and fills the scope before mounting; the tests then read
 * the screen, the requests and the log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Owner } from '../../api/account';
import { alertJson, callJson, FakeService, pageJson, show, signedIn } from '../../test_kit/home_test_kit';
import { HomeShell } from './home_shell';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory reach outer variables whose names
 * begin with `mock`, so the prefix has to stay.
 */
const mockLog: string[] = [];

jest.mock('../../navigation', () => {
  const actual = jest.requireActual<typeof import('../../navigation')>('../../navigation');
  return {
    ...actual,
    openPage: (name: string, params: object) => {
      mockLog.push(`open ${name} ${JSON.stringify(params)}`);
      return actual.openPage(name as never, params as never);
    },
  };
});

const homeJson = {
  owner: { id: 7, name: 'Ayşe', phone: '+905550000000' },
  stats: {},
  stickers: [],
  activity: [],
};

function service() {
  return new FakeService()
    .answer('GET /home', 200, homeJson)
    .answer('GET /alerts?page=1', 200, pageJson([alertJson(1)], null))
    .answer('GET /calls?page=1', 200, pageJson([callJson(2)], null));
}

async function showShell(fake: FakeService, pending: { alert?: number; vehicle?: number } = {}) {
  // One log serves the whole file; emptying it after the mount would drop what the shell logs
  // while starting.
  mockLog.length = 0;
  const scope = signedIn(fake);
  scope.session.owner = Owner.fromJson(homeJson.owner);
  scope.push.pendingAlertId = pending.alert ?? null;
  scope.push.pendingVehicleId = pending.vehicle ?? null;
  scope.push.showVehicle = (id) => void mockLog.push(`announce vehicle ${id}`);
  await show(scope, HomeShell);
  return scope;
}

describe('home shell', () => {
  test('all three tabs are created at once and keep their state across switches', async () => {
    const fake = service();
    await showShell(fake);
    expect(await screen.findByText('Merhaba Ayşe')).toBeTruthy();
    // the message list loads even while the home tab is shown
    await waitFor(() =>
      expect(fake.keys()).toEqual(expect.arrayContaining(['GET /home', 'GET /alerts?page=1'])),
    );

    await fireEvent.press(screen.getByTestId('tab-inbox'));
    expect(await screen.findByText('Mesaj 1')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Aramalar' }));
    expect(await screen.findByText('Cevapsız arama')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab-settings'));
    // The calls list is still mounted but hidden, and queries skip hidden elements by default.
    expect(screen.queryByText('Cevapsız arama')).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-inbox'));
    // Read without waiting: a tab mounted afresh would have to load its list again first.
    expect(screen.getByText('Cevapsız arama')).toBeTruthy();
    // one load for the home tab and the inbox's badge
    expect(fake.keys().filter((k) => k === 'GET /home')).toHaveLength(1);
    expect(fake.keys().filter((k) => k === 'GET /calls?page=1')).toHaveLength(1);
  });

  test('opens a pending message once, by id only, then announces a pending vehicle', async () => {
    const { push } = await showShell(service(), { alert: 5, vehicle: 8 });
    await screen.findByText('page AlertDetail');
    expect(mockLog).toEqual(['open AlertDetail {"id":5}', 'announce vehicle 8']);
    expect(push.pendingAlertId).toBeNull();
  });

  test('nothing pending: nothing opened', async () => {
    await showShell(service());
    await screen.findByText('Merhaba Ayşe');
    // Lets a frame pass, so that an opening put off to the next frame would be in the log before
    // it is compared.
    await act(async () => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(mockLog).toEqual([]);
  });
});
