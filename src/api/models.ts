// The service's records. Each one is read field by field through the few readings below; a value of
// the wrong type makes the whole record unreadable (TypeError): the service is trusted to send the
// types it documents, so a mismatch is a fault to surface, not something to paper over.

import { parseISO } from 'date-fns/parseISO';

/**
 * The values are unknown on purpose: the compiler then demands a type check before a field can be
 * used.
 */
type JsonObject = Record<string, unknown>;

/** The public web host of the service: legal and contact pages live here whatever base URL the build uses. */
export const SERVICE_HOST = 'https://orva.app';

// ---------------------------------------------------------------------------------------------
// Readings

export function isObject(value: unknown): value is JsonObject {
  // typeof gives 'object' for null and for arrays too, so both have to be excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the error instead of throwing it, so that callers write the throw themselves and the
 * compiler narrows the type after it. The message names the key and the kind, not the value: an id
 * given as text yields: unreadable "id" (string).
 */
function unreadable(key: string, value: unknown): TypeError {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`unreadable "${key}" (${kind})`);
}

/**
 * Missing keys and JSON null are treated alike wherever this is used; 0, false and the empty
 * string count as present.
 */
function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Strings unchanged, numbers in decimal, true/false; anything else as its JSON text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Must come before the last line, because JSON.stringify(undefined) returns undefined and not a
  // string.
  if (value === undefined || value === null) return 'null';
  return JSON.stringify(value);
}

/**
 * The entry check of the readers. The second argument is only the name that appears in the error,
 * since the outermost value has no key.
 */
function asObject(json: unknown, what: string): JsonObject {
  if (!isObject(json)) throw unreadable(what, json);
  return json;
}

/** Required whole number: a JSON number, fraction dropped toward zero. */
function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  // A missing key arrives here as undefined and throws as well, so there is no silent default for
  // a required number.
  if (typeof v !== 'number') throw unreadable(key, v);
  return Math.trunc(v);
}

/** Whole number with a default for absent or null. */
function intOr(o: JsonObject, key: string, fallback: number): number {
  // The ?? operator replaces only null, so a 0 from the service stays 0. A value of the wrong type
  // still throws instead of taking the fallback.
  return optInt(o, key) ?? fallback;
}

/** Optional whole number: absent or null gives none. */
function optInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (absent(v)) return null;
  // Numeric text is not converted: '5' is refused, not read as 5.
  if (typeof v !== 'number') throw unreadable(key, v);
  return Math.trunc(v);
}

/** Optional decimal (coordinates). */
function optDecimal(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (absent(v)) return null;
  if (typeof v !== 'number') throw unreadable(key, v);
  return v;
}

/** Text, default empty: any value in its text form. */
function textOr(o: JsonObject, key: string, fallback = ''): string {
  const v = o[key];
  // The fallback covers only absent values. An empty string stays empty even when the fallback is
  // something else, and false becomes 'false'.
  return absent(v) ? fallback : textOf(v);
}

/** Text form: absent or null gives the text "null". */
function textForm(o: JsonObject, key: string): string {
  return textOf(o[key]);
}

/** Optional text: a JSON string or none. */
function optText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw unreadable(key, v);
  return v;
}

/** Flag: only JSON true counts. */
function flag(o: JsonObject, key: string): boolean {
  // Unlike the number readings this one does not throw: 'true' and 1 simply count as false.
  return o[key] === true;
}

/** Flag, default on: only JSON false turns it off. */
function flagOn(o: JsonObject, key: string): boolean {
  // A missing key, null and even 0 leave the flag on.
  return o[key] !== false;
}

/**
 * An invalid Date is still a Date object whose time is NaN. Turning it into null here means the
 * records hold either a usable date or none.
 */
function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Date: ISO 8601 date-time or date alone; no offset means local time, a date alone local midnight. */
function date(o: JsonObject, key: string): Date | null {
  const v = o[key];
  // parseISO reports bad text by returning an invalid Date, which validDate turns into null.
  // Values that are no strings also give null, so a date field cannot make a record unreadable.
  return typeof v === 'string' ? validDate(parseISO(v)) : null;
}

/**
 * Checks the shape only: 2025-13-01 passes here and is rejected later, when it is parsed.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Day: the calendar day in the first ten characters (local midnight); the rest is ignored. */
function day(o: JsonObject, key: string): Date | null {
  const v = o[key];
  if (typeof v !== 'string' || v.length < 10) return null;
  // Cutting before parsing keeps the offset out of play: '2025-06-01T22:30:00Z' becomes
  // '2025-06-01' and so 1 June in local time, wherever the device is.
  const head = v.slice(0, 10);
  // The pattern is needed because parseISO accepts other ISO forms of ten characters, such as the
  // week date '2025-W01-1'.
  return DAY.test(head) ? validDate(parseISO(head)) : null;
}

/** A record under a key, read only when the key holds an object. */
function maybe<T>(o: JsonObject, key: string, read: (json: unknown) => T): T | null {
  const v = o[key];
  // Anything but an object counts as no record. Once the value is an object, though, an error from
  // its reader passes through and refuses the outer record too.
  return isObject(v) ? read(v) : null;
}

/** A required record under a key. */
function required<T>(o: JsonObject, key: string, read: (json: unknown) => T): T {
  const v = o[key];
  if (!isObject(v)) throw unreadable(key, v);
  return read(v);
}

/** The elements of an array, each of which must be an object. */
function objects<T>(key: string, list: unknown[], read: (json: unknown) => T): T[] {
  // One bad element refuses the whole array; none is skipped. The reader is called with the item
  // alone, so the index that map supplies cannot reach it as a second argument.
  return list.map((item) => {
    if (!isObject(item)) throw unreadable(key, item);
    return read(item);
  });
}

/** A required array of objects. */
function list<T>(o: JsonObject, key: string, read: (json: unknown) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw unreadable(key, v);
  return objects(key, v, read);
}

/** An array of objects when the key holds an array, else the fallback. */
function listOr<T>(o: JsonObject, key: string, read: (json: unknown) => T, fallback: () => T[]): T[] {
  const v = o[key];
  // An empty array is still an array and gives an empty list, not the fallback. The fallback is a
  // function so that the default is built only when needed and is a new array each time.
  return Array.isArray(v) ? objects(key, v, read) : fallback();
}

/** A required array of numbers, fractions dropped. */
function wholeNumbers(o: JsonObject, key: string): number[] {
  const v = o[key];
  if (!Array.isArray(v)) throw unreadable(key, v);
  // [5, 10.5] becomes [5, 10], while a single '5' in the list throws.
  return v.map((item) => {
    if (typeof item !== 'number') throw unreadable(key, item);
    return Math.trunc(item);
  });
}

/**
 * The constructor argument for a record: its instance properties without the computed ones.
 * Getters count as properties of T, so each class names its own in Derived. They must stay out,
 * because Object.assign throws when it meets a property that has only a getter.
 */
type Fields<T, Derived extends keyof T = never> = Omit<{ [K in keyof T]: T[K] }, Derived>;

/**
 * Fills the record and then locks it; in the opposite order the assignment would throw. The freeze
 * is shallow, so arrays and Date objects inside a record can still be changed and are protected
 * only by their readonly types, if at all.
 */
function build<T extends object>(target: T, fields: object): void {
  Object.assign(target, fields);
  Object.freeze(target);
}

// ---------------------------------------------------------------------------------------------
// Account

export class Backup {
  /**
   * The fields carry a ! because the compiler cannot see that build fills them through
   * Object.assign. The same holds for the other records.
   */
  readonly name!: string;
  readonly phone!: string;
  readonly after!: number;

  constructor(fields: Fields<Backup>) {
    build(this, fields);
  }

  static fromJson(json: unknown): Backup {
    const o = asObject(json, 'backup');
    // The delay falls back to 5 when absent or null; name and phone become empty strings, so a
    // backup read from {} is complete.
    return new Backup({ name: textOr(o, 'name'), phone: textOr(o, 'phone'), after: intOr(o, 'after', 5) });
  }
}

/**
 * Text is read with two degrees of strictness here: phone accepts any value in its text form,
 * while name and the quiet hours must be strings or absent. The two reminder flags start on, the
 * other flags start off.
 */
export class Owner {
  readonly id!: number;
  readonly name!: string | null;
  readonly phone!: string;
  readonly quiet!: boolean;
  readonly quiet_from!: string | null;
  readonly quiet_to!: string | null;
  readonly in_quiet_hours!: boolean;
  readonly allow_calls!: boolean;
  readonly calls_enabled!: boolean;
  readonly backup!: Backup | null;
  readonly backup_after!: number | null;
  readonly kvkk_accepted!: boolean;
  readonly reminders_enabled!: boolean;
  readonly mtv_reminders!: boolean;

  constructor(fields: Fields<Owner>) {
    build(this, fields);
  }

  static fromJson(json: unknown): Owner {
    const o = asObject(json, 'owner');
    // The fields are read in the order written, and the constructor runs only after the last one.
    // The first wrong type therefore ends the reading before any record exists.
    return new Owner({
      id: reqInt(o, 'id'),
      name: optText(o, 'name'),
      phone: textOr(o, 'phone'),
      quiet: flag(o, 'quiet'),
      quiet_from: optText(o, 'quiet_from'),
      quiet_to: optText(o, 'quiet_to'),
      in_quiet_hours: flag(o, 'in_quiet_hours'),
      allow_calls: flag(o, 'allow_calls'),
      calls_enabled: flag(o, 'calls_enabled'),
      backup: maybe(o, 'backup', Backup.fromJson),
      backup_after: optInt(o, 'backup_after'),
      kvkk_accepted: flag(o, 'kvkk_accepted'),
      reminders_enabled: flagOn(o, 'reminders_enabled'),
      mtv_reminders: flagOn(o, 'mtv_reminders'),
    });
  }
}

/**
 * Both fields take any value in text form, so a numeric key such as 10 can be compared as '10',
 * and a missing label shows up as the text 'null' instead of refusing the catalogue.
 */
export class Choice {
  readonly key!: string;
  readonly label!: string;

  constructor(fields: Fields<Choice>) {
    build(this, fields);
  }

  static fromJson(json: unknown): Choice {
    const o = asObject(json, 'choice');
    return new Choice({ key: textForm(o, 'key'), label: textForm(o, 'label') });
  }
}

export class LegalLink {
  readonly title!: string;
  readonly url!: string;

  constructor(fields: Fields<LegalLink>) {
    build(this, fields);
  }

  static fromJson(json: unknown): LegalLink {
    const o = asObject(json, 'legal');
    // A missing title or url does not throw here; it becomes the text 'null'.
    return new LegalLink({ title: textForm(o, 'title'), url: textForm(o, 'url') });
  }
}

/**
 * Keeps the order of the pairs and creates new records on each call.
 */
const choices = (pairs: [string, string][]): Choice[] =>
  pairs.map(([key, label]) => new Choice({ key, label }));

/**
 * A function rather than a constant, so that each catalogue owns its array; freezing a Meta does
 * not reach into the list.
 */
const builtInPresets = (): string[] => [
  '5 dakikaya dönüyorum',
  '15 dakikaya dönüyorum',
  'Hemen yakındayım',
  'Yükleme / boşaltma yapıyorum',
  'Mesaj bırakın, hemen gelirim',
  'Kısa bir iş için durdum',
];

/**
 * The catalogue of choices and limits. It comes either from fromJson or from the built-in
 * fallback, and both fill the same fields, so users need not know which one they hold.
 */
export class Meta {
  readonly replies!: readonly Choice[];
  readonly pauses!: readonly Choice[];
  readonly cancel_reasons!: readonly Choice[];
  readonly backup_delays!: readonly number[];
  readonly legal!: readonly LegalLink[];
  readonly support_url!: string | null;
  readonly presets!: readonly string[];
  /** The catalogue's own note expiries, possibly empty; screens use `expiries`. */
  readonly note_expiries!: readonly Choice[];
  readonly note_max!: number;
  readonly spot_max!: number;
  readonly reply_hours!: number | null;

  constructor(fields: Fields<Meta, 'expiries'>) {
    build(this, fields);
  }

  /**
   * The choice is made on each access and the stored list stays as it was read: with an empty
   * note_expiries this returns the five defaults, with one entry of its own it returns just that
   * one.
   */
  get expiries(): readonly Choice[] {
    return this.note_expiries.length > 0 ? this.note_expiries : Meta.defaultParkExpiries;
  }

  /**
   * Returns a new array of new choices on each access, so compare by key and not by identity.
   */
  static get defaultParkExpiries(): Choice[] {
    return choices([
      ['15', '15 dk'],
      ['30', '30 dk'],
      ['60', '1 saat'],
      ['180', '3 saat'],
      ['manual', 'Ben kaldırana kadar'],
    ]);
  }

  /** The built-in catalogue, in force until the service's own has been read. */
  static get fallback(): Meta {
    // Each access builds a whole new catalogue, so two accesses are equal but not identical. The
    // values go straight to the constructor without the checks that fromJson makes.
    return new Meta({
      replies: choices([
        ['coming', 'Geliyorum'],
        ['five', '5 dakikaya oradayım'],
        ['ten', '10 dakikaya oradayım'],
        ['moved', 'Aracı çektim'],
        ['thanks', 'Teşekkürler, ilgileniyorum'],
        ['cant', 'Şu an gelemiyorum'],
      ]),
      pauses: choices([
        ['1h', '1 saat'],
        ['3h', '3 saat'],
        ['today', 'Bugün gün sonuna kadar'],
        ['forever', 'Ben açana kadar'],
      ]),
      cancel_reasons: choices([
        ['lost', 'Kayboldu / çıktı'],
        ['stolen', 'Çalındı'],
        ['sold', 'Aracı sattım'],
        ['other', 'Diğer'],
      ]),
      backup_delays: [5, 10, 15],
      legal: [
        new LegalLink({ title: 'KVKK aydınlatma metni', url: `${SERVICE_HOST}/yasal/kvkk` }),
        new LegalLink({ title: 'Gizlilik politikası', url: `${SERVICE_HOST}/yasal/gizlilik` }),
        new LegalLink({ title: 'Kullanım koşulları', url: `${SERVICE_HOST}/yasal/kullanim-kosullari` }),
      ],
      support_url: `${SERVICE_HOST}/iletisim`,
      presets: builtInPresets(),
      note_expiries: Meta.defaultParkExpiries,
      note_max: 60,
      spot_max: 120,
      reply_hours: null,
    });
  }

  static fromJson(json: unknown): Meta {
    const o = asObject(json, 'meta');
    // A park_note that is missing or of the wrong type counts as none, and its three settings then
    // take their defaults.
    const note = isObject(o.park_note) ? o.park_note : null;
    // Elements of any type are turned into text, so [5, true] gives ['5', 'true']. An empty array
    // stays empty; the built-in presets step in only when there is no array.
    const presets =
      note !== null && Array.isArray(note.presets) ? note.presets.map(textOf) : builtInPresets();
    // The five lists read from the top level are required and refuse the catalogue when missing.
    // The note settings are optional, but not unchecked: a max that is text or an expiry that is
    // no object still throws.
    return new Meta({
      replies: list(o, 'replies', Choice.fromJson),
      pauses: list(o, 'pauses', Choice.fromJson),
      cancel_reasons: list(o, 'cancel_reasons', Choice.fromJson),
      backup_delays: wholeNumbers(o, 'backup_delays'),
      reply_hours: optInt(o, 'reply_hours'),
      legal: list(o, 'legal', LegalLink.fromJson),
      support_url: optText(o, 'support_url'),
      presets,
      note_expiries:
        note !== null
          ? listOr(note, 'expiries', Choice.fromJson, () => Meta.defaultParkExpiries)
          : Meta.defaultParkExpiries,
      note_max: note !== null ? intOr(note, 'max', 60) : 60,
      spot_max: intOr(o, 'spot_max', 120),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Stickers and vehicles

export class ParkSpot {
  readonly text!: string | null;
  readonly lat!: number | null;
  readonly lng!: number | null;
  /**
   * Never null: when the time is missing, or is text that cannot be parsed, the moment of reading
   * is used, so reading the same JSON twice can give different times.
   */
  readonly at!: Date;
  readonly maps_url!: string | null;
  readonly apple_maps_url!: string | null;

  constructor(fields: Fields<ParkSpot>) {
    build(this, fields);
  }

  static fromJson(json: unknown): ParkSpot {
    const o = asObject(json, 'spot');
    // No field is required, so even {} yields a spot with nothing but a time. A user has to check
    // lat and lng for null separately, as one can be present without the other.
    return new ParkSpot({
      text: optText(o, 'text'),
      lat: optDecimal(o, 'lat'),
      lng: optDecimal(o, 'lng'),
      at: date(o, 'at') ?? new Date(),
      maps_url: optText(o, 'maps_url'),
      apple_maps_url: optText(o, 'apple_maps_url'),
    });
  }
}

export class ParkNote {
  readonly text!: string;
  readonly set_at!: Date | null;
  readonly until!: Date | null;

  constructor(fields: Fields<ParkNote>) {
    build(this, fields);
  }

  static fromJson(json: unknown): ParkNote {
    const o = asObject(json, 'park_note');
    // Missing text becomes an empty string. A time that cannot be parsed becomes null, which
    // cannot be told apart from a time that was not given.
    return new ParkNote({ text: textOr(o, 'text'), set_at: date(o, 'set_at'), until: date(o, 'until') });
  }
}

export class ReminderItem {
  readonly label!: string;
  readonly text!: string;
  readonly state!: string;
  readonly key!: string;
  /**
   * Kept as the text that was received, not parsed into a Date as in the other records; its form
   * is not checked.
   */
  readonly date!: string | null;
  /**
   * Null means not given, which differs from 0. A negative number keeps its sign.
   */
  readonly days!: number | null;
  readonly km_left!: number | null;

  constructor(fields: Fields<ReminderItem>) {
    build(this, fields);
  }

  static fromJson(json: unknown): ReminderItem {
    const o = asObject(json, 'reminder item');
    // Every field has a default or may be null, so any object can be an item as long as the values
    // present have the right types.
    return new ReminderItem({
      label: textOr(o, 'label'),
      text: textOr(o, 'text'),
      state: textOr(o, 'state', 'neutral'),
      key: textOr(o, 'key'),
      date: optText(o, 'date'),
      days: optInt(o, 'days'),
      km_left: optInt(o, 'km_left'),
    });
  }
}

/**
 * Four of the dates are calendar days and are read by their first ten characters, so an offset
 * cannot move them. guncel_km_at is a moment and keeps its time of day.
 */
export class Reminders {
  readonly trafik_sigortasi_bitis!: Date | null;
  readonly kasko_bitis!: Date | null;
  readonly muayene_tarihi!: Date | null;
  readonly son_bakim_tarihi!: Date | null;
  readonly son_bakim_km!: number | null;
  /**
   * The two intervals are always numbers, 10000 and 12 by default, while the other figures may be
   * null. Code that calculates with them has to check only the latter.
   */
  readonly bakim_aralik_km!: number;
  readonly bakim_aralik_ay!: number;
  readonly guncel_km!: number | null;
  readonly guncel_km_at!: Date | null;
  readonly service_km!: number | null;
  readonly items!: readonly ReminderItem[];

  constructor(fields: Fields<Reminders>) {
    build(this, fields);
  }

  static fromJson(json: unknown): Reminders {
    const o = asObject(json, 'reminders');
    // A badly formed day gives null and the rest of the record survives; a kilometre figure given
    // as text refuses all of it.
    return new Reminders({
      trafik_sigortasi_bitis: day(o, 'trafik_sigortasi_bitis'),
      kasko_bitis: day(o, 'kasko_bitis'),
      muayene_tarihi: day(o, 'muayene_tarihi'),
      son_bakim_tarihi: day(o, 'son_bakim_tarihi'),
      son_bakim_km: optInt(o, 'son_bakim_km'),
      bakim_aralik_km: intOr(o, 'bakim_aralik_km', 10000),
      bakim_aralik_ay: intOr(o, 'bakim_aralik_ay', 12),
      guncel_km: optInt(o, 'guncel_km'),
      guncel_km_at: date(o, 'guncel_km_at'),
      service_km: optInt(o, 'service_km'),
      items: listOr(o, 'items', ReminderItem.fromJson, () => []),
    });
  }
}

export class Vehicle {
  readonly id!: number;
  readonly label!: string;
  readonly plate!: string | null;
  readonly park_note!: ParkNote | null;
  readonly spot!: ParkSpot | null;
  readonly reminders!: Reminders | null;

  constructor(fields: Fields<Vehicle>) {
    build(this, fields);
  }

  static fromJson(json: unknown): Vehicle {
    const o = asObject(json, 'vehicle');
    // The three nested records are optional. Each is null unless the key holds an object, but an
    // object with a wrong field inside refuses the vehicle as well.
    return new Vehicle({
      id: reqInt(o, 'id'),
      label: textOr(o, 'label'),
      plate: optText(o, 'plate'),
      park_note: maybe(o, 'park_note', ParkNote.fromJson),
      spot: maybe(o, 'spot', ParkSpot.fromJson),
      reminders: maybe(o, 'reminders', Reminders.fromJson),
    });
  }
}

export class Sticker {
  readonly id!: number;
  readonly code!: string;
  readonly status!: string;
  readonly status_label!: string;
  /**
   * Independent of the status: a paused sticker may have null here, so test isPaused rather than
   * this date.
   */
  readonly paused_until!: Date | null;
  readonly activated_at!: Date | null;
  readonly last_scanned_at!: Date | null;
  readonly design!: string | null;
  readonly alerts_count!: number | null;
  readonly scans_month!: number | null;
  readonly vehicle!: Vehicle | null;

  /**
   * The two getters are left out of the argument because they are computed from status and have no
   * setter.
   */
  constructor(fields: Fields<Sticker, 'isActive' | 'isPaused'>) {
    build(this, fields);
  }

  /**
   * Compares the exact text. Any other status, even one this code does not know, makes both this
   * and isPaused false, so one is not the negation of the other.
   */
  get isActive(): boolean {
    return this.status === 'active';
  }

  get isPaused(): boolean {
    return this.status === 'paused';
  }

  static fromJson(json: unknown): Sticker {
    const o = asObject(json, 'sticker');
    // The status is kept as received, or as an empty string when absent, and is not checked
    // against a list of known values.
    return new Sticker({
      id: reqInt(o, 'id'),
      code: textOr(o, 'code'),
      status: textOr(o, 'status'),
      status_label: textOr(o, 'status_label'),
      paused_until: date(o, 'paused_until'),
      activated_at: date(o, 'activated_at'),
      last_scanned_at: date(o, 'last_scanned_at'),
      design: optText(o, 'design'),
      alerts_count: optInt(o, 'alerts_count'),
      scans_month: optInt(o, 'scans_month'),
      vehicle: maybe(o, 'vehicle', Vehicle.fromJson),
    });
  }
}

export class StickerRef {
  readonly id!: number;
  readonly code!: string;

  constructor(fields: Fields<StickerRef>) {
    build(this, fields);
  }

  static fromJson(json: unknown): StickerRef {
    const o = asObject(json, 'sticker');
    // The code is read differently from the one in Sticker: when it is missing, this gives the
    // text 'null', where Sticker gives an empty string.
    return new StickerRef({ id: reqInt(o, 'id'), code: textForm(o, 'code') });
  }
}

// ---------------------------------------------------------------------------------------------
// Activity

export class AlertItem {
  readonly id!: number;
  readonly text!: string;
  readonly note!: string | null;
  readonly urgent!: boolean;
  readonly status!: string;
  readonly status_label!: string;
  /**
   * Falls back to the moment of reading when missing or not parseable, so it can be sorted or
   * shown without a null check.
   */
  readonly created_at!: Date;
  readonly has_photo!: boolean;
  readonly photo_url!: string | null;
  readonly reply!: string | null;
  readonly replied_at!: Date | null;
  readonly can_reply!: boolean;
  readonly reply_until!: Date | null;
  readonly blocked!: boolean;
  readonly sticker!: StickerRef | null;
  readonly vehicle!: Vehicle | null;

  constructor(fields: Fields<AlertItem, 'delivered' | 'waiting'>) {
    build(this, fields);
  }

  get delivered(): boolean {
    return this.status === 'sent';
  }

  /** Delivered, unanswered and still answerable. */
  get waiting(): boolean {
    // Only null counts as unanswered, so an empty reply text already ends the waiting. reply_until
    // is not consulted; can_reply alone decides whether an answer is still possible.
    return this.delivered && this.reply === null && this.can_reply;
  }

  static fromJson(json: unknown): AlertItem {
    const o = asObject(json, 'alert');
    // The sticker is read in its short form, with id and code only, whereas the vehicle is read in
    // full with its note, spot and reminders.
    return new AlertItem({
      id: reqInt(o, 'id'),
      text: textOr(o, 'text'),
      note: optText(o, 'note'),
      urgent: flag(o, 'urgent'),
      status: textOr(o, 'status'),
      status_label: textOr(o, 'status_label'),
      created_at: date(o, 'created_at') ?? new Date(),
      has_photo: flag(o, 'has_photo'),
      photo_url: optText(o, 'photo_url'),
      reply: optText(o, 'reply'),
      replied_at: date(o, 'replied_at'),
      can_reply: flag(o, 'can_reply'),
      reply_until: date(o, 'reply_until'),
      blocked: flag(o, 'blocked'),
      sticker: maybe(o, 'sticker', StickerRef.fromJson),
      vehicle: maybe(o, 'vehicle', Vehicle.fromJson),
    });
  }
}

export class CallItem {
  readonly id!: number;
  readonly status!: string;
  readonly status_label!: string;
  readonly caller!: string;
  /**
   * Null when the service gave no duration, which is different from a call of 0 seconds.
   */
  readonly talk_seconds!: number | null;
  readonly created_at!: Date;
  readonly blocked!: boolean;
  readonly vehicle!: Vehicle | null;

  constructor(fields: Fields<CallItem>) {
    build(this, fields);
  }

  static fromJson(json: unknown): CallItem {
    const o = asObject(json, 'call');
    // Only an object is checked: a sticker given as text is passed over, while one without an id
    // throws and refuses the call. Removing this line would let such calls through.
    maybe(o, 'sticker', StickerRef.fromJson); // must be readable, not kept
    return new CallItem({
      id: reqInt(o, 'id'),
      status: textOr(o, 'status'),
      status_label: textOr(o, 'status_label'),
      caller: textOr(o, 'caller'),
      talk_seconds: optInt(o, 'talk_seconds'),
      created_at: date(o, 'created_at') ?? new Date(),
      blocked: flag(o, 'blocked'),
      vehicle: maybe(o, 'vehicle', Vehicle.fromJson),
    });
  }
}

export class BlockItem {
  readonly id!: number;
  readonly reason!: string | null;
  /**
   * Stays null when missing; the moment of reading is not put in its place as it is for alerts and
   * calls.
   */
  readonly created_at!: Date | null;
  readonly expires_at!: Date | null;

  constructor(fields: Fields<BlockItem>) {
    build(this, fields);
  }

  static fromJson(json: unknown): BlockItem {
    const o = asObject(json, 'block');
    return new BlockItem({
      id: reqInt(o, 'id'),
      reason: optText(o, 'reason'),
      created_at: date(o, 'created_at'),
      expires_at: date(o, 'expires_at'),
    });
  }
}

/**
 * Nothing here enforces exactly one part. Both can be null and both can be set, so users have to
 * test each of them.
 */
export class Activity {
  readonly alert!: AlertItem | null;
  readonly call!: CallItem | null;

  constructor(fields: Fields<Activity>) {
    build(this, fields);
  }

  static fromJson(json: unknown): Activity {
    const o = asObject(json, 'activity');
    return new Activity({
      alert: maybe(o, 'alert', AlertItem.fromJson),
      call: maybe(o, 'call', CallItem.fromJson),
    });
  }
}

export class Stats {
  readonly live!: number;
  readonly scans!: number;
  readonly alerts!: number;
  readonly calls!: number;

  constructor(fields: Fields<Stats>) {
    build(this, fields);
  }

  static fromJson(json: unknown): Stats {
    const o = asObject(json, 'stats');
    // Each missing count becomes 0, so {} is readable.
    return new Stats({
      live: intOr(o, 'live', 0),
      scans: intOr(o, 'scans', 0),
      alerts: intOr(o, 'alerts', 0),
      calls: intOr(o, 'calls', 0),
    });
  }
}

export class HomeData {
  readonly owner!: Owner;
  readonly stats!: Stats;
  readonly stickers!: readonly Sticker[];
  readonly activity!: readonly Activity[];
  readonly unanswered!: number;

  constructor(fields: Fields<HomeData>) {
    build(this, fields);
  }

  static fromJson(json: unknown): HomeData {
    const o = asObject(json, 'home');
    // Runs before the other fields, so an error in a vehicle is the first to be reported. A
    // missing list passes, and so does a value that is no array; a bad element throws.
    listOr(o, 'vehicles', Vehicle.fromJson, () => []); // must be readable, not kept
    // The owner, the stats and both lists must be present. An empty list is accepted, but null or
    // a missing key is not.
    return new HomeData({
      owner: required(o, 'owner', Owner.fromJson),
      stats: required(o, 'stats', Stats.fromJson),
      stickers: list(o, 'stickers', Sticker.fromJson),
      activity: list(o, 'activity', Activity.fromJson),
      unanswered: intOr(o, 'unanswered', 0),
    });
  }
}

/**
 * One page of records of whatever type the given reader produces.
 */
export class ResultPage<T> {
  readonly data!: readonly T[];
  readonly next_page!: number | null;

  constructor(fields: Fields<ResultPage<T>>) {
    build(this, fields);
  }

  /**
   * A static method cannot use the type parameter of its class, so it declares its own T and takes
   * it from the reader. The elements keep their order, and next_page is null when absent.
   */
  static fromJson<T>(json: unknown, read: (item: unknown) => T): ResultPage<T> {
    const o = asObject(json, 'page');
    return new ResultPage<T>({ data: list(o, 'data', read), next_page: optInt(o, 'next_page') });
  }
}

// The client reads its answers' required keys with the same rules.
export { required as readRecord, list as readList };

// ---------------------------------------------------------------------------------------------
// Reply links

const REPLY_TOKEN = /^[0-9A-Za-z]{22}$/;

function pathOf(url: string): string {
  // The query and fragment go first, so that a slash or colon inside them cannot be mistaken for
  // part of the path.
  const end = url.search(/[?#]/);
  let rest = end < 0 ? url : url.slice(0, end);
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    // The search starts at index 2 to skip the two slashes before the host; the next slash begins
    // the path.
    const slash = rest.indexOf('/', 2);
    // Without a further slash there is only a host, hence an empty path.
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  return rest;
}

function decodeSegment(segment: string): string {
  try {
    // decodeURIComponent throws on a broken escape such as a lone %. The raw segment is then
    // returned, so a malformed link leads to null and not to an exception.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The reply token of a link whose path is /y/<22 letters and digits>/…, or null. Judged by the path alone. */
export function replyTokenFrom(url: string): string | null {
  const path = pathOf(url.trim());
  // A leading slash is removed because it would make the first segment empty. Splitting comes
  // before decoding, so an encoded slash (%2F) stays inside its segment and cannot create a new
  // one.
  const segments = (path.startsWith('/') ? path.slice(1) : path).split('/').map(decodeSegment);
  // The y must be the first segment, in lower case: /x/y/… and /Y/… both give null.
  if (segments.length < 2 || segments[0] !== 'y') return null;
  const token = segments[1]!;
  // The whole segment has to match, so 21 or 23 characters are refused. Segments after the token
  // are ignored, which also lets a trailing slash pass.
  return REPLY_TOKEN.test(token) ? token : null;
}
