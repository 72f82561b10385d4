/*
 * Feeds sample, random and extreme JSON to the record classes and checks what their fromJson gives
 * back, so the functions in readings are tested through the records and not called directly. The
 * first group fixes how date texts turn into Date values, with null for those that can't be read.
 * The second starts from one valid fixture for each reader and mutates it, accepting a record or a
 * ReadError and nothing else. The last group lists values that must be refused.
 */
import * as fc from 'fast-check';

import { Backup, Choice, LegalLink, Meta, Owner } from './account';
import { Activity, AlertItem, BlockItem, CallItem, HomeData, ResultPage, Stats } from './activity';
import { ReadError } from './readings';
import { ParkNote, ParkSpot, ReminderItem, Reminders, Sticker, StickerRef, Vehicle } from './stickers';

describe('dates and days', () => {
  // Expected values use the local Date constructor where the text has no offset and Date.UTC where
  // it has one, so the table holds in whatever time zone the tests run. Months count from zero, so
  // 2 is March. In the fractions row, 14:30 at +03:00 is 11:30 UTC, with the 250 milliseconds
  // kept.
  it.each([
    ['a date-time without offset is local time', '2025-03-10T14:30:00', new Date(2025, 2, 10, 14, 30)],
    ['a date alone is local midnight', '2025-03-10', new Date(2025, 2, 10)],
    [
      'a date-time with an offset is that moment',
      '2025-03-10T11:30:00Z',
      new Date(Date.UTC(2025, 2, 10, 11, 30)),
    ],
    [
      'fractions and offsets',
      '2025-03-10T14:30:00.250+03:00',
      new Date(Date.UTC(2025, 2, 10, 11, 30, 0, 250)),
    ],
    ['text that is no date', 'yarın', null],
    ['a number', 1741600000, null],
    ['null', null, null],
  ])('date: %s', (_name, value, expected) => {
    expect(ParkNote.fromJson({ until: value }).until).toEqual(expected);
  });

  // In a zone three hours ahead of UTC, 22:30Z on 1 June is already 2 June, yet 1 June is expected
  // because day() cuts the text before parsing and never converts the moment. "2025-06" is too
  // short, and "01.06.2025" has ten characters but fails the pattern. Month 13 and 30 February
  // pass the pattern and are turned down only by parseISO's invalid date.
  it.each([
    ['a UTC date-time reads as its first ten characters', '2025-06-01T22:30:00Z', new Date(2025, 5, 1)],
    ['a day', '2025-06-01', new Date(2025, 5, 1)],
    ['year and month only', '2025-06', null],
    ['no calendar date', '2025-13-01', null],
    ['the 30th of February', '2025-02-30', null],
    ['a different form', '01.06.2025', null],
    ['a number', 20250601, null],
  ])('day: %s', (_name, value, expected) => {
    expect(Reminders.fromJson({ muayene_tarihi: value }).muayene_tarihi).toEqual(expected);
  });
});

describe('every reader on random JSON', () => {
  // Shared by the alert, call, sticker and home fixtures below, and its spot, park_note and
  // reminders also serve as fixtures of their own. A change here therefore reaches many of the
  // cases.
  const vehicle = {
    id: 2,
    label: 'Aile',
    plate: '34 ABC 12',
    park_note: { text: 'Geliyorum', until: '2025-03-10T18:00:00' },
    spot: { text: 'B2', lat: 41.1, lng: 29.2, at: '2025-03-10T09:00:00Z' },
    reminders: {
      muayene_tarihi: '2025-06-01',
      son_bakim_km: 1000,
      items: [{ label: 'Muayene', state: 'red', days: 3 }],
    },
  };
  const alert = {
    id: 1,
    text: 'Aracınız çıkışı kapatıyor',
    status: 'sent',
    can_reply: true,
    created_at: '2025-03-10T09:00:00',
    sticker: { id: 4, code: 'ORV' },
    vehicle,
  };
  const call = { id: 5, status: 'answered', talk_seconds: 30, sticker: { id: 4 }, vehicle };
  const sticker = {
    id: 3,
    code: 'ORV',
    status: 'paused',
    paused_until: '2025-03-10T18:00:00',
    alerts_count: 2,
    vehicle,
  };
  const owner = {
    id: 1,
    name: 'Ayşe',
    phone: '0555',
    quiet: true,
    quiet_from: '23:00',
    backup: { name: 'Ali', after: 10 },
    backup_after: 10,
  };
  const choice = { key: 'coming', label: 'Geliyorum' };
  const meta = {
    replies: [choice],
    pauses: [choice],
    cancel_reasons: [choice],
    backup_delays: [5, 10],
    legal: [{ title: 'KVKK', url: 'https://orva.app/yasal/kvkk' }],
    support_url: 'https://orva.app/iletisim',
    park_note: { presets: ['Hemen geliyorum'], expiries: [{ key: '15', label: '15 dk' }], max: 60 },
    spot_max: 120,
  };

  // Each row holds a name, a reader, the class it must produce and a valid fixture. The fromJson
  // methods are passed detached from their classes, so one that relied on "this" would fail here.
  // ResultPage needs a second argument, the reader of its elements, hence the wrapper.
  const readers: [string, (json: unknown) => unknown, new (...args: never[]) => unknown, object][] = [
    ['Owner', Owner.fromJson, Owner, owner],
    ['Backup', Backup.fromJson, Backup, owner.backup],
    ['Meta', Meta.fromJson, Meta, meta],
    ['Choice', Choice.fromJson, Choice, choice],
    ['LegalLink', LegalLink.fromJson, LegalLink, meta.legal[0]!],
    ['Sticker', Sticker.fromJson, Sticker, sticker],
    ['Vehicle', Vehicle.fromJson, Vehicle, vehicle],
    ['StickerRef', StickerRef.fromJson, StickerRef, alert.sticker],
    ['ParkSpot', ParkSpot.fromJson, ParkSpot, vehicle.spot],
    ['ParkNote', ParkNote.fromJson, ParkNote, vehicle.park_note],
    ['Reminders', Reminders.fromJson, Reminders, vehicle.reminders],
    ['ReminderItem', ReminderItem.fromJson, ReminderItem, vehicle.reminders.items[0]!],
    [
      'HomeData',
      HomeData.fromJson,
      HomeData,
      {
        owner,
        stats: { live: 1 },
        stickers: [sticker],
        activity: [{ alert }, { call }],
        vehicles: [vehicle],
      },
    ],
    ['Stats', Stats.fromJson, Stats, { live: 1, scans: 2 }],
    ['Activity', Activity.fromJson, Activity, { alert, call, at: '2025-03-10' }],
    ['AlertItem', AlertItem.fromJson, AlertItem, alert],
    ['CallItem', CallItem.fromJson, CallItem, call],
    ['BlockItem', BlockItem.fromJson, BlockItem, { id: 9, reason: 'x', created_at: '2025-03-01' }],
    [
      'ResultPage',
      (json) => ResultPage.fromJson(json, AlertItem.fromJson),
      ResultPage,
      { data: [alert], next_page: 2 },
    ],
  ];

  // Random JSON, and a valid record with a few keys (its own or a neighbour's) replaced by random JSON or
  // removed, so that every reading meets both good and bad values.
  const near = (fixture: object) => {
    // The Set drops names the fixture already has, so that no key is drawn more often than
    // another.
    const keys = [
      ...new Set([
        ...Object.keys(fixture),
        'id',
        'vehicle',
        'spot',
        'items',
        'data',
        'created_at',
        'park_note',
      ]),
    ];
    // An undefined stays in the object as a value, which o[key] reads just like a missing key. The
    // constants reach branches random JSON would seldom hit: "2025-13-45" has the form of a day
    // but is no date, and 3.7 has a fraction to drop.
    const change = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.constant(undefined),
      fc.constantFrom('2025-03-10', '2025-03-10T09:00:00Z', 'yarın', '2025-13-45', 3.7, {}, []),
    );
    // Changes are spread last, so they win over the fixture, but only at the top level: a nested
    // record is replaced whole, not altered inside. With no changes drawn, the valid fixture
    // itself is read.
    return fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc
        .dictionary(fc.constantFrom(...keys), change, { maxKeys: 3 })
        .map((changes) => ({ ...fixture, ...changes })),
    );
  };

  it.each(readers)('%s gives a record or a ReadError', (_name, read, type, fixture) => {
    // The untouched fixture has to succeed first. Without this line a reader that threw a
    // ReadError for all input would pass the property below.
    expect(read(fixture)).toBeInstanceOf(type);
    fc.assert(
      fc.property(near(fixture), (json) => {
        // A failed expect inside the try also lands in the catch; it is no ReadError, so it is
        // thrown on and fails the property.
        try {
          expect(read(json)).toBeInstanceOf(type);
        } catch (error) {
          // A crash of any other kind (a TypeError of the engine's own among them) is a fault.
          if (!(error instanceof ReadError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('values no record may hold', () => {
  // The test counts on JSON.parse coping with this depth while JSON.stringify runs out of stack,
  // which textOrNullWord turns into a ReadError. A much shallower value could simply be written
  // out as text.
  const deep = JSON.parse('['.repeat(10_000) + ']'.repeat(10_000)) as unknown;

  // Truncating would not stop these numbers, since Math.trunc(Infinity) is still Infinity;
  // finite() has to refuse them. The Meta row supplies its other lists empty so that the delay is
  // what fails.
  it.each([
    ['an id of 1e400', () => Owner.fromJson(JSON.parse('{"id": 1e400}'))],
    ['an id of -1e400', () => AlertItem.fromJson(JSON.parse('{"id": -1e400}'))],
    ['an optional number of 1e400', () => Owner.fromJson(JSON.parse('{"id": 1, "backup_after": 1e400}'))],
    ['a coordinate of 1e400', () => ParkSpot.fromJson(JSON.parse('{"lat": 1e400}'))],
    [
      'a delay of 1e400',
      () =>
        Meta.fromJson({
          replies: [],
          pauses: [],
          cancel_reasons: [],
          legal: [],
          backup_delays: JSON.parse('[5, 1e400]'),
        }),
    ],
    ['a text nested ten thousand deep', () => Choice.fromJson({ key: deep, label: 'x' })],
  ])('refuses %s with a ReadError', (_name, read) => {
    // ReadError extends TypeError, so naming the subclass matters: an ordinary TypeError or a
    // stack RangeError would not satisfy this.
    expect(read).toThrow(ReadError);
  });
});
