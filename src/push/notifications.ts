// The app's local notifications in one execution context: a scanner's message with its answer buttons,
// the receipt of an answer, reminders, the per-vehicle groups, and the background entry points. Each
// context (the running app, or a background task of the platform's, which shares nothing with it)
// builds one at its entry with its own platform pieces, reads the token from the secure store and
// builds its own ApiClient.
import { ApiClient, ApiException } from '../api/api_client';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationResponse,
  TapHandler,
} from '../platform/local_notifications';
import type { PushData, PushMessage, PushMessaging } from '../platform/push_messaging';
import type { KeyValueStore } from '../platform/secure_store';
import { SecureTokenStore } from '../state/token_store';
import { CHANNELS } from './channels';
import {
  alertNotification,
  receiptNotification,
  REPLY_PREFIX,
  sentText,
  type AnswerOutcome,
} from './message_notification';
import { parseWhole } from './push_data';
import { reminderNotification } from './reminder_notification';
import { summaryChanges } from './vehicle_groups';

/** The platform pieces of one execution context. */
export type PushPlatform = {
  readonly local: LocalNotifications;
  /** Null in a build without a Firebase project. */
  readonly push: PushMessaging | null;
  readonly secureStore: KeyValueStore;
  /** The service the background answers go to (the build's base URL). */
  readonly apiBase: string;
};

export class Notifications {
  /** Whether the local notification service has been initialised in this context. */
  private localReady = false;
  /** The group summaries are worked out one change at a time; never rejects. */
  private regrouping: Promise<void> = Promise.resolve();

  constructor(readonly platform: PushPlatform) {}

  /**
   * Initialises the local notification service and its channels, once per context, or again when the
   * running app hands over its tap handler. A failure leaves it uninitialised, so the next call retries.
   */
  async ensureLocal(onTap?: TapHandler): Promise<void> {
    if (this.localReady && !onTap) return;
    const { local } = this.platform;
    local.setBackgroundHandlers({
      onAction: this.notificationActionInBackground,
      onDismiss: this.notificationDismissed,
    });
    await local.initialise({ onTap: onTap ?? null });
    for (const channel of CHANNELS) await local.createChannel(channel);
    this.localReady = true;
  }

  /** Shows nothing without a stored session token. */
  async showPushNotification(data: PushData): Promise<void> {
    // A sign-out that could not withdraw the push token leaves this phone registered for the previous
    // owner; their messages and answer buttons must not show up here.
    if (!(await this.token())) return;
    if (data.type === 'reminder') {
      await this.post(reminderNotification(data));
      return;
    }
    const message = alertNotification(data);
    if (!message) return;
    await this.post(message);
    if (message.group !== null) await this.regroup({ posted: message });
  }

  /**
   * Sends the answer of a tapped button for the signed-in owner and shows how it went in place of the
   * message's notification. True when the service took the answer.
   */
  async answerFromNotification(response: NotificationResponse): Promise<boolean> {
    const key = (response.actionId ?? '').replace(REPLY_PREFIX, '');
    const id = parseWhole(response.payload) ?? response.id;
    if (id === null || key === '') return false;
    try {
      return await this.sendAnswer(id, key);
    } finally {
      // The button took the message's notification from its group.
      await this.regroup({ gone: id });
    }
  }

  private async sendAnswer(id: number, key: string): Promise<boolean> {
    const token = await this.token();
    if (!token) return false;
    let outcome: AnswerOutcome;
    try {
      const [, alert] = await new ApiClient({ token, baseUrl: this.platform.apiBase }).reply(id, key);
      outcome = { sent: true, text: sentText(alert.reply) };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      outcome = { sent: false, text: error.message, retry: error.retryable };
    }
    try {
      await this.post(receiptNotification(id, key, outcome));
    } catch {
      // The answer has gone out; only its receipt is missing.
    }
    return outcome.sent;
  }

  /**
   * Takes a message's notification (or its answer's receipt) out of the tray, once the message has been
   * opened or answered in the app: its buttons must not change the answer afterwards. Never fails.
   */
  async dismissAlert(id: number): Promise<void> {
    try {
      await this.platform.local.cancel(id);
    } catch {
      // Left in the tray; a tap on it opens the message again.
    }
    await this.regroup({ gone: id });
  }

  // ---- background entry points (registered at the entry, before any view exists) ----

  /** A push message that arrived while the app was in the background or not running. */
  readonly firebaseBackgroundHandler = async (message: PushMessage): Promise<void> => {
    try {
      await this.platform.push?.initialise();
    } catch {
      // The notification is posted all the same.
    }
    await this.showPushNotification(message.data);
  };

  /** An answer button tapped while no app was running to take it. */
  readonly notificationActionInBackground = async (response: NotificationResponse): Promise<void> => {
    await this.answerFromNotification(response);
  };

  /** A notification swiped away, in any context: its group's summary follows. */
  readonly notificationDismissed = (id: number): Promise<void> => this.regroup({ gone: id });

  // ---- inside ----

  private async token(): Promise<string | null> {
    return new SecureTokenStore(this.platform.secureStore).read();
  }

  private async post(notification: LocalNotification): Promise<void> {
    await this.ensureLocal();
    await this.platform.local.show(notification);
  }

  /**
   * Brings the summaries in line with the tray after one change. The tray may not list a notification
   * just posted or removed yet, so the change itself is applied over what it lists.
   */
  private regroup(change: { posted?: LocalNotification; gone?: number }): Promise<void> {
    this.regrouping = this.regrouping.then(async () => {
      try {
        const { local } = this.platform;
        const { posted, gone } = change;
        const others = (await local.displayed()).filter((n) => n.id !== posted?.id && n.id !== gone);
        const { post, remove } = summaryChanges(posted ? [posted, ...others] : others);
        for (const id of remove) await local.cancel(id);
        for (const summary of post) await this.post(summary);
      } catch {
        // The messages themselves are shown; only their heading lags until the next change.
      }
    });
    return this.regrouping;
  }
}
