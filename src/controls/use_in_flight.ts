// One action at a time: a second tap (or key, or detection) while the first runs does nothing.
import { useCallback, useRef, useState } from 'react';

import { useAlive } from './use_alive';

export type InFlight = {
  /** True while an action runs. */
  busy: boolean;
  /** Runs `action` unless one is running; yields its result, or undefined when it was refused. */
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
};

export function useInFlight(): InFlight {
  const alive = useAlive();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      // the ref, not the state: two taps can land before the first re-render
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await action();
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive],
  );

  return { busy, run };
}
