// Stickers and the vehicles they are on, with each vehicle's windscreen note, parking spot and
// reminders.

import {
  asObject,
  build,
  date,
  day,
  intOr,
  listOr,
  maybe,
  optDecimal,
  optInt,
  stringOrNull,
  reqInt,
  textOrDefault,
  textOrNullWord,
  type Fields,
} from './readings';

/**
 * A parking spot, in which each field but the time may be null. The constructor fills the fields
 * through build, which is why they are declared with an exclamation mark and no initial value.
 */
export class ParkSpot {
  readonly text!: string | null;
  readonly lat!: number | null;
  readonly lng!: number | null;
  /**
   * Never null: without a time in the JSON it is the moment of reading, so reading the same JSON
   * twice can give two different values.
   */
  readonly at!: Date;
  readonly maps_url!: string | null;
  readonly apple_maps_url!: string | null;

  constructor(fields: Fields<ParkSpot>) {
    build(this, fields);
  }

  static fromJson(json: unknown): ParkSpot {
    const o = asObject(json, 'spot');
    return new ParkSpot({
      text: stringOrNull(o, 'text'),
      lat: optDecimal(o, 'lat'),
      lng: optDecimal(o, 'lng'),
      at: date(o, 'at') ?? new Date(),
      maps_url: stringOrNull(o, 'maps_url'),
      apple_maps_url: stringOrNull(o, 'apple_maps_url'),
    });
  }
}

/**
 * A windscreen note. Unlike the time of a spot, set_at and until stay null when the JSON has none.
 */
export class ParkNote {
  readonly text!: string;
  readonly set_at!: Date | null;
  readonly until!: Date | null;

  constructor(fields: Fields<ParkNote>) {
    build(this, fields);
  }

  static fromJson(json: unknown): ParkNote {
    const o = asObject(json, 'park_note');
    return new ParkNote({
      text: textOrDefault(o, 'text'),
      set_at: date(o, 'set_at'),
      until: date(o, 'until'),
    });
  }
}

/**
 * One line of the reminder list. Its date stays the string that was sent and is not turned into a
 * Date.
 */
export class ReminderItem {
  readonly label!: string;
  readonly text!: string;
  readonly state!: string;
  readonly key!: string;
  readonly date!: string | null;
  readonly days!: number | null;
  readonly km_left!: number | null;

  constructor(fields: Fields<ReminderItem>) {
    build(this, fields);
  }

  /**
   * Missing texts become empty, except state, which becomes 'neutral'. So { label: 'Muayene',
   * days: 3 } gives an empty text and key, and null for date and km_left.
   */
  static fromJson(json: unknown): ReminderItem {
    const o = asObject(json, 'reminder item');
    return new ReminderItem({
      label: textOrDefault(o, 'label'),
      text: textOrDefault(o, 'text'),
      state: textOrDefault(o, 'state', 'neutral'),
      key: textOrDefault(o, 'key'),
      date: stringOrNull(o, 'date'),
      days: optInt(o, 'days'),
      km_left: optInt(o, 'km_left'),
    });
  }
}

/**
 * A vehicle's reminder data. The two bakim_aralik fields are never null because they have
 * defaults; the other numbers and the dates may be.
 */
export class Reminders {
  readonly trafik_sigortasi_bitis!: Date | null;
  readonly kasko_bitis!: Date | null;
  readonly muayene_tarihi!: Date | null;
  readonly son_bakim_tarihi!: Date | null;
  readonly son_bakim_km!: number | null;
  readonly bakim_aralik_km!: number;
  readonly bakim_aralik_ay!: number;
  readonly guncel_km!: number | null;
  readonly guncel_km_at!: Date | null;
  readonly service_km!: number | null;
  readonly items!: readonly ReminderItem[];

  constructor(fields: Fields<Reminders>) {
    build(this, fields);
  }

  /**
   * The first four dates go through day and guncel_km_at through date, as only the last carries a
   * time of day. The fallback for items is a function, so each record gets an empty array of its
   * own.
   */
  static fromJson(json: unknown): Reminders {
    const o = asObject(json, 'reminders');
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

  /**
   * Only a missing id is fatal among the plain fields. A spot that is null, an array or a string
   * gives null, but a spot object with a wrong field, such as lat '41', throws and fails the whole
   * vehicle.
   */
  static fromJson(json: unknown): Vehicle {
    const o = asObject(json, 'vehicle');
    return new Vehicle({
      id: reqInt(o, 'id'),
      label: textOrDefault(o, 'label'),
      plate: stringOrNull(o, 'plate'),
      park_note: maybe(o, 'park_note', ParkNote.fromJson),
      spot: maybe(o, 'spot', ParkSpot.fromJson),
      reminders: maybe(o, 'reminders', Reminders.fromJson),
    });
  }
}

/**
 * A sticker with its state, counters and, if there is one, its vehicle. The record is readonly, so
 * a change on the server shows only in a newly read Sticker.
 */
export class Sticker {
  readonly id!: number;
  readonly code!: string;
  readonly status!: string;
  readonly status_label!: string;
  readonly paused_until!: Date | null;
  readonly activated_at!: Date | null;
  readonly last_scanned_at!: Date | null;
  readonly design!: string | null;
  readonly alerts_count!: number | null;
  readonly scans_month!: number | null;
  readonly vehicle!: Vehicle | null;

  /**
   * isActive and isPaused are left out of the fields because they are getters computed from status
   * and have no setter.
   */
  constructor(fields: Fields<Sticker, 'isActive' | 'isPaused'>) {
    build(this, fields);
  }

  /**
   * An exact comparison. With status 'cancelled', or the empty text a missing status gives, both
   * getters are false, so not active does not mean paused.
   */
  get isActive(): boolean {
    return this.status === 'active';
  }

  /**
   * Looks at status alone: paused_until may be null, and its passing does not change the answer.
   */
  get isPaused(): boolean {
    return this.status === 'paused';
  }

  static fromJson(json: unknown): Sticker {
    const o = asObject(json, 'sticker');
    return new Sticker({
      id: reqInt(o, 'id'),
      code: textOrDefault(o, 'code'),
      status: textOrDefault(o, 'status'),
      status_label: textOrDefault(o, 'status_label'),
      paused_until: date(o, 'paused_until'),
      activated_at: date(o, 'activated_at'),
      last_scanned_at: date(o, 'last_scanned_at'),
      design: stringOrNull(o, 'design'),
      alerts_count: optInt(o, 'alerts_count'),
      scans_month: optInt(o, 'scans_month'),
      vehicle: maybe(o, 'vehicle', Vehicle.fromJson),
    });
  }
}

/**
 * The short form of a sticker, holding just its id and code.
 */
export class StickerRef {
  readonly id!: number;
  readonly code!: string;

  constructor(fields: Fields<StickerRef>) {
    build(this, fields);
  }

  static fromJson(json: unknown): StickerRef {
    const o = asObject(json, 'sticker');
    // The code is handed over as a raw value, and a number is turned into text: 77 becomes '77'.
    // The id is still required.
    return new StickerRef({ id: reqInt(o, 'id'), code: textOrNullWord(o.code) });
  }
}
