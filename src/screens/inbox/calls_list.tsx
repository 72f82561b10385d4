// The calls tab: the endless list of calls; tapping one that is not blocked opens its actions. While
// the owner has number-less calls switched off, the empty list offers to switch them on.
import { useCallback } from 'react';

import type { CallItem } from '../../api/activity';
import { BusyButton } from '../../controls/busy_button';
import { CallTile } from '../../controls/call_tile';
import { PagedList } from '../../controls/paged_list';
import { EmptyState } from '../../controls/states';
import { useCalls } from './use_calls';

export function CallsList() {
  const { paged, view, openCall, callsOff, switchCallsOn } = useCalls();

  const row = useCallback(
    (call: CallItem) => (
      <CallTile call={call} onPress={call.blocked ? undefined : () => void openCall(call)} />
    ),
    [openCall],
  );

  return (
    <PagedList
      testID="calls-list"
      paged={paged}
      view={view}
      empty={
        callsOff ? (
          <EmptyState
            icon="phone"
            title="Numarasız aramalar kapalı"
            message="Açarsanız, sticker’ınızı okutanlar sizi numaranızı görmeden arayabilir; aramalar burada görünür."
            action={<BusyButton label="Aramaları aç" icon="call" onPress={switchCallsOn} testID="calls-on" />}
          />
        ) : (
          <EmptyState
            icon="phone"
            title="Henüz arama yok"
            message="Numarasız aramalar açıksa, sizi arayanlar burada görünür."
          />
        )
      }
      row={row}
    />
  );
}
