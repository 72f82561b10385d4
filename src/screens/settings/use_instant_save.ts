// A setting saved the moment it is changed (a switch, a delay chip). The new value shows at once. A
// change made while a save of the same setting is under way waits for that save's answer and is then
// sent with the value shown at that moment, so quick taps never undo each other and the service ends
// with what the owner sees. A failed save puts the stored value back (its toast is the sender's).
import { useRef, useState } from 'react';

import { useAlive } from '../../controls/use_alive';

type Options<V> = {
  /** The stored value now: read afresh, since every answer changes it. */
  stored: () => V;
  /** Sends one value; true once the service has taken it (and the stored value follows). */
  send: (value: V) => Promise<boolean>;
  same: (a: V, b: V) => boolean;
};

export type InstantSave<V> = {
  /** What the control shows: the latest change while saves are under way, else the stored value. */
  shown: V;
  /** Changes the value from the one shown now (taps can land before the next redraw). */
  change: (next: (current: V) => V) => void;
};

export function useInstantSave<V>({ stored, send, same }: Options<V>): InstantSave<V> {
  const alive = useAlive();
  // the latest change not yet answered, kept in a ref for taps between redraws and in state to redraw
  const wanted = useRef<{ value: V } | null>(null);
  const [pending, setPending] = useState<{ value: V } | null>(null);
  const sending = useRef(false);

  const sendAll = async () => {
    sending.current = true;
    try {
      let first = true;
      for (let next = wanted.current; next; next = wanted.current) {
        // a later change that only went back to what is stored has nothing left to send
        if (!first && same(next.value, stored())) break;
        first = false;
        if (!(await send(next.value))) break;
        if (wanted.current === next) break;
      }
    } finally {
      sending.current = false;
      wanted.current = null;
      if (alive()) setPending(null);
    }
  };

  const change = (next: (current: V) => V) => {
    const value = next(wanted.current ? wanted.current.value : stored());
    wanted.current = { value };
    setPending(wanted.current);
    if (!sending.current) void sendAll();
  };

  return { shown: pending ? pending.value : stored(), change };
}
