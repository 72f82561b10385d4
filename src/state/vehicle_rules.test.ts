/*
 * Checks the vehicle rules on stickers and notes built from JSON through the real `fromJson`, so
 * the parsing of the service's fields is exercised along with the rules. One shared vehicle record
 * is the default, and a case passes null or another record to change what its sticker carries.
 */
import { ParkNote, Sticker } from '../api/stickers';
import { windscreenNoteUntil, stickerActions, stickersWithExtras } from './vehicle_rules';

/**
 * An empty `items` list still counts as a reminders record: the panel cases below expect this
 * vehicle to get one.
 */
const vehicle = { id: 3, label: 'Beyaz Clio', reminders: { items: [] } };

function sticker(id: number, status: string, v: object | null = vehicle): Sticker {
  return Sticker.fromJson({ id, code: `K${id}`, status, status_label: status, vehicle: v });
}

describe('sticker sheet rows', () => {
  // The status match is case-sensitive: "Active" is neither active nor paused, so without a
  // vehicle only the closing "cancel" row is left.
  test.each([
    ['active', true, ['pause', 'edit', 'cancel']],
    ['active', false, ['pause', 'cancel']],
    ['paused', true, ['resume', 'edit', 'cancel']],
    ['paused', false, ['resume', 'cancel']],
    ['cancelled', true, []],
    ['cancelled', false, []],
    ['pending', true, ['edit', 'cancel']],
    ['Active', false, ['cancel']],
  ])('%s, with vehicle %s', (status, withVehicle, rows) => {
    expect(stickerActions(sticker(1, status, withVehicle ? vehicle : null))).toEqual(rows);
  });
});

describe('which sticker carries the extras panel', () => {
  const other = { id: 4, label: 'Kamyonet', reminders: { items: [] } };
  // In the last case sticker 3 shares vehicle 3 with sticker 1 and is skipped as seen, while
  // vehicle 4 is new, which gives [1, 2].
  test.each([
    ['two live stickers: the first', [sticker(1, 'active'), sticker(2, 'paused')], [1]],
    ['the first cancelled: the next', [sticker(1, 'cancelled'), sticker(2, 'active')], [2]],
    ['only cancelled: none', [sticker(1, 'cancelled')], []],
    ['no reminders record: none', [sticker(1, 'active', { id: 3, label: 'X' })], []],
    ['no vehicle: none', [sticker(1, 'active', null)], []],
    ['one per vehicle', [sticker(1, 'active'), sticker(2, 'active', other), sticker(3, 'active')], [1, 2]],
  ])('%s', (_, stickers, ids) => {
    expect([...stickersWithExtras(stickers)]).toEqual(ids);
  });
});

describe('windscreenNoteUntil', () => {
  // `format` writes the local time of the process, so these +03:00 inputs give the expected hours
  // only when the tests run at that offset.
  test.each([
    [null, 'siz kaldırana kadar'],
    ['2026-12-20T09:05:00+03:00', '09:05’e kadar'],
    // another day shows the time only
    ['2026-12-23T21:40:00+03:00', '21:40’e kadar'],
    ['2026-12-20T00:00:00+03:00', '00:00’e kadar'],
  ])('until %s', (until, text) => {
    expect(windscreenNoteUntil(ParkNote.fromJson({ text: 'Hemen yakındayım', until }))).toBe(text);
  });
});
