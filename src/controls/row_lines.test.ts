import { AlertItem, CallItem } from '../api/activity';
import { Sticker } from '../api/stickers';
import {
  alertStateText,
  alertSubtitle,
  alertTitle,
  callSubtitle,
  stickerLine,
  talkMinutes,
} from './row_lines';

const now = new Date('2026-12-20T12:00:00+03:00');
const tenMinutesAgo = '2026-12-20T11:50:00+03:00';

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
  test.each([
    ['waiting', {}, 'Yanıt bekliyor'],
    ['answerable no more', { can_reply: false }, 'Yanıtlanmadı'],
    ['not delivered', { status: 'blocked', status_label: 'Engelli' }, 'Engelli · size iletilmedi'],
    ['answered', { reply: 'Geliyorum' }, 'Yanıtınız: Geliyorum'],
  ])('%s', (_what, extra, state) => {
    expect(alertStateText(alertWith(extra))).toBe(state);
  });

  test('title with the sender’s words, subtitle with the vehicle and the time', () => {
    const alert = alertWith({ note: 'Acele edin', vehicle: { id: 2, label: 'Clio' } });
    expect(alertTitle(alert)).toBe('Çıkışı kapatmış · “Acele edin”');
    expect(alertSubtitle(alert, now)).toBe('Clio · 10 dk önce · Yanıt bekliyor');
    expect(alertSubtitle(alertWith({}), now)).toBe('10 dk önce · Yanıt bekliyor');
  });
});

describe('call row', () => {
  test.each([
    [null, null],
    [0, null],
    [1, 1],
    [59, 1],
    [60, 1],
    [61, 2],
    [121, 3],
  ])('talk time of %p seconds', (seconds, minutes) => expect(talkMinutes(seconds)).toBe(minutes));

  test('subtitle joins vehicle, time, talk time and the blocked mark', () => {
    const call = CallItem.fromJson({
      id: 1,
      status: 'answered',
      created_at: tenMinutesAgo,
      talk_seconds: 59,
      blocked: true,
      vehicle: { id: 2, label: 'Clio' },
    });
    expect(callSubtitle(call, now)).toBe('Clio · 10 dk önce · 1 dk · engellendi');
    expect(callSubtitle(CallItem.fromJson({ id: 2, created_at: tenMinutesAgo }), now)).toBe('10 dk önce');
  });
});
