// What happened around the stickers: messages, calls, blocks, the home screen's payload and the
// pages of the lists.

import {
  asObject,
  build,
  date,
  flag,
  intOr,
  list,
  listOr,
  maybe,
  optInt,
  stringOrNull,
  reqInt,
  required,
  textOrDefault,
  type Fields,
} from './readings';
import { Owner } from './account';
import { StickerRef, Sticker, Vehicle } from './stickers';

/**
 * One message about a sticker, with what was answered to it and whether an answer is still open.
 * What follows from other fields is a getter rather than a stored value, so it cannot disagree
 * with them.
 */
export class AlertItem {
  /**
   * The `!` on these fields is needed because the constructor leaves the assignment to `build`,
   * where the compiler cannot see it happen.
   */
  readonly id!: number;
  readonly text!: string;
  readonly note!: string | null;
  readonly urgent!: boolean;
  readonly status!: string;
  readonly status_label!: string;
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

  /**
   * The two names given to `Fields` are the getters below. They are computed from `status`,
   * `reply` and `can_reply`, so a caller has no value to pass for them.
   */
  constructor(fields: Fields<AlertItem, 'delivered' | 'waiting'>) {
    build(this, fields);
  }

  /**
   * The comparison is exact: a status other than 'sent', an empty one included, counts as not
   * delivered.
   */
  get delivered(): boolean {
    return this.status === 'sent';
  }

  /** Delivered, unanswered and still answerable. */
  get waiting(): boolean {
    // Only null means unanswered; a reply of '' would make this false. The `can_reply` flag
    // decides, not the clock against `reply_until`, so an item held past that time keeps its value
    // until it is read anew.
    return this.delivered && this.reply === null && this.can_reply;
  }

  /**
   * Handed around as a bare function, for example by `Activity` and the alert calls, so it must
   * name its class and not use `this`.
   */
  static fromJson(json: unknown): AlertItem {
    const o = asObject(json, 'alert');
    // Without a readable creation time the moment of reading stands in, so `created_at` is never
    // null, but two readings of such an answer can differ.
    return new AlertItem({
      id: reqInt(o, 'id'),
      text: textOrDefault(o, 'text'),
      note: stringOrNull(o, 'note'),
      urgent: flag(o, 'urgent'),
      status: textOrDefault(o, 'status'),
      status_label: textOrDefault(o, 'status_label'),
      created_at: date(o, 'created_at') ?? new Date(),
      has_photo: flag(o, 'has_photo'),
      photo_url: stringOrNull(o, 'photo_url'),
      reply: stringOrNull(o, 'reply'),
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
   * Null is kept apart from 0: an answer without a duration is not turned into a call of zero
   * seconds.
   */
  readonly talk_seconds!: number | null;
  readonly created_at!: Date;
  readonly blocked!: boolean;
  readonly vehicle!: Vehicle | null;

  constructor(fields: Fields<CallItem>) {
    build(this, fields);
  }

  /**
   * The record has no sticker field, yet the sticker is read before anything is built, so an error
   * thrown while reading it stops the whole item.
   */
  static fromJson(json: unknown): CallItem {
    const o = asObject(json, 'call');
    maybe(o, 'sticker', StickerRef.fromJson); // must be readable, not kept
    return new CallItem({
      id: reqInt(o, 'id'),
      status: textOrDefault(o, 'status'),
      status_label: textOrDefault(o, 'status_label'),
      caller: textOrDefault(o, 'caller'),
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
  readonly created_at!: Date | null;
  readonly expires_at!: Date | null;

  constructor(fields: Fields<BlockItem>) {
    build(this, fields);
  }

  /**
   * Only the id is needed: `{ id: 9 }` gives a block. Unlike alerts and calls, a missing creation
   * time stays null here and is not replaced by the current time.
   */
  static fromJson(json: unknown): BlockItem {
    const o = asObject(json, 'block');
    return new BlockItem({
      id: reqInt(o, 'id'),
      reason: stringOrNull(o, 'reason'),
      created_at: date(o, 'created_at'),
      expires_at: date(o, 'expires_at'),
    });
  }
}

/**
 * The two fields are read independently and nothing here demands exactly one of them, so code
 * using an entry has to test each for null.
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

  /**
   * Each count falls back to 0, so an empty object reads as four zeros, while a home answer with
   * no stats object at all fails in `HomeData`.
   */
  static fromJson(json: unknown): Stats {
    const o = asObject(json, 'stats');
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

  /**
   * Owner, stats, stickers and activity have no fallback, so a home answer lacking one of them
   * fails as a whole. Only the vehicles may be absent, and `unanswered` then defaults to 0 on its
   * own; it is not counted from the activity entries.
   */
  static fromJson(json: unknown): HomeData {
    const o = asObject(json, 'home');
    listOr(o, 'vehicles', Vehicle.fromJson, () => []); // must be readable, not kept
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
 * One page of a list together with the number of the page to ask for next, null when the answer
 * names none.
 */
export class ResultPage<T> {
  readonly data!: readonly T[];
  readonly next_page!: number | null;

  constructor(fields: Fields<ResultPage<T>>) {
    build(this, fields);
  }

  /**
   * `T` does not exist at run time, so the caller passes the reader for the items. A static method
   * cannot use the class's own `T` either, which is why it declares one again.
   */
  static fromJson<T>(json: unknown, read: (item: unknown) => T): ResultPage<T> {
    const o = asObject(json, 'page');
    return new ResultPage<T>({ data: list(o, 'data', read), next_page: optInt(o, 'next_page') });
  }
}
