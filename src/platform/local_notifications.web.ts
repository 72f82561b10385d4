// Browser twin of local notifications: an in-page tray (drawn by the preview's NotificationTray) that
// keeps what the phone's notification shade would show, with the newest one briefly shown on top
// (heads-up), and sends taps and swipes to the same handlers the phone does.
import type {
  DismissHandler,
  LocalNotification,
  LocalNotifications,
  NotificationResponse,
  TapHandler,
} from './local_notifications';

export type {
  DismissHandler,
  Importance,
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationChannel,
  NotificationResponse,
  ShownNotification,
  TapHandler,
} from './local_notifications';

export type TrayItem = LocalNotification & { readonly postedAt: Date };

/** How long a new or updated notification shows at the top before it moves into the shade. */
export const HEADS_UP_MS = 6000;

export type TrayState = {
  /** Newest first. */
  readonly items: readonly TrayItem[];
  /** The notification showing at the top for a moment, if any (never while the shade is open). */
  readonly headsUp: number | null;
  /** Whether the shade with every notification is pulled down. */
  readonly open: boolean;
};

/** The notifications in the tray and the one showing as heads-up; an observable state for the tray view. */
class Tray {
  private current: TrayState = { items: [], headsUp: null, open: false };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private headsUpTimer: ReturnType<typeof setTimeout> | null = null;

  get state(): TrayState {
    return this.current;
  }

  get items(): readonly TrayItem[] {
    return this.current.items;
  }

  find(id: number): TrayItem | undefined {
    return this.current.items.find((item) => item.id === id);
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Shows the notification, as heads-up unless the shade is open or it is a group's summary (which never
   * alerts); one with the same id is replaced where it stands.
   */
  put(notification: LocalNotification) {
    const item: TrayItem = { ...notification, postedAt: new Date() };
    this.clearTimer(item.id);
    const { items, open, headsUp } = this.current;
    const at = items.findIndex((other) => other.id === item.id);
    const alerts = !item.groupSummary;
    this.current = {
      items: at < 0 ? [item, ...items] : items.map((other, i) => (i === at ? item : other)),
      headsUp: alerts && !open ? item.id : headsUp,
      open,
    };
    if (item.timeoutAfterMs !== null) {
      this.timers.set(
        item.id,
        setTimeout(() => this.remove(item.id), item.timeoutAfterMs),
      );
    }
    if (alerts) {
      this.clearHeadsUpTimer();
      if (!open) this.headsUpTimer = setTimeout(() => this.endHeadsUp(), HEADS_UP_MS);
    }
    this.changed();
  }

  /**
   * Takes the notification away (a summary with its whole group, as on the phone) and returns the ids
   * taken; the shade closes with its last one.
   */
  remove(id: number): number[] {
    this.clearTimer(id);
    const item = this.find(id);
    if (!item) return [];
    const gone = item.groupSummary
      ? this.current.items.filter((other) => other.group === item.group).map((other) => other.id)
      : [id];
    for (const other of gone) this.clearTimer(other);
    const items = this.current.items.filter((other) => !gone.includes(other.id));
    const headsUp =
      this.current.headsUp !== null && gone.includes(this.current.headsUp) ? null : this.current.headsUp;
    if (headsUp === null) this.clearHeadsUpTimer();
    this.current = { items, headsUp, open: this.current.open && items.length > 0 };
    this.changed();
    return gone;
  }

  /** The heads-up card moves into the shade: its time is up, it was tapped or swiped up. */
  endHeadsUp() {
    this.clearHeadsUpTimer();
    if (this.current.headsUp === null) return;
    this.current = { ...this.current, headsUp: null };
    this.changed();
  }

  /** Pulls the shade down (which ends the heads-up) or pushes it back up. */
  setOpen(open: boolean) {
    if (open === this.current.open || (open && this.current.items.length === 0)) return;
    this.clearHeadsUpTimer();
    this.current = { ...this.current, headsUp: null, open };
    this.changed();
  }

  private clearTimer(id: number) {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private clearHeadsUpTimer() {
    if (this.headsUpTimer !== null) clearTimeout(this.headsUpTimer);
    this.headsUpTimer = null;
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}

export const notificationTray = new Tray();

let tapHandler: TapHandler | null = null;
let backgroundHandler: TapHandler | null = null;
let dismissHandler: DismissHandler | null = null;

function responseOf(item: TrayItem, actionId: string | null): NotificationResponse {
  return { id: item.id, actionId, payload: item.payload };
}

/** A tap on a notification's body: dismissed when it says so, then handed to the app. */
export async function pressNotification(id: number): Promise<void> {
  const item = notificationTray.find(id);
  if (!item) return;
  if (item.autoCancel) notificationTray.remove(id);
  else if (notificationTray.state.headsUp === id) notificationTray.endHeadsUp();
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

/** The × or a sideways swipe: gone, and the app is told, as the phone tells it. */
export async function dismissNotification(id: number): Promise<void> {
  for (const gone of notificationTray.remove(id)) await dismissHandler?.(gone);
}

export function dismissAll(): void {
  for (const item of notificationTray.items) notificationTray.remove(item.id);
}

export const localNotifications: LocalNotifications = {
  async initialise({ onTap }) {
    tapHandler = onTap;
  },

  setBackgroundHandlers({ onAction, onDismiss }) {
    backgroundHandler = onAction;
    dismissHandler = onDismiss;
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

  async cancel(id) {
    notificationTray.remove(id);
  },

  async displayed() {
    return notificationTray.items.map(({ id, title, text, group, groupSummary }) => ({
      id,
      title,
      text,
      group,
      groupSummary,
    }));
  },
};
