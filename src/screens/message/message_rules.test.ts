/*
 * Checks the wording rules of the message page without rendering anything. Each case builds an
 * alert from JSON, hands it to one rule function and compares the exact Turkish text.
 */
import { AlertItem } from '../../api/activity';
import { messageNotices, repliedLine, whereLine } from './message_rules';

/**
 * Extra fields are spread last, so a case can replace a default, as status 'failed' does with
 * 'sent'.
 */
const alert = (extra: Record<string, unknown>) =>
  AlertItem.fromJson({
    id: 1,
    text: 'Çıkışı kapatmış',
    status: 'sent',
    created_at: '2026-12-20T11:50:00+03:00',
    ...extra,
  });

test.each([
  [
    'vehicle, plate and sticker',
    { vehicle: { id: 2, label: 'Clio', plate: '34 AB 1' }, sticker: { id: 9, code: 'K7' } },
    'Clio · 34 AB 1 · Sticker K7',
  ],
  ['a vehicle without a plate', { vehicle: { id: 2, label: 'Clio' } }, 'Clio'],
  ['the sticker alone', { sticker: { id: 9, code: 'K7' } }, 'Sticker K7'],
  ['nothing known', {}, ''],
])('where line: %s', (_what, extra, line) => {
  expect(whereLine(alert(extra))).toBe(line);
});

// The expiry notice needs a delivered, unanswered message that can no longer be answered. The last
// row fails the delivery test, so it yields only the other notice, with its label in Turkish lower
// case.
test.each([
  ['answerable', { can_reply: true }, []],
  ['too late, unanswered', { can_reply: false }, ['Bu mesajın yanıt süresi doldu (24 saat).']],
  ['too late, answered', { can_reply: false, reply: 'Geliyorum' }, []],
  [
    'never delivered',
    { status: 'failed', status_label: 'İletilemedi' },
    ['Bu mesaj size iletilmedi (iletilemedi). Gönderen kişi “iletilemedi” gördü.'],
  ],
])('notices: %s', (_what, extra, notices) => {
  expect(messageNotices(alert(extra))).toEqual(notices);
});

test('the given answer tells, as a sentence, when it reached the sender, or only that it did', () => {
  // A fixed clock makes the relative times repeatable: 11:55 is five minutes before it.
  const now = new Date('2026-12-20T12:00:00+03:00');
  expect(repliedLine(alert({ reply: 'Geliyorum', replied_at: '2026-12-20T11:55:00+03:00' }), now)).toBe(
    '5 dk önce iletildi. Mesajı gönderen kişi sayfasında görüyor.',
  );
  // Twenty seconds earlier is under a minute, so no number is given.
  expect(repliedLine(alert({ reply: 'Geliyorum', replied_at: '2026-12-20T11:59:40+03:00' }), now)).toBe(
    'Az önce iletildi. Mesajı gönderen kişi sayfasında görüyor.',
  );
  // Fourteen hours earlier falls on the previous calendar day, which is named along with the clock
  // time.
  expect(repliedLine(alert({ reply: 'Geliyorum', replied_at: '2026-12-19T22:00:00+03:00' }), now)).toBe(
    'Dün 22:00 iletildi. Mesajı gönderen kişi sayfasında görüyor.',
  );
  expect(repliedLine(alert({ reply: 'Geliyorum' }), now)).toBe('İletildi.');
});
