// Local notifications, over Notifee: channels, posting with answer buttons, and the taps on them.
import notifee, {
  AndroidCategory,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  EventType,
  type Event,
  type EventDetail,
  type Notification,
} from '@notifee/react-native';

/** A tap on one of the app's notifications: on its body (no action id) or on one of its buttons. */
export type NotificationResponse = {
  readonly id: number | null;
  readonly actionId: string | null;
  readonly payload: string | null;
};

export type TapHandler = (response: NotificationResponse) => Promise<void>;

/** Told the id of a notification the owner swiped away (or cleared with the rest). */
export type DismissHandler = (id: number) => Promise<void>;

export type Importance = 'high' | 'default' | 'low';

export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: Importance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly badge: boolean;
  readonly bypassDnd: boolean;
};

/** A button that answers without bringing the app up, and removes its notification when tapped. */
export type NotificationAction = { readonly id: string; readonly title: string };

export type LocalNotification = {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  /** A short text in the header line beside the app's name; null for none. */
  readonly subtitle: string | null;
  readonly text: string;
  /** The expanded text; null for no big-text style. */
  readonly bigText: string | null;
  readonly payload: string;
  readonly actions: readonly NotificationAction[];
  readonly importance: Importance;
  readonly category: 'message' | 'reminder' | null;
  /** ARGB. */
  readonly color: number;
  /** A drawable resource name. */
  readonly smallIcon: string;
  readonly autoCancel: boolean;
  readonly showTimestamp: boolean;
  /** Removed by itself after this many milliseconds; null to stay. */
  readonly timeoutAfterMs: number | null;
  /** The key of the group it is shown in; null for none. */
  readonly group: string | null;
  /**
   * Whether it is its group's summary: the group's heading, which never alerts by itself. Removing a
   * summary removes its group with it.
   */
  readonly groupSummary: boolean;
};

/** What the tray tells about a notification it shows now. */
export type ShownNotification = Pick<LocalNotification, 'id' | 'title' | 'text' | 'group' | 'groupSummary'>;

export interface LocalNotifications {
  /**
   * Installs the handler of taps while the app runs. Null installs none, but keeps one already
   * installed: a background task can run in the running app's JS context.
   */
  initialise(options: { onTap: TapHandler | null }): Promise<void>;
  /**
   * Installs, in this context, the handler of button taps that reach it without a running app, and
   * the handler of notifications swiped away (in any context).
   */
  setBackgroundHandlers(handlers: { onAction: TapHandler; onDismiss: DismissHandler }): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The tap that launched the app, if one did. */
  launchResponse(): Promise<NotificationResponse | null>;
  /** Asks for the notification permission where the system requires one (Android 13 and later). */
  requestPermission(): Promise<void>;
  /** Posts the notification, replacing one with the same id. */
  show(notification: LocalNotification): Promise<void>;
  /** Takes the notification away if it is shown. */
  cancel(id: number): Promise<void>;
  /** The app's notifications shown now. */
  displayed(): Promise<readonly ShownNotification[]>;
}

const importances: Record<Importance, AndroidImportance> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

function colour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function responseOf(notification: Notification | undefined, actionId: string | null): NotificationResponse {
  const id = notification?.id !== undefined ? Number(notification.id) : NaN;
  const payload = notification?.data?.payload;
  return {
    id: Number.isSafeInteger(id) ? id : null,
    actionId,
    payload: typeof payload === 'string' ? payload : null,
  };
}

let tapHandler: TapHandler | null = null;
let backgroundHandler: TapHandler | null = null;
let dismissHandler: DismissHandler | null = null;
let unsubscribeForeground: (() => void) | null = null;
/** The launching tap, which Android may deliver a second time as a press event. */
let launched: { id: string; at: number } | null = null;

/**
 * One router for both of Notifee's event sources: which source gets an event depends on the app's
 * state at that moment, but what matters is whether this JS context runs the app (it has a tap handler).
 */
async function route({ type, detail }: Event): Promise<void> {
  if (type === EventType.ACTION_PRESS) await answerPressed(detail);
  else if (type === EventType.PRESS) await bodyPressed(detail);
  else if (type === EventType.DISMISSED) await swiped(detail);
}

async function answerPressed(detail: EventDetail) {
  const notification = detail.notification;
  // Android leaves a notification in place when one of its buttons is tapped.
  if (notification?.id) await notifee.cancelNotification(notification.id).catch(() => undefined);
  const handler = tapHandler ?? backgroundHandler;
  if (handler) await handler(responseOf(notification, detail.pressAction?.id ?? null));
}

async function bodyPressed(detail: EventDetail) {
  const notification = detail.notification;
  // Without a running app the body's tap starts it, and the launch details carry the tap.
  if (!tapHandler || !notification?.id) return;
  if (launched && launched.id === notification.id && Date.now() - launched.at < 5000) {
    launched = null;
    return;
  }
  await tapHandler(responseOf(notification, null));
}

async function swiped(detail: EventDetail) {
  const { id } = responseOf(detail.notification, null);
  if (id !== null && dismissHandler) await dismissHandler(id);
}

export const localNotifications: LocalNotifications = {
  async initialise({ onTap }) {
    // A message handled by a background task while the app starts (or after a failed start) must
    // not take the running app's tap handler away.
    if (onTap) tapHandler = onTap;
    unsubscribeForeground?.();
    unsubscribeForeground = notifee.onForegroundEvent(route);
  },

  setBackgroundHandlers({ onAction, onDismiss }) {
    backgroundHandler = onAction;
    dismissHandler = onDismiss;
    notifee.onBackgroundEvent(route);
  },

  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importances[channel.importance],
      sound: channel.sound ? 'default' : undefined,
      vibration: channel.vibration,
      lights: channel.lights,
      badge: channel.badge,
      bypassDnd: channel.bypassDnd,
    });
  },

  async launchResponse() {
    const initial = await notifee.getInitialNotification();
    if (!initial?.notification) return null;
    const actionId = initial.pressAction?.id;
    const isBody = !actionId || actionId === 'default';
    if (isBody && initial.notification.id) launched = { id: initial.notification.id, at: Date.now() };
    return responseOf(initial.notification, isBody ? null : actionId);
  },

  async requestPermission() {
    await notifee.requestPermission();
  },

  async show(n) {
    await notifee.displayNotification({
      id: String(n.id),
      title: n.title,
      // Android shows it in the header line, beside the app's name.
      ...(n.subtitle ? { subtitle: n.subtitle } : {}),
      body: n.text,
      data: { payload: n.payload },
      android: {
        channelId: n.channelId,
        smallIcon: n.smallIcon,
        color: colour(n.color),
        importance: importances[n.importance],
        ...(n.category
          ? { category: n.category === 'message' ? AndroidCategory.MESSAGE : AndroidCategory.REMINDER }
          : {}),
        // Notifee refuses an empty big text; without it the expanded view shows the text itself.
        ...(n.bigText ? { style: { type: AndroidStyle.BIGTEXT, text: n.bigText } } : {}),
        pressAction: { id: 'default', launchActivity: 'default' },
        // No launchActivity: the tap goes to the event handlers instead of opening the app.
        actions: n.actions.map((action) => ({ title: action.title, pressAction: { id: action.id } })),
        autoCancel: n.autoCancel,
        showTimestamp: n.showTimestamp,
        timestamp: Date.now(),
        // Sound and vibration come from the channel (and Notifee's defaults before channels existed).
        ...(n.timeoutAfterMs !== null ? { timeoutAfter: n.timeoutAfterMs } : {}),
        // The messages alert, their summary never does (it is reposted whenever the group changes).
        ...(n.group !== null
          ? {
              groupId: n.group,
              groupSummary: n.groupSummary,
              groupAlertBehavior: AndroidGroupAlertBehavior.CHILDREN,
              ...(n.groupSummary ? { onlyAlertOnce: true } : {}),
            }
          : {}),
      },
    });
  },

  async cancel(id) {
    await notifee.cancelNotification(String(id));
  },

  async displayed() {
    const shown: ShownNotification[] = [];
    for (const { id, notification } of await notifee.getDisplayedNotifications()) {
      const number = Number(id ?? notification.id);
      if (!Number.isSafeInteger(number)) continue;
      shown.push({
        id: number,
        title: notification.title ?? '',
        text: notification.body ?? '',
        group: notification.android?.groupId ?? null,
        groupSummary: notification.android?.groupSummary === true,
      });
    }
    return shown;
  },
};
