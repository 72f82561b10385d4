// Keeps the session token across restarts. The service base URL is written beside it for readers
// outside the app; the app itself never reads it back, and sign-out leaves it in place.

import { API_BASE } from '../config';
import type { KeyValueStore } from '../platform/secure_store';

export const TOKEN_KEY = 'orva_token';
export const API_BASE_KEY = 'orva_api_base';

export class SecureTokenStore {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored token; a store that cannot be read counts as none. */
  async read(): Promise<string | null> {
    try {
      return await this.store.get(TOKEN_KEY);
    } catch {
      return null;
    }
  }

  /** Failures reach the caller: a sign-in whose token cannot be kept must not look kept. */
  async write(token: string): Promise<void> {
    await this.store.set(TOKEN_KEY, token);
    await this.store.set(API_BASE_KEY, API_BASE);
  }

  async clear(): Promise<void> {
    try {
      await this.store.delete(TOKEN_KEY);
    } catch {
      // A token left behind is refused by the service at the next start and deleted then.
    }
  }
}
