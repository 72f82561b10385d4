import { turkishLower } from './turkish';

test('turkishLower', () => {
  expect(turkishLower('İletilemedi · IŞIK')).toBe('iletilemedi · ışık');
});
