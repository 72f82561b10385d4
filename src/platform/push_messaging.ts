// Push messaging, over Firebase Cloud Messaging (@react-native-firebase, modular API).
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { PUSH_CONFIGURED } from '../config';

/** A push message's data: every value arrives as text. */
export type PushData = Readonly<Record<string, string>>;

export type PushMessage = { readonly data: PushData };

export type Unsubscribe = () => void;

/** What the web twin needs to reach the development service as the signed-in owner (an `ApiClient` will do). */
export type PushTokenSource = { readonly token: string | null; readonly baseUrl: string };

export interface PushMessaging {
  /** Connects to the app's project; rejects when the build's project cannot be reached or is missing. */
  initialise(): Promise<void>;
  /** Runs for messages that arrive while the app is in the background or not running. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** How the client itself presents notifications while the app is in the foreground. */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on the client's own notifications that brought the app up from the background. */
  onOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app from a terminated state, once. */
  initialMessage(): Promise<PushMessage | null>;
  /** This device's push token. */
  token(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Asks for permission to alert, badge and sound (nothing provisional, critical or for cars). */
  requestPermission(): Promise<void>;
}

function dataOf(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { data };
}

class FirebasePushMessaging implements PushMessaging {
  // Reached only after `initialise` has seen the default app, or from the background handler, which
  // Firebase itself only starts when the project is there.
  private get messaging(): Messaging {
    return getMessaging(getApp());
  }

  async initialise() {
    // The default app is created natively from google-services.json; without it this throws.
    getApp();
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    setBackgroundMessageHandler(this.messaging, (message) => handler(dataOf(message)));
  }

  async setForegroundPresentation() {
    // Android never shows the client's own notifications in the foreground (the app posts its own);
    // Apple platforms read these options from firebase.json, not at run time.
  }

  onMessage(listener: (message: PushMessage) => void) {
    return onMessage(this.messaging, (message) => listener(dataOf(message)));
  }

  onOpenedApp(listener: (message: PushMessage) => void) {
    return onNotificationOpenedApp(this.messaging, (message) => listener(dataOf(message)));
  }

  async initialMessage() {
    const message = await getInitialNotification(this.messaging);
    return message ? dataOf(message) : null;
  }

  async token() {
    const token = await getToken(this.messaging);
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void) {
    return onTokenRefresh(this.messaging, listener);
  }

  async requestPermission() {
    await requestPermission(this.messaging, {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
  }
}

/**
 * The push client of this build, or null when the build carries no Firebase project (push then stays
 * off). The token source is for the browser preview only.
 */
export function createPushMessaging(_source: PushTokenSource | null): PushMessaging | null {
  return PUSH_CONFIGURED ? new FirebasePushMessaging() : null;
}
