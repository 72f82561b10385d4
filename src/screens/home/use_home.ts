// The home tab's state: the shell's home load, repeated whenever something may have changed (a push
// event, a pull, a page or sheet closed after a change, a change a sheet made after it was dismissed),
// and the pages and sheet it opens, one at a time: a double tap opens one.
import { useCallback } from 'react';

import type { AlertItem } from '../../api/activity';
import type { Sticker } from '../../api/stickers';
import { useReadAppScope } from '../../app_scope';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import { openPage } from '../../navigation';
import { useHomeFeed } from './home_feed';

export function useHome() {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const { run } = useInFlight();
  const { data, error, load } = useHomeFeed();
  const reload = useCallback(() => {
    if (alive()) void load();
  }, [alive, load]);

  // The actions stay the same functions from draw to draw, so that the content built with them can be kept.
  const scanPage = useCallback(async () => {
    await openPage('Scan', {});
    reload();
  }, [reload]);

  const openAlert = useCallback(
    (alert: AlertItem) =>
      run(async () => {
        await openPage('AlertDetail', { id: alert.id, alert });
        reload();
      }),
    [run, reload],
  );

  const openSticker = useCallback(
    (sticker: Sticker) =>
      run(async () => {
        // the sheet's code loads with its first opening: the guard covers the load too
        const { showStickerSheet } = await import('./sticker_sheet');
        const next = await showStickerSheet(session, sticker, reload);
        if (next === 'scan' && alive()) await scanPage();
      }),
    [run, session, reload, alive, scanPage],
  );

  const scan = useCallback(() => run(scanPage), [run, scanPage]);

  return { data, error, load, reload, openAlert, scan, openSticker };
}
