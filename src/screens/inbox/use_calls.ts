// The calls tab's state: the paged calls, and blocking a caller after asking, after which the list
// loads again.
import { useCallback } from 'react';

import type { CallItem } from '../../api/activity';
import { useReadAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { confirm } from '../../controls/overlay';
import { usePaged } from '../../controls/paged_list';
import { useAlive } from '../../controls/use_alive';
import { PagedState } from '../../state/paged_state';
import { texts } from '../../texts';

export function useCalls() {
  const { session, push } = useReadAppScope();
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

  return { paged, view, blockCaller };
}
