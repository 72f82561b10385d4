/*
 * Checks the Turkish wording of ago and dateTime at the edges between their branches, with now
 * passed in so the system clock plays no part.
 */
import { ago, dateTime } from './dates';

// The strings carry no offset, so they parse as local time, the zone the formatter also prints in.
describe('ago and dateTime', () => {
  const at = (text: string) => new Date(text);
  test.each([
    ['a moment later than now', at('2025-03-10T12:00:30'), at('2025-03-10T12:00:00'), 'az önce'],
    ['59 seconds ago', at('2025-03-10T11:59:01'), at('2025-03-10T12:00:00'), 'az önce'],
    ['exactly 60 seconds ago', at('2025-03-10T11:59:00'), at('2025-03-10T12:00:00'), '1 dk önce'],
    ['59 min 59 s ago', at('2025-03-10T11:00:01'), at('2025-03-10T12:00:00'), '59 dk önce'],
    ['minutes win over yesterday', at('2025-03-09T23:50:00'), at('2025-03-10T00:20:00'), '30 dk önce'],
    ['yesterday', at('2025-03-09T23:50:00'), at('2025-03-10T01:10:00'), 'dün 23:50'],
    ['earlier today', at('2025-03-10T10:00:00'), at('2025-03-10T11:30:00'), 'bugün 10:00'],
    ['three days ago', at('2025-03-07T09:05:00'), at('2025-03-10T12:00:00'), '7 Mar 09:05'],
    ['an earlier year has no year', at('2024-12-31T18:45:00'), at('2025-01-02T08:00:00'), '31 Ara 18:45'],
    ['yesterday across a month end', at('2025-02-28T08:15:00'), at('2025-03-01T09:00:00'), 'dün 08:15'],
  ])('ago: %s', (_name, t, now, expected) => {
    // Branch order matters: 23:50 to 00:20 is 30 minutes, so the minute check answers before dates
    // are compared; 01:10 is 80 minutes on and reaches "dün".
    expect(ago(t, now)).toBe(expected);
  });

  test.each([
    [at('2025-01-05T14:30:00'), '5 Ocak 2025, 14:30'],
    [at('2024-08-19T09:07:00'), '19 Ağustos 2024, 09:07'],
  ])('dateTime %#', (t, expected) => {
    expect(dateTime(t)).toBe(expected);
  });
});
