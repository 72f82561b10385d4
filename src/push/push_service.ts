// PushService: the app's one connection to push messaging and local notifications.
import type { NotificationResponse } from '../platform/local_notifications';
import type { PushData } from '../platform/push_messaging';
import { Counter, Emitter } from '../state/observable';
import type { Session } from '../state/session';
import { SIGN_OUT_STEP_LIMIT_MS, within } from '../state/time_limit';
import { REPLY_PREFIX } from './message_notification';
import type { Notifications } from './notifications';
import { parseWhole } from './push_data';
import { SUMMARY_PAYLOAD } from './vehicle_groups';

export const PUSH_INIT_LIMIT_MS = 8000;

/** Debug console only; never shown to the owner. */
function debug(line: string): void {
  console.debug(line);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PushService {
  /** Raised after every event that should make the home screen and the lists reload. */
  readonly changes = new Counter();
  /** Message ids to open. */
  readonly openAlert = new Emitter<number>();
  /** Vehicle ids to open. */
  readonly openVehicle = new Emitter<number>();

  pushReady = false;
  /** What was announced while nobody could act on it yet, until somebody takes it. */
  private pending: { alertId: number | null; vehicleId: number | null } = { alertId: null, vehicleId: null };

  constructor(
    readonly session: Session,
    /** This context's notifications, built at the entry with the platform pieces. */
    readonly notifications: Notifications,
    /** How long the withdrawal may hold up a sign-out. */
    private readonly unregisterLimitMs = SIGN_OUT_STEP_LIMIT_MS,
  ) {
    // What was still to be opened belonged to the owner who has left.
    session.subscribe(() => {
      if (this._signedOut) this.pending = { alertId: null, vehicleId: null };
    });
  }

  private get platform() {
    return this.notifications.platform;
  }

  /** The last message announced on `openAlert` that nobody has taken yet. */
  get pendingAlertId(): number | null {
    return this.pending.alertId;
  }

  /** The last vehicle announced on `openVehicle` that nobody has taken yet. */
  get pendingVehicleId(): number | null {
    return this.pending.vehicleId;
  }

  /** The pending message, which is then no longer pending: whoever takes it opens it. */
  takePendingAlert(): number | null {
    const { alertId } = this.pending;
    this.pending = { ...this.pending, alertId: null };
    return alertId;
  }

  /** The pending vehicle, which is then no longer pending. */
  takePendingVehicle(): number | null {
    const { vehicleId } = this.pending;
    this.pending = { ...this.pending, vehicleId: null };
    return vehicleId;
  }

  /** The message was opened or answered in the app: its notification leaves the tray. Never fails. */
  dismissAlert(alertId: number): Promise<void> {
    return this.notifications.dismissAlert(alertId);
  }

  /**
   * Nobody is signed in. Before the session has read its stored token a launching tap is kept: the
   * session's start drops it again when there is no token.
   */
  private get _signedOut(): boolean {
    return this.session.started && !this.session.signedIn;
  }

  /** Dropped while nobody is signed in: it must not open after a later sign-in. */
  show(alertId: number): void {
    if (this._signedOut) return;
    this.pending = { ...this.pending, alertId };
    this.openAlert.emit(alertId);
    this.changes.raise();
  }

  showVehicle(vehicleId: number): void {
    if (this._signedOut) return;
    this.pending = { ...this.pending, vehicleId };
    this.openVehicle.emit(vehicleId);
    this.changes.raise();
  }

  /** Local notifications first (with the tap that launched the app), then push messaging. Never fails. */
  async init(): Promise<void> {
    try {
      await this.notifications.ensureLocal((response) => this._onLocalResponse(response));
      const launch = await this.platform.local.launchResponse();
      if (launch) await this._onLocalResponse(launch);
    } catch (error) {
      debug(`orva: yerel bildirimler başlatılamadı: ${errorText(error)}`);
    }

    const push = this.platform.push;
    try {
      if (!push) throw new Error('bu derlemede Firebase projesi yok');
      await within(push.initialise(), PUSH_INIT_LIMIT_MS);
      this.pushReady = true;
    } catch (error) {
      debug(`orva: Firebase yapılandırması yok, push kapalı (${errorText(error)})`);
      return;
    }

    try {
      push.setBackgroundHandler(this.notifications.firebaseBackgroundHandler);
      await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
      push.onMessage((message) => {
        this.changes.raise();
        // A message that cannot be shown has still moved the lists.
        this.notifications.showPushNotification(message.data).catch(() => undefined);
      });
      push.onOpenedApp((message) => this._openFromData(message.data));
      const initial = await push.initialMessage();
      if (initial) this._openFromData(initial.data);
      push.onTokenRefresh((token) => void this._sendToken(token));
    } catch (error) {
      debug(`orva: push dinlenemiyor: ${errorText(error)}`);
    }
  }

  /** Asks for permission and sends this device's token for the signed-in owner. Never fails. */
  async register(): Promise<void> {
    const push = this.platform.push;
    if (!this.pushReady || !push || !this.session.signedIn) return;
    try {
      await push.requestPermission();
      await this.platform.local.requestPermission();
      const token = await push.token();
      if (token) await this._sendToken(token);
    } catch (error) {
      debug(`orva: push kaydı yapılamadı: ${errorText(error)}`);
    }
  }

  /** Sends one token; dropped while nobody is signed in (the next registration sends it). */
  async _sendToken(token: string): Promise<void> {
    if (!this.session.signedIn) return;
    try {
      await this.session.api.saveFcmToken(token);
    } catch (error) {
      debug(`orva: push anahtarı gönderilemedi: ${errorText(error)}`);
    }
  }

  /**
   * Withdraws this device's token; failures are ignored so that sign-out always goes on, and a
   * service that answers and then stalls holds it up only briefly (the body read has no limit).
   */
  async unregister(): Promise<void> {
    if (!this.session.signedIn) return;
    try {
      await within(this.session.api.deleteFcmToken(), this.unregisterLimitMs);
    } catch {
      // Sign-out proceeds without the service.
    }
  }

  /** A push message whose own notification opened the app. */
  _openFromData(data: PushData): void {
    if (data.type === 'reminder') {
      const vehicleId = parseWhole(data.vehicle_id);
      if (vehicleId === null) this.changes.raise();
      else this.showVehicle(vehicleId);
      return;
    }
    const alertId = parseWhole(data.alert_id);
    if (alertId !== null) this.show(alertId);
  }

  /** The running app's handler of taps on its notifications (also the tap that launched it). */
  async _onLocalResponse(response: NotificationResponse): Promise<void> {
    if (response.actionId?.startsWith(REPLY_PREFIX)) {
      await this.notifications.answerFromNotification(response);
      this.changes.raise();
      return;
    }
    const payload = response.payload ?? '';
    if (payload.startsWith('v:')) {
      const vehicleId = parseWhole(payload.slice(2));
      if (vehicleId !== null) this.showVehicle(vehicleId);
    } else if (payload === 'reminder' || payload === SUMMARY_PAYLOAD) {
      this.changes.raise();
    } else {
      const alertId = parseWhole(payload);
      if (alertId === null) return;
      this.show(alertId);
      await this.dismissAlert(alertId);
    }
  }
}
