/*
 * Drives the browser preview's notifications from outside: notes go in through
 * `localNotifications.show`, and the rendered screen is checked by test id, label and text. Fake
 * timers step through the time on top and a note's own timeout. The store behind the screen
 * belongs to the module and outlives a test, so each test has to leave it empty and closed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import type { LocalNotification } from './local_notifications';
import { HEADS_UP_MS, localNotifications, notificationTray } from './local_notifications.web';
import { NotificationBar, NotificationTray } from './notification_tray.web';

const Preview = () => (
  <>
    <NotificationBar />
    <NotificationTray />
  </>
);

/**
 * Builds a complete notification in which `extra` comes last and so overrides any default. The
 * text is derived from the title: `Mesaj 1` gets `Mesaj 1 metni`.
 */
function note(id: number, title: string, extra: Partial<LocalNotification> = {}): LocalNotification {
  return {
    id,
    channelId: 'orva_alerts',
    title,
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
    ...extra,
  };
}

/**
 * Wrapped in `act` so that the components have rendered the change before the next expectation.
 */
const post = (n: LocalNotification) => act(() => localNotifications.show(n));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => {
    // Unmounting alone would not clear the store, and leftover notes would be counted in the next
    // test.
    for (const item of notificationTray.items) notificationTray.remove(item.id);
    notificationTray.setOpen(false);
  });
  // Unmounts while the fake clock is still in place, before real timers return.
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
  // The shade is closed, so the older title must not be anywhere on the screen.
  expect(screen.queryByText('Mesaj 1')).toBeNull();
  expect(screen.getByTestId('notification-chip')).toHaveTextContent(/2 bildirim/);

  // The second note started its time on top last, and no time has passed since, so this one step
  // ends it.
  await act(() => jest.advanceTimersByTime(HEADS_UP_MS));
  expect(screen.queryByTestId('notification-heads-up')).toBeNull();

  await fireEvent.press(screen.getByTestId('notification-chip'));
  const shade = screen.getByTestId('notification-shade');
  // The pattern fixes the order as well: newest first.
  expect(shade).toHaveTextContent(/Mesaj 2.*Mesaj 1/);
  // A button's test id joins the notification's id and the action's id, here `1` and
  // `reply:coming`.
  expect(screen.getByTestId('notification-1-reply:coming')).toBeTruthy();

  // while the shade is open a new one joins the list instead of showing on top
  await post(note(3, 'Mesaj 3'));
  expect(screen.queryByTestId('notification-heads-up')).toBeNull();
  expect(screen.getByTestId('notification-shade')).toHaveTextContent(/Mesaj 3.*Mesaj 2.*Mesaj 1/);

  await fireEvent.press(screen.getByLabelText('Bildirimleri gizle'));
  expect(screen.queryByTestId('notification-shade')).toBeNull();
  // Hiding the shade dismisses nothing, so all three are still counted.
  expect(screen.getByTestId('notification-chip')).toHaveTextContent(/3 bildirim/);
});

test('an update shows on top again; the shade closes with its last notification', async () => {
  await render(<Preview />);
  await post(note(4, 'Mesaj 4'));
  await act(() => jest.advanceTimersByTime(HEADS_UP_MS));
  expect(screen.queryByTestId('notification-heads-up')).toBeNull();

  // the answer's result takes the message's place, and goes by itself
  await post(note(4, 'Yanıtınız iletildi', { actions: [], timeoutAfterMs: 16_000 }));
  // It has the same id, 4, whose time on top was already over: an update counts as news and is
  // shown again.
  expect(screen.getByTestId('notification-heads-up')).toHaveTextContent(/Yanıtınız iletildi/);
  await fireEvent.press(screen.getByTestId('notification-chip'));
  expect(screen.getByTestId('notification-shade')).toHaveTextContent(/Yanıtınız iletildi/);

  // This is the note's own `timeoutAfterMs`. It was the only one left, so the whole tray goes with
  // it.
  await act(() => jest.advanceTimersByTime(16_000));
  expect(screen.queryByTestId('notification-tray')).toBeNull();

  // a notification after that shows on top again, the shade stays closed
  await post(note(5, 'Mesaj 5'));
  // The shade was open when its last note ran out. Showing on top happens only with the shade
  // closed, so this proves that it closed by itself.
  expect(screen.getByTestId('notification-heads-up')).toHaveTextContent(/Mesaj 5/);
  await fireEvent.press(screen.getByLabelText('Bildirimi kapat'));
  // Dismissing the only note removes it altogether, not just from the top.
  expect(screen.queryByTestId('notification-tray')).toBeNull();
});
