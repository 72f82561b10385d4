// How a screen runs one service call whose outcome is only reported: success text or error in a toast.
import { ApiException } from '../api/api_client';
import { toast } from './toast';

/**
 * Runs one service call for a screen: toasts the success text (if any), or the service's error in red
 * (not for 401: the session is being dropped already) and then yields undefined. Other errors pass on.
 */
export async function attempt<T>(
  action: () => Promise<T>,
  successText: (result: T) => string | null | undefined,
  alive: () => boolean = () => true,
): Promise<T | undefined> {
  let result: T;
  try {
    result = await action();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (e.status !== 401 && alive()) toast(e.message, { error: true });
    return undefined;
  }
  const text = successText(result);
  if (text && alive()) toast(text);
  return result;
}
