// The account's records: the owner, the backup contact and the service's catalogue (with the built-in
// one that holds until the service has answered).

import {
  asObject,
  build,
  flag,
  flagOn,
  intOr,
  isObject,
  listOr,
  maybe,
  list,
  optInt,
  stringOrNull,
  reqInt,
  textOrDefault,
  textOrNullWord,
  wholeNumbers,
  type Fields,
} from './readings';

/** The public web host of the service: legal and contact pages live here whatever base URL the build uses. */
export const SERVICE_HOST = 'https://orva.app';

/**
 * The contact alerted after a delay in minutes. Its name and phone fall back to empty text when
 * absent, so a reader never gets null for them.
 */
export class Backup {
  readonly name!: string;
  readonly phone!: string;
  readonly after!: number;

  constructor(fields: Fields<Backup>) {
    build(this, fields);
  }

  /**
   * Names the class instead of using this, because Owner.fromJson hands the method over as a bare
   * function and this would then be lost.
   */
  static fromJson(json: unknown): Backup {
    const o = asObject(json, 'backup');
    return new Backup({
      name: textOrDefault(o, 'name'),
      phone: textOrDefault(o, 'phone'),
      after: intOr(o, 'after', 5),
    });
  }
}

/**
 * The signed-in owner's profile and settings. Only the id must be present; the other fields have a
 * reading for absence, though a value of the wrong type, such as a numeric name, can still make
 * the record unreadable.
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
  /**
   * Kept apart from backup.after: absence gives null here, whereas a backup without a delay gets
   * 5.
   */
  readonly backup_after!: number | null;
  readonly kvkk_accepted!: boolean;
  /**
   * Defaults to on, and only JSON false turns it off, so an answer of 0 or no answer leaves
   * reminders enabled. The flags read with flag work the other way round: only JSON true turns
   * them on, so "true" or 1 reads as false.
   */
  readonly reminders_enabled!: boolean;
  readonly mtv_reminders!: boolean;

  constructor(fields: Fields<Owner>) {
    build(this, fields);
  }

  static fromJson(json: unknown): Owner {
    const o = asObject(json, 'owner');
    return new Owner({
      id: reqInt(o, 'id'),
      name: stringOrNull(o, 'name'),
      phone: textOrDefault(o, 'phone'),
      quiet: flag(o, 'quiet'),
      quiet_from: stringOrNull(o, 'quiet_from'),
      quiet_to: stringOrNull(o, 'quiet_to'),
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
 * A key sent to or received from the service, paired with the label shown for it. Keys are text
 * even when they look like numbers, so 60 is read as "60".
 */
export class Choice {
  readonly key!: string;
  readonly label!: string;

  constructor(fields: Fields<Choice>) {
    build(this, fields);
  }

  /**
   * Only the outer value must be an object. A missing key or label becomes the word "null" instead
   * of failing the list it belongs to.
   */
  static fromJson(json: unknown): Choice {
    const o = asObject(json, 'choice');
    return new Choice({ key: textOrNullWord(o.key), label: textOrNullWord(o.label) });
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
    return new LegalLink({ title: textOrNullWord(o.title), url: textOrNullWord(o.url) });
  }
}

/**
 * Keeps the order of the pairs, and builds new objects on each call so that no two catalogues
 * share them.
 */
const choices = (pairs: [string, string][]): Choice[] =>
  pairs.map(([key, label]) => new Choice({ key, label }));

/**
 * A function rather than a constant, so that each catalogue receives its own array.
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
 * The texts, options and limits offered to the owner. An instance comes either from fallback or
 * from fromJson, and both fill the same fields, so code that uses it need not know which one it
 * holds.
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

  /**
   * Fields leaves out expiries because it is a getter without a setter: it is worked out from
   * note_expiries and cannot be assigned.
   */
  constructor(fields: Fields<Meta, 'expiries'>) {
    build(this, fields);
  }

  /**
   * Ensures there is something to pick from. With an empty note_expiries it yields the defaults
   * 15, 30, 60, 180 and manual; with a single entry of key 10 it yields just that entry.
   */
  get expiries(): readonly Choice[] {
    return this.note_expiries.length > 0 ? this.note_expiries : Meta.defaultParkExpiries;
  }

  /**
   * The numeric keys count minutes, so 180 is labelled as three hours. They are text because
   * "manual", which has no duration, sits in the same list.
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
    // A park_note of the wrong type counts as absent, so it costs only the note settings and not
    // the whole catalogue. Inside a real object the expiries are still checked, and an entry that
    // is no object throws.
    const note = isObject(o.park_note) ? o.park_note : null;
    // An array is taken as it comes, with each entry turned into text: [5, true] gives "5" and
    // "true". An empty array stays empty, since unlike expiries there is no later fallback for
    // presets.
    const presets =
      note !== null && Array.isArray(note.presets) ? note.presets.map(textOrNullWord) : builtInPresets();
    // The five top-level lists have no default, so a catalogue lacking one is refused with a
    // ReadError. The limits do have one: an absent spot_max gives 120, and a note max of 80.2 is
    // cut to 80.
    return new Meta({
      replies: list(o, 'replies', Choice.fromJson),
      pauses: list(o, 'pauses', Choice.fromJson),
      cancel_reasons: list(o, 'cancel_reasons', Choice.fromJson),
      backup_delays: wholeNumbers(o, 'backup_delays'),
      reply_hours: optInt(o, 'reply_hours'),
      legal: list(o, 'legal', LegalLink.fromJson),
      support_url: stringOrNull(o, 'support_url'),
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
