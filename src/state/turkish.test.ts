/*
 * Checks Turkish casing and the dative ending of names through fixed pairs of input and expected
 * text. The functions under test keep no state, so the cases do not depend on their order.
 */
import { nameDative, turkishLower, turkishUpperFirst } from './turkish';

test('turkishLower', () => {
  expect(turkishLower('İletilemedi · IŞIK')).toBe('iletilemedi · ışık');
});

test.each([
  ['az önce iletildi.', 'Az önce iletildi.'],
  ['iletildi', 'İletildi'],
  ['ışık', 'Işık'],
  ['5 dk önce', '5 dk önce'],
  ['', ''],
])('turkishUpperFirst(%p)', (text, upper) => expect(turkishUpperFirst(text)).toBe(upper));

describe('nameDative', () => {
  // Kemal, Hilal and Celâl have a back last vowel yet take "e" through the soft-ending list;
  // "celâl" matches "celal" only once â is folded to a.
  test.each([
    ['Ayşe Yılmaz', 'Ayşe Yılmaz’a'],
    ['Ayşe', 'Ayşe’ye'],
    ['Ali', 'Ali’ye'],
    ['Oya', 'Oya’ya'],
    ['Mehmet', 'Mehmet’e'],
    ['Can Demir', 'Can Demir’e'],
    ['Gül', 'Gül’e'],
    ['Onur', 'Onur’a'],
    ['Ümit Öztürk', 'Ümit Öztürk’e'],
    ['IŞIK', 'IŞIK’a'],
    ['Kemal', 'Kemal’e'],
    ['Hilal', 'Hilal’e'],
    ['Celâl', 'Celâl’e'],
    ['Aral', 'Aral’a'],
    ['  Deniz  ', 'Deniz’e'],
    ['John', 'John’a'],
  ])('%p → %p', (name, dative) => {
    expect(nameDative(name)).toBe(dative);
  });

  // "Mehmet’" fails because its last character is not a letter; "Ş" and "TRT" end in letters but
  // hold no vowel.
  test.each([['Ahmet Y.'], ['Ş'], ['Mehmet’'], ['TRT'], [''], ['   ']])(
    '%p has no ending to tell',
    (name) => {
      expect(nameDative(name)).toBeNull();
    },
  );
});
