/*
 * Checks the requests stickerCalls makes and how it reads the answers, using a recording transport
 * in place of a real one. The cases table pairs each call with the method, path and body it must
 * send and goes to everyCall together with the stickerCalls factory. The later tests choose their
 * own answers, to show that incomplete ones reject and that list order is kept.
 */
import { everyCall, recordingTransport, type CallCase } from './calls_test_kit';
import { ReadError, type JsonObject } from './readings';
import { stickerCalls, type StickerCalls } from './sticker_calls';
import { Sticker, Vehicle } from './stickers';

/**
 * Serves both as the argument of saveReminders and as the body expected from it, so the keys must
 * go out under these names, nulls included.
 */
const reminderBody = {
  trafik_sigortasi_bitis: '2025-06-01',
  kasko_bitis: null,
  muayene_tarihi: null,
  son_bakim_tarihi: null,
  son_bakim_km: 1000,
  bakim_aralik_km: null,
  bakim_aralik_ay: null,
  guncel_km: null,
};

/**
 * A row reads: name, call, method, path, expected body, check of the result; undefined stands for
 * no body, and an empty check leaves the result untested. Nulls are not treated alike: activate
 * leaves out a null plate, while updateVehicle sends it. Likewise setSpot omits lat and lng
 * without a position but sends text as null. The confirm flag of cancel is added by the call
 * itself, not by its caller.
 */
const cases: CallCase<StickerCalls>[] = [
  ['vehicles', (a) => a.vehicles(), 'GET', '/vehicles', undefined, (r) => expect(r).toEqual([])],
  [
    'checkActivation',
    (a) => a.checkActivation('tok', '123456'),
    'POST',
    '/activation/check',
    { token: 'tok', pin: '123456' },
    () => {},
  ],
  [
    'activate onto an existing vehicle',
    (a) =>
      a.activate({
        match: true,
        kvkk: true,
        plate: '34 ABC 12',
        label: 'Aile',
        vehicleId: 7,
        pin: '123456',
        token: 'tok',
      }),
    'POST',
    '/activation',
    {
      token: 'tok',
      pin: '123456',
      vehicle_id: 7,
      label: 'Aile',
      plate: '34 ABC 12',
      kvkk: true,
      match: true,
    },
    ([m, s]) => expect([m, s]).toEqual(['Tamam', expect.any(Sticker)]),
  ],
  [
    'activate for a new vehicle without a plate',
    (a) => a.activate({ token: 'tok', pin: '123456', label: 'Yeni', plate: null, kvkk: true, match: false }),
    'POST',
    '/activation',
    { token: 'tok', pin: '123456', label: 'Yeni', kvkk: true, match: false },
    () => {},
  ],
  [
    'pause',
    (a) => a.pause(12, '3h'),
    'POST',
    '/stickers/12/pause',
    { duration: '3h' },
    ([, s]) => expect(s).toBeInstanceOf(Sticker),
  ],
  ['resume', (a) => a.resume(12), 'POST', '/stickers/12/resume', undefined, () => {}],
  [
    'cancel',
    (a) => a.cancel(12, 'sold'),
    'POST',
    '/stickers/12/cancel',
    { reason: 'sold', confirm: true },
    () => {},
  ],
  [
    'updateVehicle',
    (a) => a.updateVehicle(3, 'Aile', null),
    'PUT',
    '/vehicles/3',
    { label: 'Aile', plate: null },
    (r) => expect(r).toBe('Tamam'),
  ],
  [
    'setSpot without a position',
    (a) => a.setSpot(3, null, null, 'B2 katı'),
    'PUT',
    '/vehicles/3/spot',
    { text: 'B2 katı' },
    ([, v]) => expect(v).toBeInstanceOf(Vehicle),
  ],
  [
    'setSpot with a position and no text',
    (a) => a.setSpot(3, 41.5, 29.25, null),
    'PUT',
    '/vehicles/3/spot',
    { text: null, lat: 41.5, lng: 29.25 },
    () => {},
  ],
  ['clearSpot', (a) => a.clearSpot(3), 'DELETE', '/vehicles/3/spot', undefined, () => {}],
  [
    'setParkNote',
    (a) => a.setParkNote(3, 'Hemen geliyorum', 'manual'),
    'PUT',
    '/vehicles/3/park-note',
    { note: 'Hemen geliyorum', expiry: 'manual' },
    () => {},
  ],
  ['clearParkNote', (a) => a.clearParkNote(3), 'DELETE', '/vehicles/3/park-note', undefined, () => {}],
  [
    'saveReminders',
    (a) => a.saveReminders(3, reminderBody),
    'PUT',
    '/vehicles/3/reminders',
    reminderBody,
    () => {},
  ],
];

describe('every call', () => everyCall(stickerCalls, cases));

/**
 * Builds a fresh set of calls around one chosen answer, so the tests below share no state.
 */
const calls = (answer: JsonObject) => stickerCalls(recordingTransport(answer).transport);

describe('answers that lack what a call needs', () => {
  // The vehicle row uses an array because typeof reports "object" for it too; isObject has to rule
  // it out separately.
  it.each([
    [
      'activate without sticker',
      (a: StickerCalls) => a.activate({ token: 't', pin: '1', kvkk: true, match: true }),
      { message: 'x' },
    ],
    [
      'setSpot with a vehicle that is no object',
      (a: StickerCalls) => a.setSpot(1, null, null, null),
      { vehicle: [] },
    ],
    ['vehicles without data', (a: StickerCalls) => a.vehicles(), {}],
  ])('%s fails with a ReadError', async (_name, call, answer) => {
    // The error must arrive as a rejected promise. A call that threw at once would fail the test
    // before expect could look at it.
    await expect(call(calls(answer))).rejects.toBeInstanceOf(ReadError);
  });

  // The ids run downwards, so sorting them on the way would show.
  it('reads the list of vehicles in order', async () => {
    const vehicles = await calls({ data: [{ id: 2 }, { id: 1 }] }).vehicles();
    expect(vehicles.map((v) => v.id)).toEqual([2, 1]);
  });
});
