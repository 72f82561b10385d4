// The phone-change page's state: the new number, then the code sent to it; the right code makes the
// switch and closes the page.
import { useState } from 'react';

import { ApiException } from '../../api/api_client';
import { useReadAppScope } from '../../app_scope';
import { useAlive } from '../../controls/use_alive';
import { codeAnswer } from '../sign_in/code_answer';
import { submitAndClose } from './account_form';

export function usePhoneChange(pageId: string | undefined) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [devCode, setDevCode] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const requestCode = async () => {
    setError(null);
    try {
      const answer = await session.api.sendPhoneCode(phone);
      if (!alive()) return;
      setCodeSent(true);
      setDevCode(codeAnswer(answer).localCode);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) setError(e.field('phone') ?? e.message);
    }
  };

  const change = async () => {
    setError(null);
    await submitAndClose({ session, alive, pageId }, () => session.api.changePhone(code), setError, 'code');
  };

  return { phone, setPhone, code, setCode, codeSent, devCode, error, requestCode, change };
}
