// The pull-down control of every scrolling view that can be reloaded.
import { useState } from 'react';
import { RefreshControl } from 'react-native';

import { palette } from '../theme';
import { useAlive } from './use_alive';

/** The pull-down control of a scrolling view: runs `load` and shows the indicator until it completes. */
export function usePullRefresh(load: () => Promise<unknown>) {
  const alive = useAlive();
  const [pulling, setPulling] = useState(false);
  const onRefresh = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      if (alive()) setPulling(false);
    }
  };
  return <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[palette.primary]} />;
}
