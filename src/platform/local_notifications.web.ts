// Browser twin of local notifications: an in-page tray (drawn by NotificationTray) that keeps what the
// phone's notification shade would show, and sends taps to the same handlers the phone does.
import type {
  LocalNotification,
  LocalNotifications,
  NotificationResponse,
  TapHandler,
} from './local_notifications';

export type {
  Importance,
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationChannel,
  NotificationResponse,
  TapHandler,
} from './local_notifications';

export type TrayItem = LocalNotification & { readonly postedAt: Date };

/** The notifications shown in the tray, newest first; an observable list for the tray view. */
class Tray {
  private current: readonly TrayItem[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  get items(): readonly TrayItem[] {
    return this.current;
  }

  find(id: number): TrayItem | undefined {
    return this.current.find((item) => item.id === id);
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Shows the notification; one with the same id is replaced where it stands. */
  put(notification: LocalNotification) {
    const item: TrayItem = { ...notification, postedAt: new Date() };
    this.clearTimer(item.id);
    const at = this.current.findIndex((other) => other.id === item.id);
    this.current =
      at < 0 ? [item, ...this.current] : this.current.map((other, i) => (i === at ? item : other));
    if (item.timeoutAfterMs !== null) {
      this.timers.set(
        item.id,
        setTimeout(() => this.remove(item.id), item.timeoutAfterMs),
      );
    }
    this.changed();
  }

  remove(id: number) {
    this.clearTimer(id);
    if (!this.find(id)) return;
    this.current = this.current.filter((item) => item.id !== id);
    this.changed();
  }

  private clearTimer(id: number) {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}

export const notificationTray = new Tray();

let tapHandler: TapHandler | null = null;
let backgroundHandler: TapHandler | null = null;

function responseOf(item: TrayItem, actionId: string | null): NotificationResponse {
  return { id: item.id, actionId, payload: item.payload };
}

/** A tap on a notification's body: dismissed when it says so, then handed to the app. */
export async function pressNotification(id: number): Promise<void> {
  const item = notificationTray.find(id);
  if (!item) return;
  if (item.autoCancel) notificationTray.remove(id);
  if (tapHandler) await tapHandler(responseOf(item, null));
}

/** A tap on one of its buttons: the button removes the notification and the answer goes out. */
export async function pressAction(id: number, actionId: string): Promise<void> {
  const item = notificationTray.find(id);
  if (!item) return;
  notificationTray.remove(id);
  const handler = tapHandler ?? backgroundHandler;
  if (handler) await handler(responseOf(item, actionId));
}

export function dismissNotification(id: number): void {
  notificationTray.remove(id);
}

export const localNotifications: LocalNotifications = {
  async initialise({ onTap }) {
    tapHandler = onTap;
  },

  setBackgroundHandler(handler) {
    backgroundHandler = handler;
  },

  // The tray has one look for every channel.
  async createChannel() {},

  // A page is never started by a notification.
  async launchResponse() {
    return null;
  },

  // The tray is part of the page: nothing to allow.
  async requestPermission() {},

  async show(notification) {
    notificationTray.put(notification);
  },
};
