/*
 * Checks how a message's state shows in its row. AlertItem.fromJson builds each message from a
 * base payload plus the fields that set the state; the first group passes it to alertBadge with
 * each palette, the second renders AlertTile and looks at the texts and the title's font.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AlertItem } from '../api/activity';
import { darkColors, lightColors } from '../colors';
import { contrastRatio } from '../contrast';
import { font } from '../theme';
import { alertBadge, AlertTile } from './alert_tile';

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('message badge in %s', (_scheme, c) => {
  test.each([
    ['waiting', {}, 'chat-bubble', c.primary],
    ['answerable no more', { can_reply: false }, 'chat-bubble-outline', c.primaryTint],
    ['not delivered', { status: 'blocked', status_label: 'Engelli' }, 'do-not-disturb-on', c.border],
    ['answered', { reply: 'Geliyorum' }, 'done-all', c.successTint],
  ])('%s: its icon stands out from its disc', (_what, extra, icon, bg) => {
    // extra is spread last, so a case can override a base field such as status or can_reply.
    const alert = AlertItem.fromJson({
      id: 1,
      text: 'Çıkışı kapatmış',
      status: 'sent',
      created_at: '2026-12-20T11:50:00+03:00',
      can_reply: true,
      ...extra,
    });
    const badge = alertBadge(alert, c);
    // A partial match that leaves fg free; the next line holds it only to the 3:1 floor for icons,
    // not to an exact colour.
    expect(badge).toMatchObject({ icon, bg });
    expect(contrastRatio(badge.fg, badge.bg)).toBeGreaterThanOrEqual(3);
  });
});

describe('message row', () => {
  const row = (extra: Record<string, unknown>) =>
    AlertItem.fromJson({
      id: 1,
      text: 'Çıkışı kapatmış',
      status: 'sent',
      created_at: '2026-12-20T11:50:00+03:00',
      can_reply: true,
      vehicle: { id: 2, label: 'Clio' },
      ...extra,
    });
  // The weight is read from the font family, so the check relies on font(700) having a family of
  // its own. The style is flattened first because it may be a nested array.
  const weight = (text: string) =>
    (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).fontFamily;

  // The answered case keeps can_reply true, so a reply alone must be enough to end the bold title.
  test.each([
    ['waiting', {}, true],
    ['answered', { reply: 'Geliyorum' }, false],
    ['too late to answer', { can_reply: false }, false],
    ['not delivered', { status: 'quiet', status_label: 'Sessiz saatler' }, false],
  ])('%s: the title is bold only while the message waits for an answer', async (_what, extra, bold) => {
    await render(<AlertTile alert={row(extra)} />);
    expect(weight('Çıkışı kapatmış') === font(700).fontFamily).toBe(bold);
  });

  test('the sender’s note stands on a line of its own, an urgent message is marked "Acil"', async () => {
    await render(<AlertTile alert={row({ note: 'Acele edin', urgent: true })} />);
    // A string query matches the whole text of an element, so this would fail if the note were
    // joined to the title.
    expect(screen.getByText('Çıkışı kapatmış')).toBeTruthy();
    expect(screen.getByText('“Acele edin”')).toBeTruthy();
    expect(screen.getByText('Clio · Yanıt bekliyor')).toBeTruthy();
    expect(screen.getByText('Acil')).toBeTruthy();

    // screen now refers to this latest render, so the absence checks don't see the urgent row
    // above. queryByText is used because it returns null where getByText would throw.
    await render(<AlertTile alert={row({})} />);
    expect(screen.queryByText('Acil')).toBeNull();
    expect(screen.queryByText(/“/)).toBeNull();
  });
});
