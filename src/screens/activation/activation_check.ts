// What the activation check tells the screen: the code printed under the sticker's QR, the service's
// word on the sticker's state, and whether this person may go on to activate it; and its word on a PIN.
import { ApiException, type ApiClient, type JsonObject } from '../../api/api_client';

export type ActivationCheck = {
  readonly code: string;
  readonly message: string;
  /** Only the JSON value true: a text "true" or a missing key shows the way back. */
  readonly claimable: boolean;
};

export function activationCheck(answer: JsonObject): ActivationCheck {
  const { code, message } = answer;
  return {
    code: typeof code === 'string' || typeof code === 'number' ? String(code) : '',
    message: typeof message === 'string' ? message : '',
    claimable: answer.claimable === true,
  };
}

/** The service's refusal of a sticker's PIN, or null when it has none (other failures are not its). */
export async function pinRefusal(api: ApiClient, token: string, pin: string): Promise<string | null> {
  try {
    await api.checkActivation(token, pin);
    return null;
  } catch (e) {
    if (e instanceof ApiException) return e.field('pin');
    throw e;
  }
}
