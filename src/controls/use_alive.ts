// Whether the calling component is still mounted: answers that arrive after leaving change nothing.
import { useCallback, useEffect, useRef } from 'react';

/** A function telling whether the calling component is still mounted. */
export function useAlive(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
