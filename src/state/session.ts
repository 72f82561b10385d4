// The signed-in state: whether a token is held (it lives only in the client), who the owner is, and
// which catalogue is in force. Screens observe it through subscribe + version.

import { ApiClient, ApiException, Messages, PLATFORM } from '../api/api_client';
import { Meta, Owner } from '../api/account';
import { Emitter, type Unsubscribe } from './observable';
import { SIGN_OUT_STEP_LIMIT_MS, within } from './time_limit';
import type { SecureTokenStore } from './token_store';

export class Session {
  static readonly platform = PLATFORM;

  owner: Owner | null = null;
  meta: Meta = Meta.fallback;
  started = false;
  /** Why the session was dropped by the service; shown on the welcome screen. */
  notice: string | null = null;
  /** Run whenever a token becomes known (push registration). */
  onSignedIn: (() => Promise<void>) | null = null;

  private readonly changes = new Emitter<void>();
  private _version = 0;

  constructor(
    readonly api: ApiClient,
    readonly tokenStore: SecureTokenStore,
    /** How long telling the service may hold up a sign-out. */
    private readonly logoutLimitMs = SIGN_OUT_STEP_LIMIT_MS,
  ) {}

  get signedIn(): boolean {
    return this.api.token != null;
  }

  /** Changes on every notification: the snapshot for useSyncExternalStore. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  async start(): Promise<void> {
    this.api.onUnauthorized = (error) => {
      void this._forget(error.suspended ? error.message : Messages.sessionEnded);
    };
    this.api.token = await this.tokenStore.read();
    this.started = true;
    this._notify();
    void this._loadMeta();

    const token = this.api.token;
    if (token == null) return;
    try {
      const owner = await this.api.me();
      // Signed out (or in again) while /me was on its way: this answer is not for the current session.
      if (this.api.token !== token) return;
      this.owner = owner;
      this._notify();
      await this.onSignedIn?.();
    } catch (error) {
      // A refused token has already been dropped by onUnauthorized; anything else keeps the token.
      if (!(error instanceof ApiException)) throw error;
    }
  }

  async signIn(token: string, owner: Owner): Promise<void> {
    this.api.token = token;
    this.owner = owner;
    this.notice = null;
    await this.tokenStore.write(token);
    this._notify();
    await this.onSignedIn?.();
  }

  /** The local session is dropped even when the service cannot be told, or answers and then stalls. */
  async signOut(): Promise<void> {
    try {
      await within(this.api.logout(), this.logoutLimitMs);
    } catch {
      // offline, too slow, or the token was already refused
    }
    await this._forget(null);
  }

  async accountDeleted(): Promise<void> {
    await this._forget(null);
  }

  updateOwner(owner: Owner): void {
    this.owner = owner;
    this._notify();
  }

  private async _forget(notice: string | null): Promise<void> {
    this.api.token = null;
    this.owner = null;
    this.notice = notice;
    await this.tokenStore.clear();
    this._notify();
  }

  private async _loadMeta(): Promise<void> {
    try {
      this.meta = await this.api.meta();
      this._notify();
    } catch {
      // the catalogue in force stays
    }
  }

  private _notify(): void {
    this._version += 1;
    this.changes.emit();
  }
}
