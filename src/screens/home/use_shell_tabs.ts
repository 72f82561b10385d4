// Which tab of the shell is shown, and which are drawn: the home tab at once, the other two as a
// transition after it, or at once when the owner picks one.
import { startTransition, useEffect, useState } from 'react';

export function useShellTabs() {
  const [tab, setTab] = useState(0);
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => startTransition(() => setAllDrawn(true)), []);
  return {
    tab,
    drawn: (index: number) => allDrawn || index === tab,
    select: (index: number) => {
      setAllDrawn(true);
      setTab(index);
    },
  };
}
