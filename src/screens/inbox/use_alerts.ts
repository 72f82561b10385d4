// The messages tab's state: the paged messages under their filter (all, or only those waiting for an
// answer), and the opening of one, after which the list loads again.
import { useCallback } from 'react';

import type { AlertItem } from '../../api/activity';
import { useReadAppScope } from '../../app_scope';
import { usePaged } from '../../controls/paged_list';
import { openPage } from '../../navigation';
import { PagedState } from '../../state/paged_state';

export function useAlerts() {
  const { session, push } = useReadAppScope();
  const [paged, view] = usePaged(
    () =>
      new PagedState<AlertItem, boolean>((page, waitingOnly) => session.api.alerts(page, waitingOnly), false),
    push?.changes,
  );

  const open = useCallback(
    async (alert: AlertItem) => {
      await openPage('AlertDetail', { id: alert.id, alert });
      void paged.refresh();
    },
    [paged],
  );

  return {
    paged,
    view,
    waitingOnly: view.query,
    showWaitingOnly: (waitingOnly: boolean) => void paged.select(waitingOnly),
    open,
  };
}
