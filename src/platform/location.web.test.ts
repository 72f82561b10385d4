/*
 * Runs the browser's `deviceLocation` through `devicePosition` against a fake `navigator`.
 * `browser` installs the fake and returns the list that collects position requests; `tapAt` starts
 * a tap and moves the fake clock; the test then answers a request by hand and looks at the outcome
 * again. Counting the requests guards the rule that one tap sends at most one.
 */
import { devicePosition, FIX_LIMIT_MS, LocationTexts } from '../state/park_spot_rules';
import { deviceLocation } from './location.web';

type Request = { ok: PositionCallback; fail: PositionErrorCallback; options: PositionOptions | undefined };

/** The browser's geolocation and Permissions API, with every position request kept for the test to answer. */
function browser(state: PermissionState | 'no Permissions API', geolocation = true) {
  const requests: Request[] = [];
  const geo = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) =>
      requests.push({ ok, fail, options }),
  };
  // Without the API, `permissions.query` throws inside the `try` of `permission()`, which then
  // answers `granted`.
  const permissions =
    state === 'no Permissions API' ? undefined : { query: async () => ({ state }) as PermissionStatus };
  // Has to be configurable, or the next test could not define it again and `afterEach` could not
  // delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: geolocation ? geo : undefined, permissions },
    configurable: true,
  });
  // Still empty at this point; the same array fills up as the code under test asks for positions.
  return requests;
}

const here = { coords: { latitude: 39.92, longitude: 32.85 } } as GeolocationPosition;
/**
 * Codes are those of the Geolocation API: 1 is permission denied, 2 is position unavailable.
 */
const failure = (code: number) => ({ code, message: 'geolocation' }) as GeolocationPositionError;

/** What the sheet's tap gets, settled or not once the fake clock stands at `ms`. */
async function tapAt(ms: number) {
  let outcome: unknown = 'pending';
  devicePosition(deviceLocation).then(
    (position) => (outcome = position),
    (e: Error) => (outcome = e.message),
  );
  // Advancing also lets pending promises run, so `tapAt(0)` is enough for the permission check to
  // finish and the request to go out.
  await jest.advanceTimersByTimeAsync(ms);
  // A function rather than the value, so that a test can read the outcome again after answering or
  // moving the clock on.
  return () => outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser’s position for one tap', () => {
  test.each(['prompt', 'granted', 'no Permissions API'] as const)(
    'permission %s: one request, given up at the limit when nothing answers',
    async (state) => {
      // All three states read as `granted`, so the tap goes straight to its position request.
      const requests = browser(state);
      const outcome = await tapAt(FIX_LIMIT_MS - 1);
      expect(outcome()).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome()).toBe(LocationTexts.noFix);
      expect(requests).toHaveLength(1);
      expect(requests[0]!.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    },
  );

  // Code 1 becomes a `PositionRefused` error and shows the refusal text; code 2 stays a plain
  // error and shows the same text as a missed limit.
  test.each([
    ['allowed, with a position', (r: Request) => r.ok(here), { lat: 39.92, lng: 32.85 }],
    ['refused', (r: Request) => r.fail(failure(1)), LocationTexts.refused],
    ['allowed, but no position to be had', (r: Request) => r.fail(failure(2)), LocationTexts.noFix],
  ])('a prompt answered %s settles the tap with its one request', async (_, answer, shown) => {
    const requests = browser('prompt');
    const outcome = await tapAt(0);
    answer(requests[0]!);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome()).toEqual(shown);
    expect(requests).toHaveLength(1);
  });

  test('a position after the limit is ignored', async () => {
    const requests = browser('prompt');
    const outcome = await tapAt(FIX_LIMIT_MS);
    // The tap has already failed at the limit, and a settled promise cannot change, so this late
    // answer has no effect.
    requests[0]!.ok(here);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome()).toBe(LocationTexts.noFix);
  });

  // Both cases end before a position request: `denied` reads as `deniedForever`, and a missing
  // geolocation as services switched off.
  test.each([
    ['a site refused once', browser.bind(null, 'denied'), LocationTexts.refusedForGood],
    ['no geolocation at all', () => browser('granted', false), LocationTexts.servicesOff],
  ])('%s: nothing is asked', async (_, arrange, shown) => {
    const requests = arrange();
    const outcome = await tapAt(0);
    expect(outcome()).toBe(shown);
    expect(requests).toHaveLength(0);
  });
});

test('asking for the permission alone sends no position request', async () => {
  const requests = browser('prompt');
  // The state is still `prompt`, yet it reads as `granted`, because the browser asks only along
  // with a position request.
  expect(await deviceLocation.requestPermission()).toBe('granted');
  expect(requests).toHaveLength(0);
});
