/*
 * Checks how the record classes turn parsed JSON into typed fields: which values get a default,
 * which become null and which throw a ReadError. The cases call the static fromJson readers
 * directly, so no transport or server is involved. Nested records are read through their parents,
 * from sticker to vehicle to note, spot and reminders, which shows that a fault deep inside
 * surfaces at the outermost call.
 */
import { ParkSpot, ReminderItem, Reminders, Sticker, StickerRef, Vehicle } from './stickers';
import { ReadError } from './readings';

describe('sticker and vehicle records', () => {
  it('reads reminders with defaults and items', () => {
    const r = Reminders.fromJson({
      son_bakim_km: 40500.6,
      guncel_km_at: '2025-01-02T10:00:00',
      items: [{ label: 'Muayene', days: 3 }],
    });
    // Fractions are cut, not rounded: 40500.6 gives 40500. The two intervals fall back to 10000
    // and 12.
    expect([r.bakim_aralik_km, r.bakim_aralik_ay, r.son_bakim_km, r.guncel_km]).toEqual([
      10000,
      12,
      40500,
      null,
    ]);
    // A time without a zone is read as local time; month 0 is January.
    expect(r.guncel_km_at).toEqual(new Date(2025, 0, 2, 10));
    expect(r.items).toEqual([
      new ReminderItem({
        label: 'Muayene',
        text: '',
        state: 'neutral',
        key: '',
        date: null,
        days: 3,
        km_left: null,
      }),
    ]);
    expect(Reminders.fromJson({ items: 'x' }).items).toEqual([]);
    // A value that is no list counts as no items, but a list holding a non-object is an error.
    expect(() => Reminders.fromJson({ items: [1] })).toThrow(ReadError);
    expect(() => Reminders.fromJson({ guncel_km: '100' })).toThrow(ReadError);
  });

  it.each([
    ['JSON null', null],
    ['an array', [{ text: 'B2' }]],
    ['a string', 'B2 katı'],
  ])('gives no spot for %s', (_name, spot) => {
    expect(Vehicle.fromJson({ id: 3, spot }).spot).toBeNull();
  });

  it('reads a spot, with the moment of reading when it has no time', () => {
    // The clock is read before and after, so the default time can be bounded without faking it.
    const before = Date.now();
    const spot = ParkSpot.fromJson({ text: 'B2', lat: 41.01, lng: 29 });
    expect([spot.text, spot.lat, spot.lng, spot.maps_url]).toEqual(['B2', 41.01, 29, null]);
    expect(spot.at.getTime()).toBeGreaterThanOrEqual(before);
    expect(spot.at.getTime()).toBeLessThanOrEqual(Date.now());
    expect(() => ParkSpot.fromJson({ lat: '41' })).toThrow(ReadError);
  });

  it.each([
    ['active', {}, { isActive: true, isPaused: false }],
    ['paused', {}, { isActive: false, isPaused: true, paused_until: null }],
    [
      'paused',
      { paused_until: '2025-03-10T18:00:00' },
      { isPaused: true, paused_until: new Date(2025, 2, 10, 18) },
    ],
    ['cancelled', {}, { isActive: false, isPaused: false }],
  ])('a %s sticker %j', (status, extra, expected) => {
    // toMatchObject compares only the listed properties, so each row names just what matters to
    // it.
    expect(Sticker.fromJson({ id: 1, status, ...extra })).toMatchObject(expected);
  });

  it('carries the vehicle of a sticker with its note, spot and reminders', () => {
    const sticker = Sticker.fromJson({
      id: 1,
      code: 'ORV-1',
      vehicle: {
        id: 2,
        label: 'Aile',
        plate: '34 ABC 12',
        park_note: { text: 'Geliyorum' },
        spot: { text: 'B2' },
        reminders: {},
      },
    });
    expect(sticker.vehicle?.park_note?.text).toBe('Geliyorum');
    expect(sticker.vehicle?.spot?.text).toBe('B2');
    expect(sticker.vehicle?.reminders?.bakim_aralik_ay).toBe(12);
    // The nested vehicle is an object, so its missing id throws instead of turning the vehicle
    // into null.
    expect(() => Sticker.fromJson({ id: 1, vehicle: { label: 'x' } })).toThrow(ReadError);
    expect(() => Vehicle.fromJson({ id: 1, plate: 34 })).toThrow(ReadError);
  });

  it('reads a sticker reference', () => {
    // A numeric code becomes text, unlike the numeric plate above, which is refused.
    expect(StickerRef.fromJson({ id: 4, code: 77 })).toEqual(new StickerRef({ id: 4, code: '77' }));
    expect(() => StickerRef.fromJson({ code: 'x' })).toThrow(ReadError);
  });
});
