// The calls tab: the endless list of calls; tapping one that is not blocked offers to block its caller.
import { useCallback } from 'react';

import type { CallItem } from '../../api/activity';
import { CallTile } from '../../controls/call_tile';
import { PagedList } from '../../controls/paged_list';
import { EmptyState } from '../../controls/states';
import { useCalls } from './use_calls';

export function CallsList() {
  const { paged, view, blockCaller } = useCalls();

  const row = useCallback(
    (call: CallItem) => (
      <CallTile call={call} onPress={call.blocked ? undefined : () => void blockCaller(call)} />
    ),
    [blockCaller],
  );

  return (
    <PagedList
      testID="calls-list"
      paged={paged}
      view={view}
      empty={
        <EmptyState
          icon="phone"
          title="Henüz arama yok"
          message="Numarasız aramalar açıksa, sizi arayanlar burada görünür."
        />
      }
      row={row}
    />
  );
}
