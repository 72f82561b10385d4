// The phone-change page's state: the new number, then the code sent to it (with the number repeated,
// a way back to correct it and a resend once the wait is over); the right code makes the switch and
// closes the page.
import { useState } from 'react';

import { ApiException } from '../../api/api_client';
import { useReadAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { toast } from '../../controls/toast';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import { codeAnswer } from '../sign_in/code_answer';
import { useCountdown } from '../../controls/use_countdown';
import { submitAndClose } from './account_form';

export function usePhoneChange(pageId: string | undefined) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  /** The number the code went to, as it was typed and sent; none while the number is being entered. */
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [devCode, setDevCode] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const wait = useCountdown(0);
  const resending = useInFlight();

  const requestCode = async () => {
    setError(null);
    try {
      const answer = codeAnswer(await session.api.sendPhoneCode(phone));
      if (!alive()) return;
      setSentTo(phone);
      setCode('');
      setDevCode(answer.localCode);
      wait.restart(answer.resendAfter);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) setError(e.field('phone') ?? e.message);
    }
  };

  const resend = async () => {
    if (sentTo === null) return;
    const answer = await resending.run(() =>
      attempt(
        () => session.api.sendPhoneCode(sentTo),
        () => 'Yeni kod gönderildi.',
        alive,
      ),
    );
    if (!answer || !alive()) return;
    const next = codeAnswer(answer);
    setDevCode(next.localCode);
    wait.restart(next.resendAfter);
  };

  const change = async () => {
    setError(null);
    await submitAndClose(
      { session, alive, pageId },
      () => session.api.changePhone(code),
      (text, refusal) => {
        // the code entry empties itself for a refusal; a failure to reach the service keeps the code
        if (refusal.retryable) return toast(text, { error: true });
        setError(text);
        // a wrong code goes, so the next one is simply typed in
        if (refusal.field('code') !== null) setCode('');
      },
      'code',
    );
  };

  /** Back to the number, as typed, to correct it. */
  const fixNumber = () => {
    setSentTo(null);
    setCode('');
    setError(null);
  };

  return {
    phone,
    setPhone,
    code,
    setCode,

    sentTo,
    devCode,
    error,
    requestCode,
    change,
    fixNumber,
    /** Seconds before another code may be asked for. */
    waitLeft: wait.left,
    canResend: wait.left <= 0 && !resending.busy,
    resend,
  };
}
