// The home tab's state: one `home` call, repeated whenever something may have changed (a push event,
// a pull, a page or sheet closed after a change), and the pages and sheet it opens.
import { useCallback, useEffect, useState } from 'react';

import type { AlertItem } from '../../api/activity';
import type { Sticker } from '../../api/stickers';
import { useReadAppScope } from '../../app_scope';
import { useAlive } from '../../controls/use_alive';
import { useLoad } from '../../controls/use_load';
import { openPage } from '../../navigation';

export function useHome() {
  const { session, push } = useReadAppScope();
  const alive = useAlive();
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

  const openAlert = async (alert: AlertItem) => {
    await openPage('AlertDetail', { id: alert.id, alert });
    if (alive()) void load();
  };

  const scan = async () => {
    await openPage('Scan', {});
    if (alive()) void load();
  };

  const openSticker = async (sticker: Sticker) => {
    // the sheet's code loads with its first opening
    const { showStickerSheet } = await import('./sticker_sheet');
    const changed = await showStickerSheet(session, sticker);
    if (changed && alive()) void load();
  };

  return { data, error, load, openAlert, scan, openSticker };
}
