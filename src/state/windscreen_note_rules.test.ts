/*
 * Follows a windscreen note through its sheet: what the sheet opens with, which text would be
 * published from it, and which error shows when the save is refused. The start and publish cases
 * use the same two values, the custom text and the chosen preset.
 */
import { ApiException } from '../api/api_client';
import {
  windscreenNoteToPublish,
  windscreenNoteSaveError,
  windscreenNoteStart,
} from './windscreen_note_rules';

const presets = ['5 dakikaya dönüyorum', 'Hemen yakındayım'];

describe('where the note sheet starts', () => {
  // With no current note the first preset is chosen, or null when the list is empty. A note counts
  // as a preset only if the list passed in holds it, so "Hemen yakındayım" moves to the custom
  // field when there are no presets.
  test.each([
    ['no note: the first preset', null, presets, { custom: '', preset: '5 dakikaya dönüyorum' }],
    ['a preset note: that preset', 'Hemen yakındayım', presets, { custom: '', preset: 'Hemen yakındayım' }],
    ['an own note: in the field', 'Kapıdayım', presets, { custom: 'Kapıdayım', preset: null }],
    ['no presets, no note: nothing', null, [], { custom: '', preset: null }],
    [
      'no presets, a note: in the field',
      'Hemen yakındayım',
      [],
      { custom: 'Hemen yakındayım', preset: null },
    ],
  ])('%s', (_, current, list, start) => {
    expect(windscreenNoteStart(current, list)).toEqual(start);
  });
});

describe('the note that would be published', () => {
  test.each([
    ['own text, trimmed', '  Kapıdayım ', 'Hemen yakındayım', 'Kapıdayım'],
    ['only spaces: the preset', '   ', 'Hemen yakındayım', 'Hemen yakındayım'],
    ['nothing at all', '', null, ''],
    ['own text without preset', 'Az sonra', null, 'Az sonra'],
  ])('%s', (_, custom, preset, note) => {
    expect(windscreenNoteToPublish(custom, preset)).toBe(note);
  });
});

// The note's error wins over the expiry's; an error under another key is not looked up, so the
// general message shows.
test.each([
  [{ note: 'Not çok uzun.', expiry: 'Süre geçersiz.' }, 'Not çok uzun.'],
  [{ expiry: 'Süre geçersiz.' }, 'Süre geçersiz.'],
  [{ other: 'x' }, 'Geçersiz istek.'],
])('a refused note shows %j as %s', (errors, shown) => {
  expect(windscreenNoteSaveError(new ApiException('Geçersiz istek.', 422, errors))).toBe(shown);
});
