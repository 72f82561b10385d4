// The shell's one home load: the home tab draws it and the "Gelenler" badge counts from it, so that a
// change asks for /home once. Loaded when the shell opens and again on every push `changes`; the home
// tab also reloads it after its own actions.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { HomeData } from '../../api/activity';
import { useReadAppScope } from '../../app_scope';
import { useLoad } from '../../controls/use_load';

export type HomeFeed = {
  data: HomeData | null;
  error: string | null;
  /** Loads again; of overlapping loads only the one started last counts. */
  load: () => Promise<void>;
};

const FeedContext = createContext<HomeFeed | null>(null);

export function HomeFeedScope({ children }: { children: ReactNode }) {
  const { session, push } = useReadAppScope();
  // An answer asked for at start that is already in is drawn at once; the first load then takes it.
  const [arrived] = useState(() => session.arrivedHome());
  const { data, error, load } = useLoad(
    useCallback(() => session.takeHome() ?? session.api.home(), [session]),
    arrived,
  );

  // the session learns the owner's latest name and settings from each load
  useEffect(() => {
    if (data) session.updateOwner(data.owner);
  }, [data, session]);

  // Loads may overlap (a pull during a `changes` event): whichever finishes last wins.
  useEffect(() => push?.changes.subscribe(() => void load()), [push, load]);

  // the same value while nothing of it changed, so that a redraw of the shell redraws no reader
  const feed = useMemo(() => ({ data, error, load }), [data, error, load]);
  return <FeedContext.Provider value={feed}>{children}</FeedContext.Provider>;
}

export function useHomeFeed(): HomeFeed {
  const feed = useContext(FeedContext);
  if (!feed) throw new Error('useHomeFeed outside HomeFeedScope');
  return feed;
}
