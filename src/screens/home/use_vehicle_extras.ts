// What the vehicle panel does: removes the windscreen note, and opens the note and spot sheets and the
// reminders page, telling its owner of a change only when one was made.
import { useState } from 'react';

import type { Vehicle } from '../../api/stickers';
import { useReadAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { useAlive } from '../../controls/use_alive';
import { openPage } from '../../navigation';

export function useVehicleExtras(vehicle: Vehicle, onChange: () => void) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [clearing, setClearing] = useState(false);

  const clearWindscreenNote = async () => {
    setClearing(true);
    try {
      const done = await attempt(
        () => session.api.clearParkNote(vehicle.id),
        ([message]) => message,
        alive,
      );
      if (done && alive()) onChange();
    } finally {
      if (alive()) setClearing(false);
    }
  };

  const changedBy = async (open: () => Promise<unknown>) => {
    const changed = await open();
    if (changed === true && alive()) onChange();
  };

  return {
    alive,
    clearing,
    clearWindscreenNote,
    // the sheets' code loads with their first opening
    openWindscreenNote: () =>
      changedBy(async () =>
        (await import('./windscreen_note_sheet')).showWindscreenNoteSheet(session, vehicle),
      ),
    openParkSpot: () =>
      changedBy(async () => (await import('./park_spot_sheet')).showParkSpotSheet(session, vehicle)),
    openReminders: () => changedBy(() => openPage('Reminders', { vehicle })),
  };
}
