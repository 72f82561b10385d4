// The account's settings set. The service takes it whole, so a page's change is laid over the values
// the owner has now; the set travels by name up to the one place that hands it to the client.
import type { ApiClient, Pair } from '../../api/api_client';
import type { Owner } from '../../api/account';

export type SettingsSet = {
  readonly name: string | null;
  readonly quiet: boolean;
  readonly quiet_from: string | null;
  readonly quiet_to: string | null;
  /** Null where the service offers no number-less calls: the owner then has nothing to allow. */
  readonly allow_calls: boolean | null;
};

/** What one page changes; the rest of the set comes from the owner. */
export type SettingsChange = Partial<Omit<SettingsSet, 'allow_calls'>> & { readonly allow_calls?: boolean };

export function settingsSet(owner: Owner, change: SettingsChange): SettingsSet {
  const merged = { ...owner, ...change };
  return {
    name: merged.name,
    quiet: merged.quiet,
    quiet_from: merged.quiet_from,
    quiet_to: merged.quiet_to,
    allow_calls: owner.calls_enabled ? merged.allow_calls : null,
  };
}

/** Sends the owner's settings with the change applied; answers the service's message and fresh owner. */
export function saveSettings(
  api: Pick<ApiClient, 'saveSettings'>,
  owner: Owner,
  change: SettingsChange,
): Promise<Pair<Owner>> {
  const set = settingsSet(owner, change);
  return api.saveSettings(set.name, set.quiet, set.quiet_from, set.quiet_to, set.allow_calls);
}
