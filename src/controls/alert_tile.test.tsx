import { AlertItem } from '../api/activity';
import { palette } from '../theme';
import { alertBadge } from './alert_tile';

test.each([
  ['waiting', {}, 'chat-bubble', palette.primary],
  ['answerable no more', { can_reply: false }, 'chat-bubble-outline', palette.primaryTint],
  ['not delivered', { status: 'blocked', status_label: 'Engelli' }, 'do-not-disturb-on', palette.border],
  ['answered', { reply: 'Geliyorum' }, 'done-all', palette.successTint],
])('message badge: %s', (_what, extra, icon, bg) => {
  const alert = AlertItem.fromJson({
    id: 1,
    text: 'Çıkışı kapatmış',
    status: 'sent',
    created_at: '2026-12-20T11:50:00+03:00',
    can_reply: true,
    ...extra,
  });
  expect(alertBadge(alert)).toMatchObject({ icon, bg });
});
