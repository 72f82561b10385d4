// On the phone the system draws the notifications; only the browser preview has a tray of its own.
export function NotificationTray() {
  return null;
}

/** The browser preview's status strip above the app; the phone has its own status bar. */
export function NotificationBar() {
  return null;
}
