/*
 * Checks the form's rules on plain values, with nothing rendered: how typed text becomes a number,
 * which edits count as unsaved, and the exact body a save sends.
 */
import { Reminders } from '../../api/stickers';
import { hasUnsavedChanges, numberFromDigits, reminderInputs, remindersBody } from './reminder_form';

test('a number input keeps its digits; only one without digits clears', () => {
  expect(numberFromDigits('12.500 km')).toBe(12500);
  expect(numberFromDigits('007')).toBe(7);
  expect(numberFromDigits(' km ')).toBeNull();
  // too long to read exactly, but never the null that would clear the stored value
  expect(numberFromDigits('9'.repeat(20))).toBeGreaterThan(2_000_000);
});

test('changes count as unsaved only when they would save something else', () => {
  const opened = reminderInputs(Reminders.fromJson({ son_bakim_km: 42000 }));
  // Both sides are compared as the body they would send, so "042000" and "42000" are the same
  // number 42000 and the leading zero is no change.
  expect(hasUnsavedChanges({ ...opened, son_bakim_km: '042000' }, opened)).toBe(false);
  expect(hasUnsavedChanges({ ...opened, son_bakim_km: '' }, opened)).toBe(true);
  expect(hasUnsavedChanges({ ...opened, kasko_bitis: new Date(2027, 0, 9) }, opened)).toBe(true);
});

test('the inputs as opened are sent back unchanged, dates as days and the keys in order', () => {
  const reminders = Reminders.fromJson({
    trafik_sigortasi_bitis: '2026-03-15',
    son_bakim_km: 42000,
    guncel_km: null,
  });
  const body = remindersBody(reminderInputs(reminders));
  // Entries are compared because toEqual on objects ignores key order. The 10000 and 12 are
  // defaults, as the JSON above has neither interval.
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
