/*
 * Pins the Turkish texts of sticker, message and call rows. Records are built through fromJson
 * from small JSON objects, so the defaults for absent fields are exercised too. Expected clock
 * times are those of +03:00, and the formatting uses local time, so the run needs that time zone.
 */
import { AlertItem, CallItem } from '../api/activity';
import { Sticker } from '../api/stickers';
import {
  alertLine,
  alertNote,
  alertStateText,
  callLine,
  callTitle,
  rowTime,
  stickerLine,
  talkMinutes,
} from './row_lines';

/**
 * A fixed noon, passed to rowTime in place of the real clock.
 */
const now = new Date('2026-12-20T12:00:00+03:00');
const tenMinutesAgo = '2026-12-20T11:50:00+03:00';

// Each `extra` is spread last over an active sticker with code K7, so it can replace the status.
test.each([
  ['with a plate', { vehicle: { id: 1, label: 'Clio', plate: '34 AB 1' } }, '34 AB 1 · Kod K7'],
  ['without a vehicle', {}, 'Kod K7'],
  ['paused without an end', { status: 'paused' }, 'Kod K7 · Siz açana kadar duraklatıldı'],
  [
    'paused until a date',
    { status: 'paused', paused_until: '2026-12-24T18:30:00+03:00' },
    'Kod K7 · 24 Aralık 2026, 18:30 tarihine kadar duraklatıldı',
  ],
])('sticker line %s', (_what, extra, line) => {
  expect(stickerLine(Sticker.fromJson({ id: 1, code: 'K7', status: 'active', ...extra }))).toBe(line);
});

const alertWith = (extra: Record<string, unknown>) =>
  AlertItem.fromJson({
    id: 1,
    text: 'Çıkışı kapatmış',
    status: 'sent',
    created_at: tenMinutesAgo,
    can_reply: true,
    ...extra,
  });

describe('message row', () => {
  // The order of checks matters: a reply wins over everything, `can_reply` counts only for "sent",
  // and other statuses show the service's label.
  test.each([
    ['waiting', {}, 'Yanıt bekliyor'],
    ['answerable no more', { can_reply: false }, 'Yanıtlanmadı'],
    ['not delivered', { status: 'blocked', status_label: 'Engelli' }, 'Engelli · size iletilmedi'],
    ['answered', { reply: 'Geliyorum' }, 'Yanıtınız: Geliyorum'],
  ])('%s', (_what, extra, state) => {
    expect(alertStateText(alertWith(extra))).toBe(state);
  });

  test('the sender’s words stand on their own line, the vehicle leads the state line', () => {
    const alert = alertWith({ note: 'Acele edin', vehicle: { id: 2, label: 'Clio' } });
    expect(alertNote(alert)).toBe('“Acele edin”');
    expect(alertLine(alert)).toBe('Clio · Yanıt bekliyor');
    expect(alertNote(alertWith({}))).toBeNull();
    expect(alertLine(alertWith({}))).toBe('Yanıt bekliyor');
  });
});

// "Dün" goes by calendar day and not by 24 hours: 23:50 is only 12 h 10 min before noon. 08:05 is
// past the one-hour limit but on the same day, so it shows the clock.
test.each([
  ['seconds ago', '2026-12-20T11:59:30+03:00', 'Az önce'],
  ['minutes ago', tenMinutesAgo, '10 dk önce'],
  ['earlier today', '2026-12-20T08:05:00+03:00', '08:05'],
  ['yesterday', '2026-12-19T23:50:00+03:00', 'Dün'],
  ['this year', '2026-03-03T09:15:00+03:00', '3 Mar'],
  ['a year before', '2025-12-24T09:15:00+03:00', '24 Ara 2025'],
])('row time %s', (_what, at, text) => expect(rowTime(new Date(at), now)).toBe(text));

describe('call row', () => {
  // Started minutes count in full: 61 / 60 rounds up to 2 and 121 / 60 to 3, while 0 seconds gives
  // null and not 0.
  test.each([
    [null, null],
    [0, null],
    [1, 1],
    [59, 1],
    [60, 1],
    [61, 2],
    [121, 3],
  ])('talk time of %p seconds', (seconds, minutes) => expect(talkMinutes(seconds)).toBe(minutes));

  const call = (extra: Record<string, unknown>) =>
    CallItem.fromJson({
      id: 1,
      status: 'missed',
      status_label: 'Cevapsız',
      created_at: tenMinutesAgo,
      ...extra,
    });

  // "Cevapsız" is left out of the missed call's line because the title already says it; "busy" has
  // no title of its own, so its label moves into the line. The capital is set after joining, so
  // "engellendi" changes only when it comes first.
  test.each([
    ['missed', {}, 'Cevapsız arama', ''],
    [
      'answered, talked, blocked',
      { status: 'answered', talk_seconds: 59, blocked: true, vehicle: { id: 2, label: 'Clio' } },
      'Cevaplanan arama',
      'Clio · 1 dk · engellendi',
    ],
    ['blocked alone: the line starts in upper case', { blocked: true }, 'Cevapsız arama', 'Engellendi'],
    ['a state the app does not name', { status: 'busy', status_label: 'Meşgul' }, 'Arama', 'Meşgul'],
  ])('%s', (_what, extra, title, line) => {
    expect([callTitle(call(extra)), callLine(call(extra))]).toEqual([title, line]);
  });
});
