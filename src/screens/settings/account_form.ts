// The one outcome rule of the account pages' forms: fresh owner to the session, the service's message,
// page closed; a refusal shown under the input.
import { ApiException, type Pair } from '../../api/api_client';
import type { Owner } from '../../api/account';
import { toast } from '../../controls/toast';
import { closePage } from '../../navigation';
import type { Session } from '../../state/session';

/**
 * Sends a form's change. On success the session takes the fresh owner and, while the page is shown,
 * the service's message is toasted and the page closes with true. A refusal goes to `showError` as the
 * field's own error (when `field` is given) or the message, with the refusal itself; other failures
 * pass through.
 */
export async function submitAndClose(
  page: { session: Session; alive: () => boolean; pageId: string | undefined },
  call: () => Promise<Pair<Owner>>,
  showError: (text: string, refusal: ApiException) => void,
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
    if (page.alive()) showError((field !== undefined ? e.field(field) : null) ?? e.message, e);
  }
}
