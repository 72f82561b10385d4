// Local notifications, over Notifee: channels, posting with answer buttons, and the taps on them.
import notifee, {
  AndroidCategory,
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
};

export interface LocalNotifications {
  /**
   * Installs the handler of taps while the app runs. Null installs none, but keeps one already
   * installed: a background task can run in the running app's JS context.
   */
  initialise(options: { onTap: TapHandler | null }): Promise<void>;
  /** Handles button taps that reach a context without a running app. */
  setBackgroundHandler(handler: TapHandler): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The tap that launched the app, if one did. */
  launchResponse(): Promise<NotificationResponse | null>;
  /** Asks for the notification permission where the system requires one (Android 13 and later). */
  requestPermission(): Promise<void>;
  /** Posts the notification, replacing one with the same id. */
  show(notification: LocalNotification): Promise<void>;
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

export const localNotifications: LocalNotifications = {
  async initialise({ onTap }) {
    // A message handled by a background task while the app starts (or after a failed start) must
    // not take the running app's tap handler away.
    if (onTap) tapHandler = onTap;
    unsubscribeForeground?.();
    unsubscribeForeground = notifee.onForegroundEvent(route);
  },

  setBackgroundHandler(handler) {
    backgroundHandler = handler;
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
      },
    });
  },
};
