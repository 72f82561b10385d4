// Which tab of the shell is shown, and which are drawn: the home tab at once, the other two as a
// transition after it, or at once when the owner picks one.
import { startTransition, useCallback, useEffect, useState } from 'react';

export function useShellTabs() {
  const [tab, setTab] = useState(0);
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => startTransition(() => setAllDrawn(true)), []);
  // the same function on every draw, so that the scenes built with it can be kept
  const select = useCallback((index: number) => {
    setAllDrawn(true);
    setTab(index);
  }, []);
  return { tab, drawn: (index: number) => allDrawn || index === tab, select };
}
