// How the account pages send a change: the whole settings set built from the session's owner, and the
// one outcome rule of their forms (fresh owner to the session, the service's message, page closed; a
// refusal shown under the input).
import { ApiException, type ApiClient, type Pair } from '../../api/api_client';
import type { Owner } from '../../api/account';
import { toast } from '../../controls/toast';
import { closePage } from '../../navigation';
import type { Session } from '../../state/session';

export type SettingsChange = {
  name?: string | null;
  quiet?: boolean;
  quiet_from?: string | null;
  quiet_to?: string | null;
  allow_calls?: boolean;
};

/** The settings set is always sent whole: the change, the rest as the owner has it now. */
export function saveSettings(api: ApiClient, owner: Owner, change: SettingsChange): Promise<Pair<Owner>> {
  const set = { ...owner, ...change };
  return api.saveSettings(
    set.name,
    set.quiet,
    set.quiet_from,
    set.quiet_to,
    // number-less calls are the owner's to allow only where the service offers them
    owner.calls_enabled ? set.allow_calls : null,
  );
}

/**
 * Sends a form's change. On success the session takes the fresh owner and, while the page is shown,
 * the service's message is toasted and the page closes with true. A refusal goes to `showError` as the
 * field's own error (when `field` is given) or the message; other failures pass through.
 */
export async function submitAndClose(
  page: { session: Session; alive: () => boolean; pageId: string | undefined },
  call: () => Promise<Pair<Owner>>,
  showError: (text: string) => void,
  field?: string,
): Promise<void> {
  try {
    const [message, changed] = await call();
    page.session.updateOwner(changed);
    if (!page.alive()) return;
    toast(message);
    closePage(page.pageId, true);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (page.alive()) showError((field !== undefined ? e.field(field) : null) ?? e.message);
  }
}
