// The phone form's state: the typed number, the refusal under it, and the request that opens the code
// screen and waits for it.
import { useState } from 'react';

import { ApiException } from '../../api/api_client';
import { useReadAppScope } from '../../app_scope';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import { openPage } from '../../navigation';
import { limitInput, phoneLimit } from '../../state/input_filter';
import { codeAnswer } from './code_answer';

export function usePhoneForm(claim: string | null, onSignedIn: (() => void) | undefined) {
  const { session } = useReadAppScope();
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useInFlight();
  const alive = useAlive();

  const request = async () => {
    setError(null);
    let answer;
    try {
      answer = await session.api.sendCode(phone, claim);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) setError(e.field('phone') ?? e.field('claim') ?? e.message);
      return;
    }
    if (!alive()) return;
    const signedIn = await openPage('Code', {
      phone: String(answer.phone ?? ''),
      masked: String(answer.masked ?? ''),
      ...codeAnswer(answer),
      claim,
    });
    if (signedIn === true) onSignedIn?.();
  };

  return {
    phone,
    type: (text: string) => setPhone((old) => limitInput(old, text, phoneLimit)),
    error,
    busy,
    // the button and the keyboard's send key share one run
    send: async () => {
      await run(request);
    },
  };
}
