// Whether the overlay a view sits in is still shown: false once it was dismissed (also while it
// animates out) or has left the screen. Steps of a sheet check it after every wait.
import { useCallback, useEffect, useRef } from 'react';

import { useOverlay } from './overlay';
import { useAlive } from './use_alive';

export function useStillShown(): () => boolean {
  const { visible } = useOverlay();
  const alive = useAlive();
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
  }, [visible]);
  return useCallback(() => alive() && shown.current, [alive]);
}
