// The message page's state: the message (shown from the opener's copy while the fresh one loads), the
// answer being sent, and the actions that each bring back a fresher copy of the message.
import { useCallback, useEffect, useState } from 'react';

import type { Choice } from '../../api/account';
import type { AlertItem } from '../../api/activity';
import { useAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { confirm } from '../../controls/overlay';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import { useLoad } from '../../controls/use_load';
import { photoSource } from '../../state/photo_source';
import { texts } from '../../texts';
import { askReport } from './report_dialog';

export function useAlertDetail(id: number, openersCopy: AlertItem | undefined) {
  // subscribed: the answer buttons follow a catalogue that arrives while the page is open
  const { session, push } = useAppScope();
  const alive = useAlive();
  const {
    data: alert,
    error,
    load,
    setData: setAlert,
  } = useLoad(
    useCallback(() => session.api.alert(id), [id, session]),
    openersCopy ?? null,
  );
  const [sending, setSending] = useState<string | null>(null);
  const { run } = useInFlight();

  // opened here: its notification's buttons must not change the answer afterwards
  useEffect(() => void push?.dismissAlert(id), [push, id]);

  /**
   * Runs an action whose answer is the service's message and the fresh copy; true when it went through.
   * With `retry`, a failure that may pass when tried again offers it on the snack bar.
   */
  const update = async (action: () => Promise<readonly [string, AlertItem]>, retry?: () => void) => {
    const result = await attempt(action, ([message]) => message, alive, retry);
    if (result && alive()) setAlert(result[1]);
    return result !== undefined;
  };

  const reply = (choice: Choice): Promise<void> =>
    run(async () => {
      setSending(choice.key);
      try {
        const sent = await update(
          () => session.api.reply(id, choice.key),
          () => void reply(choice),
        );
        if (sent) void push?.dismissAlert(id);
      } finally {
        if (alive()) setSending(null);
        // the home screen and the lists reload, whatever the outcome, also when this page has closed
        push?.changes.raise();
      }
    });

  const report = async () => {
    const text = await askReport();
    if (text === undefined || !alive()) return;
    const body = text.trim();
    await update(() => session.api.report(id, body === '' ? null : body));
  };

  const block = async () => {
    const yes = await confirm(
      'Bu kişi bu cihazdan size bir daha mesaj gönderemez. Engeli Ayarlar’dan kaldırabilirsiniz.',
      'Engellensin mi?',
      texts.block,
      { danger: true },
    );
    if (!yes || !alive()) return;
    await update(() => session.api.block(id));
  };

  return {
    alert,
    error,
    load,
    replies: session.meta.replies,
    sending,
    photo:
      alert?.has_photo && alert.photo_url
        ? photoSource(alert.photo_url, session.api.baseUrl, session.api.authHeaders)
        : null,
    reply: (choice: Choice) => void reply(choice),
    report: () => void report(),
    block: () => void block(),
  };
}
