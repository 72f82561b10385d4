// What the vehicle panel does: removes the windscreen note, and opens the note and spot sheets and the
// reminders page, telling its owner of a change only when one was made. One at a time: a double tap
// opens one sheet (its code loads with its first opening, which the guard covers) and sends one call.
import type { Vehicle } from '../../api/stickers';
import { useReadAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import { openPage } from '../../navigation';

export function useVehicleExtras(vehicle: Vehicle, onChange: () => void) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const opening = useInFlight();
  const clearing = useInFlight();

  const clearWindscreenNote = () =>
    clearing.run(async () => {
      const done = await attempt(
        () => session.api.clearParkNote(vehicle.id),
        ([message]) => message,
        alive,
      );
      if (done) onChange();
    });

  return {
    alive,
    clearing: clearing.busy,
    clearWindscreenNote,
    openWindscreenNote: () =>
      opening.run(async () => {
        const { showWindscreenNoteSheet } = await import('./windscreen_note_sheet');
        await showWindscreenNoteSheet(session, vehicle, onChange);
      }),
    openParkSpot: () =>
      opening.run(async () => {
        const { showParkSpotSheet } = await import('./park_spot_sheet');
        await showParkSpotSheet(session, vehicle, onChange);
      }),
    openReminders: () =>
      opening.run(async () => {
        if ((await openPage('Reminders', { vehicle })) === true) onChange();
      }),
  };
}
