/*
 * Renders the preview's status strip and tray together and drives them through the notification
 * store they both subscribe to, not a mock. Each test posts notifications, moves a fake clock,
 * presses what a user would press and reads the resulting text, so store and views are checked as
 * one path. The store is module state that outlives a rendered tree, which is why it is emptied
 * between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkColors, lightColors } from '../colors';
import { contrastRatio } from '../contrast';
import type { LocalNotification } from '../platform/local_notifications';
import { HEADS_UP_MS, localNotifications, notificationTray } from '../platform/local_notifications.web';
import { fakeScheme } from '../test_kit/test_theme';
import { ThemeScope } from '../theme_scope';
import { NotificationBar, NotificationTray } from './notification_tray.web';

const Preview = () => (
  <>
    <NotificationBar />
    <NotificationTray />
  </>
);

/**
 * The body text is derived from the title, so "Mesaj 1" gets "Mesaj 1 metni"; an exact text query
 * for the title therefore finds the title line alone. The overrides are spread last and win over
 * every default.
 */
function note(id: number, title: string, extra: Partial<LocalNotification> = {}): LocalNotification {
  return {
    id,
    channelId: 'orva_alerts',
    title,
    subtitle: null,
    text: `${title} metni`,
    bigText: null,
    payload: String(id),
    actions: [{ id: 'reply:coming', title: 'Geliyorum' }],
    importance: 'high',
    category: 'message',
    color: 0xff2443f0,
    smallIcon: 'ic_stat_orva',
    autoCancel: true,
    showTimestamp: true,
    timeoutAfterMs: null,
    group: null,
    groupSummary: false,
    ...extra,
  };
}

/**
 * Wrapped in act so that the views subscribed to the store have rendered again before the next
 * expectation reads them.
 */
const post = (n: LocalNotification) => act(() => localNotifications.show(n));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The tree is still mounted and subscribed here, so emptying the store renders it again and
  // needs act. Anything left over would change the counts and the heads-up card of the next test.
  await act(() => {
    for (const item of notificationTray.items) notificationTray.remove(item.id);
    notificationTray.setOpen(false);
  });
  // Unmounts before the real timers return, so that effects are torn down under the same clock
  // they were started with.
  await cleanup();
  jest.useRealTimers();
});

test('a new notification shows on top for a moment, then waits behind the chip that opens the shade', async () => {
  await render(<Preview />);
  expect(screen.queryByTestId('notification-tray')).toBeNull();

  await post(note(1, 'Mesaj 1'));
  expect(screen.getByTestId('notification-heads-up')).toHaveTextContent(/Mesaj 1/);
  expect(screen.getByRole('button', { name: '1 bildirim, göster' })).toHaveTextContent(/1 bildirim/);

  await post(note(2, 'Mesaj 2'));
  // the newer one takes the top; both are counted
  expect(screen.getByTestId('notification-heads-up')).toHaveTextContent(/Mesaj 2/);
  expect(screen.queryByText('Mesaj 1')).toBeNull();
  expect(screen.getByTestId('notification-chip')).toHaveTextContent(/2 bildirim/);

  // No fake time passed between the two posts, so one full period ends the heads-up of the newer
  // one as well.
  await act(() => jest.advanceTimersByTime(HEADS_UP_MS));
  expect(screen.queryByTestId('notification-heads-up')).toBeNull();

  await fireEvent.press(screen.getByTestId('notification-chip'));
  const shade = screen.getByTestId('notification-shade');
  // The shade's text is matched as one joined string, so the pattern checks the order too: newest
  // first.
  expect(shade).toHaveTextContent(/Mesaj 2.*Mesaj 1/);
  expect(screen.getByTestId('notification-1-reply:coming')).toBeTruthy();

  // while the shade is open a new one joins the list instead of showing on top
  await post(note(3, 'Mesaj 3'));
  expect(screen.queryByTestId('notification-heads-up')).toBeNull();
  expect(screen.getByTestId('notification-shade')).toHaveTextContent(/Mesaj 3.*Mesaj 2.*Mesaj 1/);

  await fireEvent.press(screen.getByLabelText('Bildirimleri gizle'));
  expect(screen.queryByTestId('notification-shade')).toBeNull();
  expect(screen.getByTestId('notification-chip')).toHaveTextContent(/3 bildirim/);
});

test('an update shows on top again; the shade closes with its last notification', async () => {
  await render(<Preview />);
  await post(note(4, 'Mesaj 4'));
  await act(() => jest.advanceTimersByTime(HEADS_UP_MS));
  expect(screen.queryByTestId('notification-heads-up')).toBeNull();

  // the answer's result takes the message's place, and goes by itself
  await post(note(4, 'Yanıtınız iletildi', { actions: [], timeoutAfterMs: 16_000 }));
  // The same id was posted again, so the card was replaced rather than joined by a second one.
  expect(screen.getByTestId('notification-heads-up')).toHaveTextContent(/Yanıtınız iletildi/);
  await fireEvent.press(screen.getByTestId('notification-chip'));
  expect(screen.getByTestId('notification-shade')).toHaveTextContent(/Yanıtınız iletildi/);

  // The timeout removes the only notification, and with an empty list the whole tray layer is
  // gone, not just the shade.
  await act(() => jest.advanceTimersByTime(16_000));
  expect(screen.queryByTestId('notification-tray')).toBeNull();

  // a notification after that shows on top again, the shade stays closed
  await post(note(5, 'Mesaj 5'));
  // An open shade takes precedence over a heads-up card, so seeing the card here also proves that
  // losing the last notification closed the shade.
  expect(screen.getByTestId('notification-heads-up')).toHaveTextContent(/Mesaj 5/);
  await fireEvent.press(screen.getByLabelText('Bildirimi kapat'));
  expect(screen.queryByTestId('notification-tray')).toBeNull();
});

test('a vehicle\u2019s messages wait folded under their summary, which never shows on top and is not counted', async () => {
  const dismissed: number[] = [];
  localNotifications.setBackgroundHandlers({
    onAction: async () => undefined,
    onDismiss: async (id) => void dismissed.push(id),
  });
  const clio = { group: 'orva.vehicle.12' };
  // The fixed id makes each later summary replace the one before it, so the group has a single
  // summary whose text carries the current count.
  const summary = (count: number) =>
    note(-99, 'Beyaz Clio', {
      ...clio,
      groupSummary: true,
      subtitle: 'Beyaz Clio',
      text: `${count} mesaj yanıt bekliyor`,
      actions: [],
      autoCancel: false,
    });
  await render(<Preview />);
  await post(note(1, 'Yolu kapatıyor', clio));
  await post(summary(1));
  await post(note(2, 'Farlar açık', clio));
  await post(summary(2));
  // The summary was posted last, yet the message before it keeps the top.
  expect(screen.getByTestId('notification-heads-up')).toHaveTextContent(/Farlar açık/);
  await post(note(3, 'Acil · Beyaz Clio', { subtitle: 'Acil', color: 0xffc43d42 }));
  // App name and subtitle are separate text elements, so they join without a space between "orva"
  // and the dot.
  expect(screen.getByTestId('notification-heads-up')).toHaveTextContent(/orva· Acil/);
  // The store holds four items now: messages 1, 2 and 3 and the summary, which is left out of the
  // count.
  expect(screen.getByTestId('notification-chip')).toHaveTextContent(/3 bildirim/);

  await fireEvent.press(screen.getByTestId('notification-chip'));
  // The group's button has no label of its own, so it is found by the text it contains.
  const group = screen.getByRole('button', { name: /Beyaz Clio.*2 mesaj yanıt bekliyor/ });
  expect(group.props.accessibilityState).toMatchObject({ expanded: false });
  // folded: one line per message, no buttons; the urgent one stands on its own, first
  expect(screen.getByTestId('notification-shade')).toHaveTextContent(
    /Acil · Beyaz Clio.*2 mesaj yanıt bekliyor.*Farlar açık metni.*Yolu kapatıyor metni/,
  );
  expect(screen.queryByTestId('notification-1-reply:coming')).toBeNull();

  await fireEvent.press(group);
  expect(screen.getByTestId('notification-1-reply:coming')).toBeTruthy();
  expect(screen.getByTestId('notification-2-reply:coming')).toBeTruthy();

  // × on the summary clears the group, as on the phone, and the app is told of each
  await fireEvent.press(screen.getByTestId('notification--99-dismiss'));
  // The default sort compares as strings, where "-99" comes before "1" and "2"; sorting makes the
  // order in which the dismissals were reported irrelevant.
  expect(dismissed.sort()).toEqual([-99, 1, 2]);
  expect(screen.getByTestId('notification-shade')).not.toHaveTextContent(/Beyaz Clio,|Farlar/);
  expect(screen.getByTestId('notification-shade')).toHaveTextContent(/Acil · Beyaz Clio/);
});

test('a group of one shows its message alone', async () => {
  await render(<Preview />);
  await post(note(1, 'Yolu kapatıyor', { group: 'orva.vehicle.12' }));
  await post(note(-99, 'Beyaz Clio', { group: 'orva.vehicle.12', groupSummary: true, actions: [] }));
  await fireEvent.press(screen.getByTestId('notification-chip'));
  // The answer button is there without unfolding anything, since a lone member is drawn as an
  // ordinary card.
  expect(screen.getByTestId('notification-1-reply:coming')).toBeTruthy();
  expect(screen.queryByTestId('notification--99')).toBeNull();
});

test('the strip and the shade follow the scheme; the accent is lightened on dark cards until it reads', async () => {
  const scheme = fakeScheme('dark');
  await render(
    <ThemeScope source={scheme.source}>
      <Preview />
    </ThemeScope>,
  );
  await post(note(1, 'Mesaj 1'));
  await act(() => jest.advanceTimersByTime(HEADS_UP_MS));
  await fireEvent.press(screen.getByTestId('notification-chip'));
  // Reads the colours from the rendered styles at the moment of the call, so the same function
  // serves before and after the scheme changes.
  const colours = () => ({
    shade: StyleSheet.flatten(screen.getByTestId('notification-shade').props.style).backgroundColor,
    title: StyleSheet.flatten(screen.getByText('Mesaj 1').props.style).color,
    app: StyleSheet.flatten(screen.getByText('orva').props.style).color as string,
    answer: StyleSheet.flatten(screen.getByText('Geliyorum').props.style).color as string,
  });

  const dark = colours();
  expect(dark).toMatchObject({ shade: darkColors.background, title: darkColors.ink });
  // the app's accent as posted (#2443F0) is too dark for a dark card
  expect(dark.app).not.toMatch(/^#2443f0$/i);
  expect(dark.answer).toBe(dark.app);
  // 4.5 is the WCAG AA minimum contrast for small text.
  expect(contrastRatio(dark.app, darkColors.surface)).toBeGreaterThanOrEqual(4.5);

  // Nothing is posted again: the mounted card must recolour itself, and the accent returns to its
  // posted value, so the lightened one was never written back to the notification.
  await scheme.set('light');
  expect(colours()).toEqual({
    shade: lightColors.background,
    title: lightColors.ink,
    app: '#2443f0',
    answer: '#2443f0',
  });
});
