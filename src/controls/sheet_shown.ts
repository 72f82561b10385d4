// Whether the overlay a view sits in is still shown: false once it was dismissed (also while it
// animates out) or has left the screen. Steps of a sheet check it after every wait. And what a sheet
// does once a change it sent went through, or was refused, whether or not it is still shown.
import { useCallback, useEffect, useRef } from 'react';

import type { ApiException } from '../api/api_client';
import { useOverlay } from './overlay';
import { toast } from './toast';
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

/**
 * Run once a change went through: the opener learns of it (also when the sheet was dismissed while the
 * call ran, so that what it shows never stays behind), and a sheet still shown closes.
 */
export function useChangeMade(onChange: () => void): () => void {
  const { close } = useOverlay();
  const shown = useStillShown();
  return useCallback(() => {
    onChange();
    if (shown()) close();
  }, [close, onChange, shown]);
}

/** A refusal that came after its sheet or dialog was dismissed: told in a red toast, as `attempt` does. */
export function toastRefusal(refusal: ApiException): void {
  // 401: the session is being dropped already
  if (refusal.status !== 401) toast(refusal.message, { error: true });
}
