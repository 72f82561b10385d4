/*
 * Checks how a position is read from the device, how the sheet takes a new fix or a failure, and
 * what a save sends or shows when refused. A fake device answers from a few settings and logs each
 * request, so the tests can check the order of the questions as well as the outcome. A failed
 * reading is a LocationException whose message is one of LocationTexts; locate turns it into an
 * error beside the held position and lets other errors through.
 */
import { ApiException } from '../api/api_client';
import type { DeviceLocation, LocationPermission } from '../platform/location';
import {
  devicePosition,
  locate,
  LocationException,
  LocationTexts,
  spotBody,
  spotSaveError,
  type Position,
} from './park_spot_rules';

class FakeLocation implements DeviceLocation {
  readonly calls: string[] = [];
  /**
   * Each setting has a default: services on, permission granted, a prompt answered with denied,
   * and a fixed position. A row therefore names only what differs.
   */
  constructor(
    private readonly state: {
      on?: boolean;
      permission?: LocationPermission;
      answer?: LocationPermission;
      position?: () => Promise<{ latitude: number; longitude: number }>;
    },
  ) {}
  async servicesEnabled() {
    this.calls.push('services');
    return this.state.on ?? true;
  }
  async permission() {
    this.calls.push('permission');
    return this.state.permission ?? 'granted';
  }
  async requestPermission() {
    this.calls.push('request');
    return this.state.answer ?? 'denied';
  }
  currentPosition() {
    this.calls.push('position');
    return this.state.position?.() ?? Promise.resolve({ latitude: 41.07, longitude: 29.01 });
  }
}

/**
 * It never settles, so only the time limit of devicePosition can end the wait.
 */
const never = () => new Promise<never>(() => undefined);

describe('one position from the device', () => {
  // The last column shows where each attempt stops: with services off nothing more is asked, and a
  // permission refused for good brings no prompt. In the last row the position request fails as in
  // the 'gps' row, but the error's name changes the text from noFix to refused.
  test.each([
    ['services off', { on: false }, LocationTexts.servicesOff, ['services']],
    [
      'refused at the prompt',
      { permission: 'denied' },
      LocationTexts.refused,
      ['services', 'permission', 'request'],
    ],
    [
      'refused for good',
      { permission: 'deniedForever' },
      LocationTexts.refusedForGood,
      ['services', 'permission'],
    ],
    [
      'prompt answered "never again"',
      { permission: 'denied', answer: 'deniedForever' },
      LocationTexts.refusedForGood,
      ['services', 'permission', 'request'],
    ],
    [
      'the position request fails',
      { position: () => Promise.reject(new Error('gps')) },
      LocationTexts.noFix,
      ['services', 'permission', 'position'],
    ],
    ['no answer in time', { position: never }, LocationTexts.noFix, ['services', 'permission', 'position']],
    [
      'refused at a prompt that comes with the position request',
      { position: () => Promise.reject(Object.assign(new Error('refused'), { name: 'PositionRefused' })) },
      LocationTexts.refused,
      ['services', 'permission', 'position'],
    ],
  ] as const)('%s', async (_, state, text, calls) => {
    const location = new FakeLocation(state);
    // The catch turns the rejection into a value. If a position came back instead, it would fail
    // the instance check below.
    const failure = await devicePosition(location, 20).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationException);
    expect((failure as LocationException).message).toBe(text);
    expect(location.calls).toEqual(calls);
  });

  test('denied, then granted at the prompt, goes straight to the position', async () => {
    const location = new FakeLocation({ permission: 'denied', answer: 'granted' });
    // The device's latitude and longitude come back as lat and lng. Permission isn't read a second
    // time after the prompt; its answer is enough.
    expect(await devicePosition(location)).toEqual({ lat: 41.07, lng: 29.01 });
    expect(location.calls).toEqual(['services', 'permission', 'request', 'position']);
  });

  test('a position after the limit is ignored', async () => {
    // The placeholder is replaced by the promise's own resolve once the position is requested,
    // which lets the test answer late.
    let answer: (p: { latitude: number; longitude: number }) => void = () => undefined;
    const location = new FakeLocation({ position: () => new Promise((resolve) => (answer = resolve)) });
    // The catch is attached before the wait, because the rejection arrives during it and would
    // otherwise be unhandled.
    const result = devicePosition(location, 20).catch((e: unknown) => e);
    await new Promise((resolve) => setTimeout(resolve, 40));
    answer({ latitude: 1, longitude: 2 });
    expect(await result).toBeInstanceOf(LocationException);
  });
});

describe('fixing the location in the sheet', () => {
  const first: Position = { lat: 41, lng: 29 };

  test('a new fix replaces the held one', async () => {
    expect(await locate(async () => ({ lat: 40, lng: 28 }), first)).toEqual({
      position: { lat: 40, lng: 28 },
      error: null,
    });
  });

  // The rows come from LocationTexts itself, so a text added there is covered without a change
  // here.
  test.each(Object.values(LocationTexts))(
    'a failed fix keeps the first position and says %s',
    async (text) => {
      const read = () => Promise.reject(new LocationException(text));
      expect(await locate(read, first)).toEqual({ position: first, error: text });
      // With no position held, the failure leaves null and not an empty position.
      expect(await locate(read, null)).toEqual({ position: null, error: text });
    },
  );

  test('other failures pass on', async () => {
    await expect(locate(() => Promise.reject(new TypeError('bug')), first)).rejects.toThrow('bug');
  });
});

describe('what a save sends', () => {
  const here: Position = { lat: 41, lng: 29 };

  // A null body means there is nothing to save. Otherwise all three keys are present, with null
  // for what is missing, and the text is trimmed: '  AVM -2, C14 ' is sent as 'AVM -2, C14'.
  test.each([
    ['only spaces, no position: refused', '   ', null, null],
    ['empty, no position: refused', '', null, null],
    ['a position without spot text', '', here, { text: null, lat: 41, lng: 29 }],
    ['a spot text, no new position', '  AVM -2, C14 ', null, { text: 'AVM -2, C14', lat: null, lng: null }],
    ['both', 'C14', here, { text: 'C14', lat: 41, lng: 29 }],
  ])('%s', (_, text, position, body) => {
    expect(spotBody(text, position)).toEqual(body);
  });

  // The rows fix the precedence: the error for text comes before the one for lat, and the
  // exception's own message shows only when neither is there.
  test.each([
    [{ text: 'Çok uzun.', lat: 'Konum geçersiz.' }, 'Çok uzun.'],
    [{ lat: 'Konum geçersiz.' }, 'Konum geçersiz.'],
    [{}, 'Geçersiz istek.'],
  ])('a refused save shows %j as %s', (errors, shown) => {
    expect(spotSaveError(new ApiException('Geçersiz istek.', 422, errors))).toBe(shown);
  });
});
