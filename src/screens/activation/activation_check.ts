// What the activation check tells the screen: the code printed under the sticker's QR, the service's
// word on the sticker's state, and whether this person may go on to activate it.
import type { JsonObject } from '../../api/api_client';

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
