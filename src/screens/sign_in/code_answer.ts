// What a code request's answer tells the code step: how long to wait before a resend, and the code a
// development service hands back in place of an SMS.
import type { JsonObject } from '../../api/api_client';

const DEFAULT_WAIT = 60;

/** What a code request's answer tells the code screen: the wait before a resend and a development code. */
export function codeAnswer(answer: JsonObject): { resendAfter: number; localCode: string | null } {
  const after = answer.resend_after;
  const local = answer.local_code;
  return {
    resendAfter: typeof after === 'number' && Number.isFinite(after) ? Math.trunc(after) : DEFAULT_WAIT,
    localCode: typeof local === 'string' || typeof local === 'number' ? String(local) : null,
  };
}
