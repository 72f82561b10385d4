/*
 * Runs limitInput over a table of edits and textLength over a table of texts. Each edit gives the
 * field's text before it, the whole text after it and the text to be kept. Together the rows fix
 * the order of the steps: filter, return what fits, then either refuse an insertion into a full
 * field or cut. The last test ties the two functions together by counting what a cut leaves.
 */
import {
  codeLimit,
  limitInput,
  phoneCharacters,
  textLength,
  phoneLimit,
  pinLimit,
  type InputLimit,
} from './input_filter';

/**
 * It has no allowed set, so these rows exercise the length rule alone. 'Ayşe ' is already full,
 * because the trailing space counts as the fifth character.
 */
const name: InputLimit = { max: 5 };

describe('limitInput', () => {
  test.each([
    ['code: digits only', codeLimit, '', '12a3', '123'],
    ['code: a pasted "12 34 56" is filtered before it is cut', codeLimit, '', '12 34 56', '123456'],
    ['code: a paste longer than the limit is cut', codeLimit, '', '1234567', '123456'],
    ['code: a paste over the whole full field replaces it', codeLimit, '123456', '98765432', '987654'],
    ['code: a keystroke at the start of a full field is refused', codeLimit, '123456', '9123456', '123456'],
    ['code: a keystroke in the middle of a full field is refused', codeLimit, '123456', '1239456', '123456'],
    ['code: a keystroke at the end of a full field is refused', codeLimit, '123456', '1234569', '123456'],
    ['code: a paste into a full field is refused', codeLimit, '123456', '12399456', '123456'],
    [
      'code: a filtered keystroke into a full field changes nothing',
      codeLimit,
      '123456',
      '123x456',
      '123456',
    ],
    ['code: a deletion goes through', codeLimit, '123456', '12456', '12456'],
    ['code: the sixth digit fills the field', codeLimit, '12345', '123456', '123456'],
    ['PIN: a keystroke at the start of a full field is refused', pinLimit, '000111', '9000111', '000111'],
    ['PIN: a pasted "123 456" fits', pinLimit, '', '123 456', '123456'],
    [
      'phone: letters, dashes and brackets are dropped',
      phoneLimit,
      '',
      '0(555) abc-111-22-33',
      '0555 1112233',
    ],
    [
      'phone: country code with plus and four spaces fits',
      phoneLimit,
      '',
      '+90 555 111 22 33',
      '+90 555 111 22 33',
    ],
    [
      'phone: an 18th character is refused',
      phoneLimit,
      '+90 555 111 22 33',
      '+90 555 111 22 334',
      '+90 555 111 22 33',
    ],
    [
      'phone: a keystroke in the middle of a full field is refused',
      phoneLimit,
      '+90 555 111 22 33',
      '+90 5555 111 22 33',
      '+90 555 111 22 33',
    ],
    [
      'phone: a long paste is filtered before it is cut',
      phoneLimit,
      '',
      '+90 (555) 111 22 33',
      '+90 555 111 22 33',
    ],
    [
      'phone: a paste longer than the limit is cut',
      phoneLimit,
      '',
      '+90 555 111 22 33 44',
      '+90 555 111 22 33',
    ],
    [
      'other numbers: plus and spaces stay, with no length limit',
      phoneCharacters,
      '',
      '+90 555 111 22 33 44',
      '+90 555 111 22 33 44',
    ],
    ['a name up to its limit', name, 'Ayş', 'Ayşe', 'Ayşe'],
    ['a letter typed into a full name is refused', name, 'Ayşe ', 'Ayşe Y', 'Ayşe '],
    ['an emoji counts as one character and is never split', name, '', 'abcd😀x', 'abcd😀'],
  ])('%s', (_what, limit, previous, typed, kept) => {
    // For '123456' turned into '9123456', the old text is still whole after the new 9, so the edit
    // is an insertion and is refused. In '98765432' the old digits are gone, so it is cut to
    // '987654'. '123x456' filters down to six digits and fits before the insertion check is
    // reached.
    expect(limitInput(previous, typed, limit)).toBe(kept);
  });
});

describe('textLength', () => {
  // The service counts its limits the same way: a text the field lets through is never too long there.
  test.each([
    ['Ayşe', 4],
    ['Çağrı Öztürk', 12],
    ['😀', 1],
    ['𝐀𝐁𝐂', 3],
    ['👨‍👩‍👧', 5],
    ['e\u0301', 2],
    ['', 0],
  ])('%s counts %i', (text, count) => {
    // The family is three emoji and two joiners, hence 5; the accented e is a letter and a
    // combining mark, hence 2.
    expect(textLength(text)).toBe(count);
  });

  test('a field cut to its limit holds exactly that many', () => {
    // The 90 emoji are 180 UTF-16 units. A cut by units would leave 40 of them instead of 80.
    expect(textLength(limitInput('', '😀'.repeat(90), { max: 80 }))).toBe(80);
  });
});
