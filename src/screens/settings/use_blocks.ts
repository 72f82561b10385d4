// The blocked-senders page's state: the list as loaded, and the lifting of one block (the list is
// loaded again once the service has lifted it).
import { useCallback, useRef } from 'react';

import { useReadAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { useAlive } from '../../controls/use_alive';
import { useLoad } from '../../controls/use_load';

export function useBlocks() {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const { data: blocks, error, load } = useLoad(useCallback(() => session.api.blocks(), [session.api]));
  // a second tap on the same "Kaldır" before the answer would only be refused by the service
  const lifting = useRef(new Set<number>());

  const unblock = async (id: number) => {
    if (lifting.current.has(id)) return;
    lifting.current.add(id);
    try {
      const message = await attempt(
        () => session.api.unblock(id),
        (text) => text,
        alive,
      );
      if (message !== undefined) await load();
    } finally {
      lifting.current.delete(id);
    }
  };

  return { blocks, error, load, unblock };
}
