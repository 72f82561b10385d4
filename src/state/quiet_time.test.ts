/*
 * Pins how quiet hours are read and written as text, and the separate range check that parsing
 * leaves out.
 */
import { formatTimeOfDay, isTimeOfDay, parseTimeOfDay } from './quiet_time';

describe('quiet hours as text', () => {
  test.each([
    [7, 5, '07:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('%i h %i min is written %s', (hour, minute, text) => {
    expect(formatTimeOfDay({ hour, minute })).toBe(text);
  });

  // A piece that is not a whole number counts as 0, so `ab:15` becomes 0 h 15 min; null is left
  // for a missing or empty text and for one without a colon.
  test.each([
    ['23:00', { hour: 23, minute: 0 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['07:30:45', { hour: 7, minute: 30 }],
    ['ab:15', { hour: 0, minute: 15 }],
    ['9:', { hour: 9, minute: 0 }],
    ['2300', null],
    ['', null],
    [null, null],
  ])('%p is read as %p', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });

  test('a stored one-digit time is shown padded', () => {
    expect(formatTimeOfDay(parseTimeOfDay('7:5')!)).toBe('07:05');
  });

  test.each([
    [0, 0, true],
    [23, 59, true],
    [24, 0, false],
    [99, 0, false],
    [12, 60, false],
    [7, 75, false],
    [-1, 30, false],
    [7.5, 0, false],
    [Number.NaN, 0, false],
  ])('%p h %p min is a time of day: %p', (hour, minute, valid) => {
    expect(isTimeOfDay(hour, minute)).toBe(valid);
  });
});
