// The signed-in state: whether a token is held (it lives only in the client), who the owner is, and
// which catalogue is in force. Screens observe it through subscribe + version.

import { ApiClient, ApiException, Messages, PLATFORM } from '../api/api_client';
import { Meta, Owner } from '../api/account';
import type { HomeData } from '../api/activity';
import { Emitter, type Unsubscribe } from './observable';
import { DELETION_LIMIT_MS, SIGN_OUT_LIMIT_MS, within } from './time_limit';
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
  /** Run at sign-out beside the logout, while the token is still held (push withdrawal). */
  onSigningOut: (() => Promise<void>) | null = null;

  private early: Promise<{ token: string | null; owner: Promise<Owner> | null }> | null = null;
  private earlyHome: { token: string; home: Promise<HomeData>; arrived: HomeData | null } | null = null;
  private leaving: Promise<void> | null = null;
  private readonly changes = new Emitter<void>();
  private _version = 0;

  constructor(
    readonly api: ApiClient,
    readonly tokenStore: SecureTokenStore,
    /** How long telling the service may hold up a sign-out. */
    private readonly signOutLimitMs = SIGN_OUT_LIMIT_MS,
    private readonly deletionLimitMs = DELETION_LIMIT_MS,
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

  /**
   * Reads the stored token and, when there is one, asks for /me and /home at once, while the fonts
   * load and before any view exists. Nothing is announced: `start` does that, in the usual order.
   */
  prefetch(): void {
    if (this.early) return;
    this.api.onUnauthorized = (error) => {
      // the token being given up is refused by now: that is the sign-out's doing, not news
      if (this.leaving) return;
      void this._forget(error.suspended ? error.message : Messages.sessionEnded);
    };
    this.early = this.tokenStore.read().then((token) => {
      this.api.token = token;
      if (token == null) return { token, owner: null };
      const owner = this.api.me();
      const home = this.api.home();
      // awaited later (or never, for /home): a failure is handled where it is awaited
      owner.catch(() => undefined);
      home.catch(() => undefined);
      const early = { token, home, arrived: null as HomeData | null };
      home.then((answer) => (early.arrived = answer)).catch(() => undefined);
      this.earlyHome = early;
      return { token, owner };
    });
  }

  /** Whether a token is stored, once `prefetch` has read it (before `start` announces anything). */
  async hasStoredToken(): Promise<boolean> {
    this.prefetch();
    return (await this.early!).token != null;
  }

  /** The /home answer asked for at start, once, while its token is still the one held. */
  takeHome(): Promise<HomeData> | null {
    const early = this.earlyHome;
    this.earlyHome = null;
    return early && early.token === this.api.token ? early.home : null;
  }

  /** That answer if it has already arrived (for a first draw with data), without taking it. */
  arrivedHome(): HomeData | null {
    const early = this.earlyHome;
    return early && early.token === this.api.token ? early.arrived : null;
  }

  async start(): Promise<void> {
    this.prefetch();
    const { token, owner: asked } = await this.early!;
    this.started = true;
    this._notify();
    void this._loadMeta();

    // none stored, or already refused while the views were being built
    if (token == null || this.api.token !== token || asked == null) return;
    try {
      const owner = await asked;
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

  /**
   * Tells the service (the `onSigningOut` work, then the logout, both sent at once with the token)
   * and drops the local session once both have answered, or when the limit has passed, whatever they
   * answered. A call while a sign-out is under way joins it.
   */
  signOut(): Promise<void> {
    this.leaving ??= this._leave().finally(() => (this.leaving = null));
    return this.leaving;
  }

  /**
   * The account deletion call, given up as unanswered after its limit. The session is kept until
   * `accountDeleted`, so that the service's message can still be shown.
   */
  deleteAccount(): Promise<string> {
    return within(
      this.api.deleteAccount(),
      this.deletionLimitMs,
      () => new ApiException(Messages.timeout, 0, {}, null, 'timeout'),
    );
  }

  async accountDeleted(): Promise<void> {
    await this._forget(null);
  }

  updateOwner(owner: Owner): void {
    // every home load brings the owner again: the same record redraws nothing
    if (this.owner !== null && JSON.stringify(this.owner) === JSON.stringify(owner)) return;
    this.owner = owner;
    this._notify();
  }

  private async _leave(): Promise<void> {
    const told = Promise.allSettled([this.onSigningOut?.(), this.api.logout()]);
    try {
      await within(told, this.signOutLimitMs);
    } catch {
      // too slow: the owner leaves all the same
    }
    await this._forget(null);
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
