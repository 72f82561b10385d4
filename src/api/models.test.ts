/*
 * Feeds plain JSON-like values to the static readers and checks the fields that come out, or the
 * TypeError that refuses them. The first groups pin chosen inputs to exact results, including
 * defaults, dropped fractions and nested records; a separate table checks how a link is reduced to
 * its reply token. The last group sends random and half-damaged records through the readers and
 * accepts only a proper record or a TypeError. Expected local times are built with the local Date
 * constructor, so they do not depend on the time zone of the machine. Fixtures are spread into new
 * objects and not changed, so the tests can run in any order.
 */
import * as fc from 'fast-check';

import {
  Activity,
  AlertItem,
  Backup,
  BlockItem,
  CallItem,
  Choice,
  HomeData,
  LegalLink,
  Meta,
  Owner,
  ParkNote,
  ParkSpot,
  ReminderItem,
  Reminders,
  ResultPage,
  Stats,
  Sticker,
  StickerRef,
  Vehicle,
  replyTokenFrom,
} from './models';

/**
 * Reduces choices to their keys, so an expectation can check content and order without repeating
 * the labels.
 */
const keys = (choices: readonly Choice[]) => choices.map((c) => c.key);

describe('Owner and Backup', () => {
  it.each([
    ['reminders on when absent', {}, { reminders_enabled: true, mtv_reminders: true }],
    [
      'reminders off only by false',
      { reminders_enabled: false, mtv_reminders: 0 },
      { reminders_enabled: false, mtv_reminders: true },
    ],
    ['quiet only by JSON true', { quiet: 'true', allow_calls: 1 }, { quiet: false, allow_calls: false }],
    ['fraction dropped from the id', { id: 12.9 }, { id: 12 }],
    ['phone in text form', { phone: 5055 }, { phone: '5055' }],
    ['absent texts', { name: null }, { name: null, phone: '', quiet_from: null, backup_after: null }],
    ['backup given as an empty array', { backup: [] }, { backup: null }],
  ])('%s', (_name, extra, expected) => {
    // The spread comes after the default id so that a row can replace it, as the 12.9 row does.
    // toMatchObject lets a row name only the fields it is about.
    expect(Owner.fromJson({ id: 1, ...extra })).toMatchObject(expected);
  });

  it.each([
    ['without id', { name: 'A' }],
    ['with a numeric name', { id: 1, name: 5 }],
    ['with backup_after as text', { id: 1, backup_after: '5' }],
    ['with quiet_from as a number', { id: 1, quiet_from: 23 }],
    ['that is no object', [{ id: 1 }]],
  ])('is unreadable %s', (_name, json) => {
    // Here the value is passed whole, without a default id. The last row shows that an array is
    // refused even when it holds a valid owner, and '5' shows that numeric text is not converted.
    expect(() => Owner.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [{}, 5],
    [{ after: 7.9 }, 7],
    [{ after: null }, 5],
  ])('reads the backup delay of %j as %d minutes', (json, after) => {
    // The same value is read directly and inside an owner, so the default of 5 and the truncation
    // of 7.9 to 7 must hold on both paths. An empty object still counts as a backup, unlike the
    // empty array above.
    expect(Backup.fromJson(json).after).toBe(after);
    expect(Owner.fromJson({ id: 1, backup: json }).backup?.after).toBe(after);
  });

  it('is immutable', () => {
    const owner = Owner.fromJson({ id: 1, backup: {} });
    // Freezing is shallow, so the nested backup needs its own check: it is frozen by its own
    // constructor, not by the owner's.
    expect(Object.isFrozen(owner)).toBe(true);
    expect(Object.isFrozen(owner.backup)).toBe(true);
  });
});

describe('Meta', () => {
  // Holds just the lists that a catalogue must have; rows add or damage keys by spreading over it.
  // The delay of 10.5 is there to show truncation to 10.
  const base = {
    replies: [{ key: 'coming', label: 'Geliyorum' }],
    pauses: [],
    cancel_reasons: [],
    backup_delays: [5, 10.5],
    legal: [],
  };
  // Each reading builds a new preset array, so rows compare with this one by content, not by
  // identity.
  const builtIn = Meta.fallback.presets;

  it.each([
    [
      'empty expiries fall back to the defaults',
      { park_note: { expiries: [] } },
      { presets: builtIn, note_max: 60, expiries: ['15', '30', '60', '180', 'manual'], raw: 0 },
    ],
    [
      'a park_note that is a string',
      { park_note: 'x' },
      { presets: builtIn, note_max: 60, expiries: ['15', '30', '60', '180', 'manual'], raw: 5 },
    ],
    [
      'presets turned into text',
      { park_note: { presets: [5, 'Hemen geliyorum', true], max: 80.2 } },
      {
        presets: ['5', 'Hemen geliyorum', 'true'],
        note_max: 80,
        expiries: ['15', '30', '60', '180', 'manual'],
        raw: 5,
      },
    ],
    [
      'expiries of its own',
      { park_note: { expiries: [{ key: 10, label: '10 dk' }] } },
      { presets: builtIn, note_max: 60, expiries: ['10'], raw: 1 },
    ],
  ])('%s', (_name, extra, expected) => {
    // The extra keys are spread last so that they win over the base.
    const meta = Meta.fromJson({ ...base, ...extra });
    // raw counts the stored list and tells two defaults apart. An empty list from the service
    // stays stored as empty (raw 0) and the getter supplies the five defaults, while a park_note
    // that is no object gets the five stored at reading time (raw 5).
    expect({
      presets: meta.presets,
      note_max: meta.note_max,
      expiries: keys(meta.expiries),
      raw: meta.note_expiries.length,
    }).toEqual(expected);
  });

  it('reads the lists and the limits', () => {
    const meta = Meta.fromJson({
      ...base,
      spot_max: 200,
      support_url: 'https://orva.app/destek',
      reply_hours: 24,
    });
    // The key and label are already text, so they pass through unchanged and the one choice keeps
    // its place in the list.
    expect(meta.replies).toEqual([new Choice({ key: 'coming', label: 'Geliyorum' })]);
    expect(meta.backup_delays).toEqual([5, 10]);
    expect([meta.spot_max, meta.support_url, meta.reply_hours]).toEqual([200, 'https://orva.app/destek', 24]);
    // The base has no spot_max, so this is the default path of the same field.
    expect(Meta.fromJson(base).spot_max).toBe(120);
  });

  it.each([
    ['without replies', { ...base, replies: undefined }],
    ['with replies that are no objects', { ...base, replies: ['coming'] }],
    ['with a backup delay as text', { ...base, backup_delays: ['5'] }],
    ['without legal', { ...base, legal: null }],
    ['with reply_hours as text', { ...base, reply_hours: '24' }],
    ['with an expiry that is no object', { ...base, park_note: { expiries: ['15'] } }],
    ['with support_url as a number', { ...base, support_url: 1 }],
  ])('is unreadable %s', (_name, json) => {
    // A missing list and a null list both fail. The expiry row fails because its array exists but
    // holds a string; an expiries value that is no array at all would fall back to the defaults
    // instead.
    expect(() => Meta.fromJson(json)).toThrow(TypeError);
  });

  it('has the built-in catalogue, built afresh on each use', () => {
    const meta = Meta.fallback;
    // Array comparison includes order, so moving an entry in the built-in lists breaks these lines
    // as surely as removing one.
    expect(keys(meta.replies)).toEqual(['coming', 'five', 'ten', 'moved', 'thanks', 'cant']);
    expect(keys(meta.pauses)).toEqual(['1h', '3h', 'today', 'forever']);
    expect(keys(meta.cancel_reasons)).toEqual(['lost', 'stolen', 'sold', 'other']);
    expect(meta.backup_delays).toEqual([5, 10, 15]);
    expect(meta.legal.map((l) => [l.title, l.url])).toEqual([
      ['KVKK aydınlatma metni', 'https://orva.app/yasal/kvkk'],
      ['Gizlilik politikası', 'https://orva.app/yasal/gizlilik'],
      ['Kullanım koşulları', 'https://orva.app/yasal/kullanim-kosullari'],
    ]);
    expect(meta.support_url).toBe('https://orva.app/iletisim');
    expect(meta.presets).toHaveLength(6);
    expect([meta.note_max, meta.spot_max]).toEqual([60, 120]);
    expect(Meta.defaultParkExpiries.map((c) => c.label)).toEqual([
      '15 dk',
      '30 dk',
      '1 saat',
      '3 saat',
      'Ben kaldırana kadar',
    ]);
    // Two accesses must give equal content in different objects. The arrays inside a record are
    // not frozen, so sharing one would let a change made through one catalogue show up in another.
    expect(Meta.fallback).not.toBe(meta);
    expect(Meta.fallback).toEqual(meta);
    expect(Meta.defaultParkExpiries).not.toBe(Meta.defaultParkExpiries);
  });

  it('reads choices and legal links in text form', () => {
    // The missing label becomes the four-letter text 'null' rather than an error or an empty
    // string, and the numeric key 60 becomes '60'.
    expect(Choice.fromJson({ key: 60 })).toEqual(new Choice({ key: '60', label: 'null' }));
    expect(LegalLink.fromJson({ title: 'T', url: 'https://x' })).toEqual(
      new LegalLink({ title: 'T', url: 'https://x' }),
    );
  });
});

describe('dates and days', () => {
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
    // The until field stands in for every field read as a date-time. Bad text and numbers give
    // null here, whereas a wrong type in a numeric field throws.
    expect(ParkNote.fromJson({ until: value }).until).toEqual(expected);
  });

  it.each([
    ['a UTC date-time reads as its first ten characters', '2025-06-01T22:30:00Z', new Date(2025, 5, 1)],
    ['a day', '2025-06-01', new Date(2025, 5, 1)],
    ['year and month only', '2025-06', null],
    ['no calendar date', '2025-13-01', null],
    ['the 30th of February', '2025-02-30', null],
    ['a different form', '01.06.2025', null],
    ['a number', 20250601, null],
  ])('day: %s', (_name, value, expected) => {
    // The first row guards against a time zone shift: in a zone three hours ahead of UTC that
    // moment is already 01:30 on 2 June, yet the expected day stays 1 June.
    expect(Reminders.fromJson({ muayene_tarihi: value }).muayene_tarihi).toEqual(expected);
  });
});

describe('sticker and vehicle records', () => {
  it('reads reminders with defaults and items', () => {
    const r = Reminders.fromJson({
      son_bakim_km: 40500.6,
      guncel_km_at: '2025-01-02T10:00:00',
      items: [{ label: 'Muayene', days: 3 }],
    });
    // The first two values are the service interval defaults, 10000 and 12; 40500.6 loses its
    // fraction, and the absent current reading stays null instead of becoming 0.
    expect([r.bakim_aralik_km, r.bakim_aralik_ay, r.son_bakim_km, r.guncel_km]).toEqual([
      10000,
      12,
      40500,
      null,
    ]);
    expect(r.guncel_km_at).toEqual(new Date(2025, 0, 2, 10));
    // The item gives only a label and days, so the other values show the defaults: empty texts,
    // the state 'neutral' and null for the rest.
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
    // A value that is no array counts as no items, but an array with one bad element makes the
    // whole record unreadable.
    expect(Reminders.fromJson({ items: 'x' }).items).toEqual([]);
    expect(() => Reminders.fromJson({ items: [1] })).toThrow(TypeError);
    expect(() => Reminders.fromJson({ guncel_km: '100' })).toThrow(TypeError);
  });

  it.each([
    ['JSON null', null],
    ['an array', [{ text: 'B2' }]],
    ['a string', 'B2 katı'],
  ])('gives no spot for %s', (_name, spot) => {
    // ParkSpot.fromJson would throw on these three values; read through a vehicle they simply mean
    // that there is no spot.
    expect(Vehicle.fromJson({ id: 3, spot }).spot).toBeNull();
  });

  it('reads a spot, with the moment of reading when it has no time', () => {
    // The reader takes its own clock reading, so the test brackets it between two readings of its
    // own instead of expecting an exact millisecond.
    const before = Date.now();
    const spot = ParkSpot.fromJson({ text: 'B2', lat: 41.01, lng: 29 });
    expect([spot.text, spot.lat, spot.lng, spot.maps_url]).toEqual(['B2', 41.01, 29, null]);
    expect(spot.at.getTime()).toBeGreaterThanOrEqual(before);
    expect(spot.at.getTime()).toBeLessThanOrEqual(Date.now());
    expect(() => ParkSpot.fromJson({ lat: '41' })).toThrow(TypeError);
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
    // The cancelled row shows that the two getters are not opposites: a sticker can be neither
    // active nor paused. The second row shows that a pause may have no end time.
    expect(Sticker.fromJson({ id: 1, status, ...extra })).toMatchObject(expected);
  });

  it('carries the vehicle of a sticker with its note, spot and reminders', () => {
    // Reads three levels in one go. The empty reminders object still produces a record, which is
    // why the default of 12 months can be expected below.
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
    // The vehicle is an object but lacks its id, so its error passes up and the sticker is refused
    // as well, not returned without a vehicle.
    expect(() => Sticker.fromJson({ id: 1, vehicle: { label: 'x' } })).toThrow(TypeError);
    expect(() => Vehicle.fromJson({ id: 1, plate: 34 })).toThrow(TypeError);
  });

  it('reads a sticker reference', () => {
    // The code accepts any value in text form, so 77 becomes '77'; the id has no default and its
    // absence throws.
    expect(StickerRef.fromJson({ id: 4, code: 77 })).toEqual(new StickerRef({ id: 4, code: '77' }));
    expect(() => StickerRef.fromJson({ code: 'x' })).toThrow(TypeError);
  });
});

describe('activity records', () => {
  it.each([
    ['sent, unanswered, answerable', { status: 'sent', can_reply: true }, true, true],
    ['sent but no longer answerable', { status: 'sent', can_reply: false }, true, false],
    ['sent and answered', { status: 'sent', can_reply: true, reply: 'Geliyorum' }, true, false],
    ['not sent', { status: 'queued', can_reply: true }, false, false],
  ])('a message %s', (_name, extra, delivered, waiting) => {
    const alert = AlertItem.fromJson({ id: 1, ...extra });
    // Only the first row meets all three conditions for waiting. The other rows each break one: no
    // longer answerable, already answered, not sent.
    expect([alert.delivered, alert.waiting]).toEqual([delivered, waiting]);
  });

  it('reads a message without created_at as just sent, and its sticker only when an object', () => {
    const before = Date.now();
    // Neither value is a plain object, so both nested records become null without an error.
    const alert = AlertItem.fromJson({ id: 1, sticker: 'x', vehicle: [] });
    expect(alert.created_at.getTime()).toBeGreaterThanOrEqual(before);
    expect([alert.sticker, alert.vehicle, alert.text, alert.note]).toEqual([null, null, '', null]);
    // An empty object is taken as a sticker reference and then fails for want of an id, in
    // contrast to the string 'x' above.
    expect(() => AlertItem.fromJson({ id: 1, sticker: {} })).toThrow(TypeError);
    expect(() => AlertItem.fromJson({ id: 1, reply: 1 })).toThrow(TypeError);
  });

  it('reads a call, checking its sticker reference without keeping it', () => {
    const call = CallItem.fromJson({
      id: 5,
      talk_seconds: 61.5,
      caller: 'Gizli numara',
      created_at: '2025-03-10T09:00:00',
      sticker: { id: 1 },
    });
    // The fraction of 61.5 seconds is dropped, and the created_at text without an offset is read
    // as local time.
    expect([call.talk_seconds, call.caller, call.created_at]).toEqual([
      61,
      'Gizli numara',
      new Date(2025, 2, 10, 9),
    ]);
    // The reference does not appear in the record, yet a broken one must still refuse the call.
    expect(() => CallItem.fromJson({ id: 5, sticker: { code: 'x' } })).toThrow(TypeError);
  });

  it('reads feed entries', () => {
    // The unknown key at is ignored, and an entry with neither part is still a valid record.
    expect(Activity.fromJson({ at: 'x' })).toEqual(new Activity({ alert: null, call: null }));
    expect(Activity.fromJson({ alert: { id: 1 }, call: 'x' }).alert?.id).toBe(1);
  });

  it.each([
    [{ data: [] }, null],
    [{ data: [], next_page: 3.0 }, 3],
    [{ data: [], next_page: null }, null],
  ])('reads the page %j with next_page %p', (json, next) => {
    // The reader is handed over without its class. That works because fromJson names its class
    // instead of using this; a version built on this would fail here.
    expect(ResultPage.fromJson(json, AlertItem.fromJson).next_page).toBe(next);
  });

  it('reads a page in order and refuses one without data', () => {
    const page = ResultPage.fromJson({ data: [{ id: 2 }, { id: 1 }] }, CallItem.fromJson);
    // The ids are deliberately descending, so any sorting by the reader would show.
    expect(page.data.map((c) => c.id)).toEqual([2, 1]);
    expect(() => ResultPage.fromJson({}, CallItem.fromJson)).toThrow(TypeError);
    expect(() => ResultPage.fromJson({ data: [3] }, CallItem.fromJson)).toThrow(TypeError);
    expect(() => ResultPage.fromJson({ data: [], next_page: '2' }, CallItem.fromJson)).toThrow(TypeError);
  });

  // The smallest payload that can be read. Its empty activity entry is an object, so it counts as
  // one entry with neither alert nor call.
  const home = { owner: { id: 1 }, stats: {}, stickers: [{ id: 2 }], activity: [{}] };

  it('reads the home payload', () => {
    // Vehicles that are no array are passed over in silence, so the payload must still be
    // readable.
    const data = HomeData.fromJson({ ...home, unanswered: 2, vehicles: 'x' });
    expect(data.stats).toEqual(new Stats({ live: 0, scans: 0, alerts: 0, calls: 0 }));
    expect([data.owner.id, data.stickers[0]!.id, data.activity.length, data.unanswered]).toEqual([
      1, 2, 1, 2,
    ]);
    expect(HomeData.fromJson(home).unanswered).toBe(0);
  });

  it.each(['owner', 'stats', 'stickers', 'activity'])('refuses a home payload without %s', (key) => {
    // The key stays in the object with the value undefined, which the readers treat just like a
    // missing key.
    expect(() => HomeData.fromJson({ ...home, [key]: undefined })).toThrow(TypeError);
  });

  it('refuses a home payload whose vehicles are no objects', () => {
    expect(() => HomeData.fromJson({ ...home, vehicles: [1] })).toThrow(TypeError);
  });

  it('reads a block', () => {
    // A date alone must give local midnight, and the absent expiry must stay null.
    const block = BlockItem.fromJson({ id: 9, reason: 'Rahatsız edici', created_at: '2025-03-01' });
    expect([block.id, block.reason, block.created_at, block.expires_at]).toEqual([
      9,
      'Rahatsız edici',
      new Date(2025, 2, 1),
      null,
    ]);
  });
});

describe('replyTokenFrom', () => {
  // Exactly 22 letters and digits, so cutting one character or adding one gives the nearest wrong
  // lengths, 21 and 23.
  const token = 'aB3dE5fG7hJ9kL1mN3pQ5r';

  it.each([
    [`https://orva.app/y/${token}`, token],
    [`https://orva.app/y/${token}/`, token],
    [`https://orva.app/y/${token}/daha/fazla?x=1#f`, token],
    [`orva://open/y/${token}`, token],
    [`/y/${token}`, token],
    [`y/${token}`, token],
    [`https://orva.app/y/${token}?a=/y/x`, token],
    [`https://orva.app/y/${token.slice(1)}`, null],
    [`https://orva.app/y/${token}X`, null],
    [`https://orva.app/y/${token.slice(1)}-`, null],
    [`https://orva.app/Y/${token}`, null],
    [`https://orva.app/x/y/${token}`, null],
    [`https://orva.app/y`, null],
    [`https://orva.app/?y=${token}`, null],
    [`https://y/${token}`, null],
    ['', null],
  ])('%s → %s', (url, expected) => {
    expect(replyTokenFrom(url)).toBe(expected);
  });
});

describe('every reader on random JSON', () => {
  // The alert, call and sticker fixtures share this object. That is harmless because changes are
  // spread into a shallow copy and the readers build new records.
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

  // Each row holds a name, a reader, the class expected from it and a record it can read. The
  // never[] parameters let constructors with different arguments fit one type. The page row wraps
  // its reader because that one needs a second argument for its elements.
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
    // Adds keys that matter to other records, so that a stray id or vehicle turns up where it does
    // not belong. The set drops those the fixture already has.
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
    // undefined plays the part of a removed key. '2025-13-45' has the shape of a day without being
    // one, 3.7 exercises truncation, and {} and [] separate objects from arrays.
    const change = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.constant(undefined),
      fc.constantFrom('2025-03-10', '2025-03-10T09:00:00Z', 'yarın', '2025-13-45', 3.7, {}, []),
    );
    // Wholly random JSON mostly fails at the outermost check, so the second kind changes at most
    // three keys of a valid record and lets the reading get deeper.
    return fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc
        .dictionary(fc.constantFrom(...keys), change, { maxKeys: 3 })
        .map((changes) => ({ ...fixture, ...changes })),
    );
  };

  it.each(readers)('%s gives a record or a TypeError', (_name, read, type, fixture) => {
    // Without this check a reader that refused everything would pass, since the property below
    // accepts a TypeError for any input.
    expect(read(fixture)).toBeInstanceOf(type);
    fc.assert(
      fc.property(near(fixture), (json) => {
        // A result of the wrong class makes expect throw inside the try block, so the catch has to
        // let that failure through.
        try {
          expect(read(json)).toBeInstanceOf(type);
        } catch (error) {
          // A failed expectation or a RangeError is no TypeError and is thrown on, which makes
          // fast-check report the input.
          if (!(error instanceof TypeError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
