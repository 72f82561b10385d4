// Whether a tab of the inbox is on the screen, so that only the shown tab's list exists.
import { useTabAnimation } from '@react-navigation/material-top-tabs';
import { useNavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * Selected in the inbox's own tabs, or passing by while the user swipes between them. A page opened
 * above the home shell leaves this as it is.
 */
export function useTabShown(index: number): boolean {
  const selected = useNavigationState((state) => state.index) === index;
  const { position } = useTabAnimation();
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    const id = position.addListener(({ value }) => setMoving(Math.abs(value - index) < 0.999));
    return () => position.removeListener(id);
  }, [position, index]);
  return selected || moving;
}
