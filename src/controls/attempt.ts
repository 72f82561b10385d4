// How a screen runs one service call whose outcome is only reported: success text or error in a toast.
import { ApiException } from '../api/api_client';
import { texts } from '../texts';
import { toast } from './toast';

/**
 * Runs one service call for a screen: toasts the success text (if any), or the service's error in red
 * (not for 401: the session is being dropped already) and then yields undefined. Other errors pass on.
 * With `retry`, the error's snack bar offers "Yeniden dene" when the same call may go through again.
 */
export async function attempt<T>(
  action: () => Promise<T>,
  successText: (result: T) => string | null | undefined,
  alive: () => boolean = () => true,
  retry?: () => void,
): Promise<T | undefined> {
  let result: T;
  try {
    result = await action();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (e.status !== 401 && alive()) {
      const action = retry && e.retryable ? { label: texts.retry, onPress: retry } : undefined;
      toast(e.message, { error: true, action });
    }
    return undefined;
  }
  const text = successText(result);
  if (text && alive()) toast(text);
  return result;
}
