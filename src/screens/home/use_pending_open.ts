// The one-time opening of a message or vehicle that a notification tap left pending while the shell
// did not exist yet.
import { useEffect, useRef } from 'react';

import { useReadAppScope } from '../../app_scope';
import { useAlive } from '../../controls/use_alive';
import { openPage } from '../../navigation';

/**
 * After the first frame: opens the pending message (then announces the pending vehicle). Runs once per
 * shell.
 */
export function usePendingOpen() {
  const { push } = useReadAppScope();
  const alive = useAlive();
  const done = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (done.current || !push) return;
      done.current = true;
      if (!alive()) return;
      const alertId = push.takePendingAlert();
      if (alertId !== null) void openPage('AlertDetail', { id: alertId });
      const vehicleId = push.takePendingVehicle();
      if (vehicleId !== null) push.showVehicle(vehicleId);
    });
    return () => cancelAnimationFrame(frame);
  }, [push, alive]);
}
