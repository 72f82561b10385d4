// The code screen's state: the typed code, sent as soon as it is complete; the refusal under it; the
// development code; and the resend once the wait has run out.
import { useState } from 'react';

import { ApiException } from '../../api/api_client';
import { useReadAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import type { Pages } from '../../navigation';
import { codeAnswer } from './code_answer';
import { useCountdown } from '../../controls/use_countdown';

export function useCodeSignIn(
  { phone, resendAfter, localCode: firstLocalCode, claim }: Pages['Code'],
  closeThisPage: () => void,
) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [localCode, setLocalCode] = useState(firstLocalCode);
  const wait = useCountdown(resendAfter);
  const verifying = useInFlight();
  const resending = useInFlight();

  const verify = async (text: string) => {
    await verifying.run(async () => {
      setError(null);
      try {
        const [token, owner] = await session.api.verify(phone, text, claim);
        if (!alive()) return;
        await session.signIn(token, owner);
        // its opener carries on with the sign-in
        closeThisPage();
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (alive()) setError(e.field('code') ?? e.field('phone') ?? e.message);
      }
    });
  };

  // the guard frees the button whatever the outcome, an unreadable answer too
  const resend = async () => {
    const answer = await resending.run(() =>
      attempt(
        () => session.api.sendCode(phone, claim),
        () => 'Yeni kod gönderildi.',
        alive,
      ),
    );
    if (!answer || !alive()) return;
    const next = codeAnswer(answer);
    setLocalCode(next.localCode);
    wait.restart(next.resendAfter);
  };

  return {
    code,
    setCode,
    /** Sends a code that the entry completed. */
    complete: (text: string) => void verify(text),
    error,
    localCode,
    verifying: verifying.busy,
    verify: () => verify(code),
    /** Seconds before another code may be asked for. */
    waitLeft: wait.left,
    canResend: wait.left <= 0 && !resending.busy,
    resend,
  };
}
