// The pull-down control of every scrolling view that can be reloaded.
import { useState } from 'react';
import { RefreshControl } from 'react-native';

import { useColors } from '../theme_scope';
import { useAlive } from './use_alive';

/** The pull-down control of a scrolling view: runs `load` and shows the indicator until it completes. */
export function usePullRefresh(load: () => Promise<unknown>) {
  const alive = useAlive();
  const colors = useColors();
  const [pulling, setPulling] = useState(false);
  const onRefresh = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      if (alive()) setPulling(false);
    }
  };
  return (
    <RefreshControl
      refreshing={pulling}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      // Android's disc behind the arrow is white unless told; on the dark scheme it is a raised surface
      progressBackgroundColor={colors.surface}
    />
  );
}
