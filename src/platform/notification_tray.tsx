// On the phone the system draws the notifications; only the browser preview has a tray of its own.
export function NotificationTray() {
  return null;
}
