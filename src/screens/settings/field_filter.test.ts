/*
 * Runs fieldText on its own, without a screen; each row gives the rule, the old text, the
 * attempted text and the text that is kept.
 */
import { codeRule, fieldText, phoneRule, type FieldRule } from './field_filter';

const name: FieldRule = { max: 5 };

describe('what an input keeps of a change', () => {
  // The old text decides between cutting and refusing. "12" to "1234567" is cut to six digits,
  // while "123456" to "1293456" returns the old text, since a cut would give "129345" and lose the
  // last digit.
  test.each([
    ['letters and dashes leave the phone', phoneRule, '', '0555-11a', '055511'],
    [
      'plus and spaces stay, with no length limit',
      phoneRule,
      '',
      '+90 555 111 22 33 44',
      '+90 555 111 22 33 44',
    ],
    ['a pasted code with spaces is filtered before it is cut', codeRule, '', '123 456', '123456'],
    ['a long paste into a short field is cut', codeRule, '12', '1234567', '123456'],
    ['a seventh digit is refused', codeRule, '123456', '1234567', '123456'],
    ['a digit typed in the middle of a full code is refused', codeRule, '123456', '1293456', '123456'],
    ['a letter typed into a full code changes nothing', codeRule, '123456', '123456x', '123456'],
    ['a name up to its limit', name, 'Ayş', 'Ayşe', 'Ayşe'],
    ['a letter typed into a full name is refused', name, 'Ayşe ', 'Ayşe Y', 'Ayşe '],
    ['an emoji counts as one character and is never split', name, '', 'abcd😀x', 'abcd😀'],
  ])('%s', (_what, rule, previous, typed, kept) => {
    expect(fieldText(previous, typed, rule)).toBe(kept);
  });
});
