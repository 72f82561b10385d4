/*
 * Checks how the owner, backup and catalogue records are read from JSON. Table rows feed fromJson
 * an input and compare either the resulting fields or the ReadError it throws. The recurring
 * distinction is between input that is quietly replaced by a default, such as an absent phone or a
 * park_note that is no object, and input that makes the whole record unreadable, such as a missing
 * id or a number given as text. The built-in catalogue is pinned value by value, so changing a key
 * or its order there means changing it here.
 */
import { Backup, Choice, LegalLink, Meta, Owner } from './account';
import { ReadError } from './readings';

/**
 * Reduces choices to their keys in order, so a comparison fails on a reordered list but not on a
 * changed label.
 */
const keys = (choices: readonly Choice[]) => choices.map((c) => c.key);

describe('Owner and Backup', () => {
  // Each row holds only the fields it is about. toMatchObject ignores the rest, so a new Owner
  // field does not break these rows.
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
    // The row is spread after id: 1 so that it can replace the id, as the row with 12.9 does to
    // show that the fraction is cut to 12.
    expect(Owner.fromJson({ id: 1, ...extra })).toMatchObject(expected);
  });

  // These rows are complete inputs, not additions to a valid owner, because some must lack the id
  // or be an array.
  it.each([
    ['without id', { name: 'A' }],
    ['with a numeric name', { id: 1, name: 5 }],
    ['with backup_after as text', { id: 1, backup_after: '5' }],
    ['with quiet_from as a number', { id: 1, quiet_from: 23 }],
    ['that is no object', [{ id: 1 }]],
  ])('is unreadable %s', (_name, json) => {
    expect(() => Owner.fromJson(json)).toThrow(ReadError);
  });

  // Absent and null both give the default of 5 minutes, while 7.9 is cut to 7 and not rounded to
  // 8.
  it.each([
    [{}, 5],
    [{ after: 7.9 }, 7],
    [{ after: null }, 5],
  ])('reads the backup delay of %j as %d minutes', (json, after) => {
    expect(Backup.fromJson(json).after).toBe(after);
    // Reads the same JSON nested in an owner. Were backup null, the optional chain would yield
    // undefined and the comparison would fail.
    expect(Owner.fromJson({ id: 1, backup: json }).backup?.after).toBe(after);
  });

  it('is immutable', () => {
    const owner = Owner.fromJson({ id: 1, backup: {} });
    expect(Object.isFrozen(owner)).toBe(true);
    // Object.isFrozen looks at one level only, so the nested backup needs its own check.
    expect(Object.isFrozen(owner.backup)).toBe(true);
  });
});

describe('Meta', () => {
  // Holds the five lists that a catalogue must have. Rows spread over it to add or spoil one field
  // at a time.
  const base = {
    replies: [{ key: 'coming', label: 'Geliyorum' }],
    pauses: [],
    cancel_reasons: [],
    backup_delays: [5, 10.5],
    legal: [],
  };
  const builtIn = Meta.fallback.presets;

  // The raw count tells a stored list from a substituted one. An empty expiries list stays stored
  // with length 0 while the getter offers five defaults; a park_note that is a string stores those
  // five defaults, so raw is 5.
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
    const meta = Meta.fromJson({ ...base, ...extra });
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
    expect(meta.replies).toEqual([new Choice({ key: 'coming', label: 'Geliyorum' })]);
    // The base holds 10.5, which is read as 10.
    expect(meta.backup_delays).toEqual([5, 10]);
    expect([meta.spot_max, meta.support_url, meta.reply_hours]).toEqual([200, 'https://orva.app/destek', 24]);
    expect(Meta.fromJson(base).spot_max).toBe(120);
  });

  // A key set to undefined in a row overrides the one from base, which stands for an absent list.
  it.each([
    ['without replies', { ...base, replies: undefined }],
    ['with replies that are no objects', { ...base, replies: ['coming'] }],
    ['with a backup delay as text', { ...base, backup_delays: ['5'] }],
    ['without legal', { ...base, legal: null }],
    ['with reply_hours as text', { ...base, reply_hours: '24' }],
    ['with an expiry that is no object', { ...base, park_note: { expiries: ['15'] } }],
    ['with support_url as a number', { ...base, support_url: 1 }],
  ])('is unreadable %s', (_name, json) => {
    expect(() => Meta.fromJson(json)).toThrow(ReadError);
  });

  it('has the built-in catalogue, built afresh on each use', () => {
    const meta = Meta.fallback;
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
    // Two reads give different objects with equal contents, so callers may not compare catalogues
    // by identity.
    expect(Meta.fallback).not.toBe(meta);
    expect(Meta.fallback).toEqual(meta);
    expect(Meta.defaultParkExpiries).not.toBe(Meta.defaultParkExpiries);
  });

  it('reads choices and legal links in text form', () => {
    // A missing label does not throw here but becomes the text "null", and the numeric key 60
    // becomes "60".
    expect(Choice.fromJson({ key: 60 })).toEqual(new Choice({ key: '60', label: 'null' }));
    expect(LegalLink.fromJson({ title: 'T', url: 'https://x' })).toEqual(
      new LegalLink({ title: 'T', url: 'https://x' }),
    );
  });
});
