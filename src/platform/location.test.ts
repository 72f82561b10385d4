/*
 * Runs the native `deviceLocation`, directly and through `devicePosition`, against a fake
 * expo-location whose answers live in the shared `phone` object. A test sets those answers first;
 * the fake then logs prompts and position requests in `phone.calls`, so that their number and
 * order can be checked. Fake timers let the limit pass without waiting.
 */
import { devicePosition, FIX_LIMIT_MS, LocationTexts } from '../state/park_spot_rules';
import { deviceLocation } from './location';

type Answer = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };

/** expo-location with the phone's answers set by each test. */
const phone = {
  current: { status: 'undetermined', canAskAgain: true } as Answer,
  prompted: { status: 'granted', canAskAgain: true } as Answer,
  // Never settles, like a phone that finds no position, so only the caller's time limit can end
  // the tap.
  position: () => new Promise<never>(() => undefined) as Promise<unknown>,
  calls: [] as string[],
};

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: async () => true,
  getForegroundPermissionsAsync: async () => phone.current,
  requestForegroundPermissionsAsync: async () => {
    phone.calls.push('prompt');
    // The answer at the prompt becomes the current state, so a later `permission()` agrees with
    // it.
    phone.current = phone.prompted;
    return phone.prompted;
  },
  getCurrentPositionAsync: (options: unknown) => {
    phone.calls.push(`position ${JSON.stringify(options)}`);
    return phone.position();
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  phone.calls = [];
  // `current` and `prompted` are not reset here and carry over, so each test sets the ones it
  // depends on.
  phone.position = () => new Promise<never>(() => undefined);
});
afterEach(() => jest.useRealTimers());

test.each([
  ['granted', true, 'granted'],
  ['granted', false, 'granted'],
  ['undetermined', true, 'denied'],
  ['denied', true, 'denied'],
  ['denied', false, 'deniedForever'],
] as const)('the phone’s %s (may ask again: %s) reads as %s', async (status, canAskAgain, read) => {
  phone.current = { status, canAskAgain };
  phone.prompted = { status, canAskAgain };
  expect(await deviceLocation.permission()).toBe(read);
  expect(await deviceLocation.requestPermission()).toBe(read);
  // A single entry shows that `permission()` only read the state and that the prompt came from
  // `requestPermission()`.
  expect(phone.calls).toEqual(['prompt']);
});

describe('one tap', () => {
  // 4 is the fake's `Accuracy.High`, so the expected entry is `position {"accuracy":4}`.
  const oneRequest = [`position ${JSON.stringify({ accuracy: 4 })}`];

  test.each([
    ['already granted', { status: 'granted', canAskAgain: true } as Answer, oneRequest],
    [
      'granted at the prompt',
      { status: 'undetermined', canAskAgain: true } as Answer,
      ['prompt', ...oneRequest],
    ],
  ])(
    '%s: one high-accuracy request, given up at the limit when it does not answer',
    async (_, now, calls) => {
      phone.current = now;
      phone.prompted = { status: 'granted', canAskAgain: true };
      let outcome: unknown = 'pending';
      devicePosition(deviceLocation).catch((e: Error) => (outcome = e.message));
      // One millisecond short of the limit the tap must still wait; the next one ends it.
      await jest.advanceTimersByTimeAsync(FIX_LIMIT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(LocationTexts.noFix);
      expect(phone.calls).toEqual(calls);
    },
  );

  test('the fix is handed on as latitude and longitude', async () => {
    phone.current = { status: 'granted', canAskAgain: true };
    // The extra `accuracy` must not come through: `toEqual` would fail on a third field.
    phone.position = async () => ({ coords: { latitude: 41.07, longitude: 29.01, accuracy: 5 } });
    expect(await devicePosition(deviceLocation)).toEqual({ lat: 41.07, lng: 29.01 });
  });
});
