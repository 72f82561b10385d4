// The calls tab's state: the paged calls; a call's actions, of which blocking its caller asks first and
// then loads the list again; and, while the owner has number-less calls switched off, switching them on
// with the same settings save as the settings tab.
import { useCallback } from 'react';

import type { CallItem } from '../../api/activity';
import { useAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { confirm } from '../../controls/overlay';
import { usePaged } from '../../controls/paged_list';
import { useAlive } from '../../controls/use_alive';
import { PagedState } from '../../state/paged_state';
import { texts } from '../../texts';
import { saveSettings } from '../settings/settings_set';
import { showCallSheet } from './call_sheet';

export function useCalls() {
  // subscribed: the empty state follows the owner's call setting
  const { session, push } = useAppScope();
  const alive = useAlive();
  const [paged, view] = usePaged(
    () => new PagedState<CallItem>((page) => session.api.calls(page), undefined),
    push?.changes,
  );

  const blockCaller = useCallback(
    async (call: CallItem) => {
      const yes = await confirm(
        `${call.caller} numarası sizi orva üzerinden bir daha arayamaz.`,
        'Arayan engellensin mi?',
        texts.block,
        { danger: true },
      );
      if (!yes || !alive()) return;
      const done = await attempt(
        () => session.api.blockCaller(call.id),
        (message) => message,
        alive,
      );
      if (done !== undefined) void paged.refresh();
    },
    [session, alive, paged],
  );

  const openCall = useCallback(
    async (call: CallItem) => {
      const action = await showCallSheet(call);
      if (action === 'block' && alive()) await blockCaller(call);
    },
    [alive, blockCaller],
  );

  const owner = session.owner;
  const callsOff = owner !== null && owner.calls_enabled && !owner.allow_calls;

  const switchCallsOn = async () => {
    if (!owner) return;
    const result = await attempt(
      () => saveSettings(session.api, owner, { allow_calls: true }),
      ([message]) => message,
      alive,
    );
    if (result) session.updateOwner(result[1]);
  };

  return { paged, view, openCall, callsOff, switchCallsOn };
}
