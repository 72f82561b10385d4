import { Reminders } from '../../api/stickers';
import { numberFromDigits, reminderInputs, remindersBody } from './reminder_form';

test('a number input keeps its digits and refuses what is empty or beyond 64 bits', () => {
  expect(numberFromDigits('12.500 km')).toBe(12500);
  expect(numberFromDigits('007')).toBe(7);
  expect(numberFromDigits(' km ')).toBeNull();
  expect(numberFromDigits('9223372036854775807')).not.toBeNull();
  expect(numberFromDigits('9223372036854775808')).toBeNull();
});

test('the inputs as opened are sent back unchanged, dates as days and the keys in order', () => {
  const reminders = Reminders.fromJson({
    trafik_sigortasi_bitis: '2026-03-15',
    son_bakim_km: 42000,
    guncel_km: null,
  });
  const body = remindersBody(reminderInputs(reminders));
  expect(Object.entries(body)).toEqual([
    ['trafik_sigortasi_bitis', '2026-03-15'],
    ['kasko_bitis', null],
    ['muayene_tarihi', null],
    ['son_bakim_tarihi', null],
    ['son_bakim_km', 42000],
    ['bakim_aralik_km', 10000],
    ['bakim_aralik_ay', 12],
    ['guncel_km', null],
  ]);
});
