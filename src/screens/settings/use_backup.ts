// The backup page's state: the invitation (name and phone, then the code the contact was sent) and,
// once there is a contact, its delay and its removal. The contact itself is the session's owner's.
import { useState } from 'react';

import { ApiException, type JsonObject } from '../../api/api_client';
import type { Backup } from '../../api/account';
import { useReadAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { confirm } from '../../controls/overlay';
import { toast } from '../../controls/toast';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import { codeAnswer } from '../sign_in/code_answer';
import { useInstantSave } from './use_instant_save';

export type FieldErrors = Readonly<Record<string, string>>;

/** The service's field errors, or its message under the given input when it named no field. */
function fieldErrors(refusal: ApiException, fallbackKey: string): FieldErrors {
  return Object.keys(refusal.errors).length > 0 ? refusal.errors : { [fallbackKey]: refusal.message };
}

const messageOf = (answer: JsonObject) => (typeof answer.message === 'string' ? answer.message : null);

export function useBackup() {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [devCode, setDevCode] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  // one removal at a time: a second tap would only ask again
  const { run: once } = useInFlight();
  // a chip tapped while another's save is under way is sent after it, so the last one tapped holds
  const delay = useInstantSave<number | null>({
    stored: () => session.owner?.backup?.after ?? null,
    send: async (minutes) => {
      if (minutes === null) return false;
      const result = await attempt(
        () => session.api.backupDelay(minutes),
        ([message]) => message,
        alive,
      );
      if (result) session.updateOwner(result[1]);
      return result !== undefined;
    },
    same: (a, b) => a === b,
  });

  const invite = async () => {
    setErrors({});
    let answer: JsonObject;
    try {
      answer = await session.api.sendBackupCode(name.trim(), phone);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) setErrors(fieldErrors(e, 'backup_phone'));
      return;
    }
    if (!alive()) return;
    setCodeSent(true);
    setCode('');
    setDevCode(codeAnswer(answer).localCode);
    const message = messageOf(answer);
    if (message) toast(message);
  };

  const verify = async () => {
    setErrors({});
    try {
      const [message, changed] = await session.api.saveBackup(code);
      session.updateOwner(changed);
      if (alive()) toast(message);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!alive()) return;
      // the code entry empties itself for a refusal; a failure to reach the service keeps the code
      if (e.retryable) return toast(e.message, { error: true });
      setErrors(fieldErrors(e, 'code'));
      // a wrong code goes, so the next one is simply typed in
      if (e.field('code') !== null) setCode('');
    }
  };

  const remove = (current: Backup) =>
    once(async () => {
      const sure = await confirm(
        `${current.name} artık mesajlarınızdan haberdar edilmeyecek.`,
        'Yedek kişi kaldırılsın mı?',
        'Kaldır',
        { danger: true },
      );
      if (!sure || !alive()) return;
      const result = await attempt(
        () => session.api.removeBackup(),
        ([message]) => message,
        alive,
      );
      if (result) session.updateOwner(result[1]);
    });

  return {
    delays: session.meta.backup_delays,
    /** The delay shown as chosen: the last chip tapped while its save is under way. */
    delay: delay.shown,
    setDelay: (minutes: number) => delay.change(() => minutes),
    invitation: { name, setName, phone, setPhone, code, setCode, devCode, errors, invite, verify },
    codeSent,
    fixNumber: () => setCodeSent(false),
    remove,
  };
}

export type Invitation = ReturnType<typeof useBackup>['invitation'];
