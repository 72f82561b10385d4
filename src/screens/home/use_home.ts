// The home tab's state: one `home` call, repeated whenever something may have changed (a push event,
// a pull, a page or sheet closed after a change, a change a sheet made after it was dismissed), and
// the pages and sheet it opens, one at a time: a double tap opens one.
import { useCallback, useEffect, useState } from 'react';

import type { AlertItem } from '../../api/activity';
import type { Sticker } from '../../api/stickers';
import { useReadAppScope } from '../../app_scope';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import { useLoad } from '../../controls/use_load';
import { openPage } from '../../navigation';

export function useHome() {
  const { session, push } = useReadAppScope();
  const alive = useAlive();
  const { run } = useInFlight();
  // An answer asked for at start that is already in is drawn at once; the first load then takes it.
  const [arrived] = useState(() => session.arrivedHome());
  const { data, error, load } = useLoad(
    useCallback(() => session.takeHome() ?? session.api.home(), [session]),
    arrived,
  );
  const reload = useCallback(() => {
    if (alive()) void load();
  }, [alive, load]);

  // the session learns the owner's latest name and settings from each load
  useEffect(() => {
    if (data) session.updateOwner(data.owner);
  }, [data, session]);

  // Loads may overlap (a pull during a `changes` event): whichever finishes last wins.
  useEffect(() => push?.changes.subscribe(() => void load()), [push, load]);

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
