import { turkishLower, turkishUpperFirst } from './turkish';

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
