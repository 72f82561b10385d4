// PushService: the app's one connection to push messaging and local notifications.
import { Counter, Emitter } from '../state/observable';
import type { Session } from '../state/session';

export class PushService {
  /** Raised after every event that should make the home screen and the lists reload. */
  readonly changes = new Counter();
  /** Message ids to open. */
  readonly openAlert = new Emitter<number>();
  /** Vehicle ids to open. */
  readonly openVehicle = new Emitter<number>();

  pendingAlertId: number | null = null;
  pendingVehicleId: number | null = null;
  pushReady = false;

  constructor(readonly session: Session) {}

  show(alertId: number): void {
    this.pendingAlertId = alertId;
    this.openAlert.emit(alertId);
    this.changes.raise();
  }

  showVehicle(vehicleId: number): void {
    this.pendingVehicleId = vehicleId;
    this.openVehicle.emit(vehicleId);
    this.changes.raise();
  }

  async init(): Promise<void> {}

  async register(): Promise<void> {}

  async unregister(): Promise<void> {}
}
