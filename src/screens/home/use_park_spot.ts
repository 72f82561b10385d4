// The parking spot sheet's state: the spot text, a position fixed in this sheet, and the save or
// removal that tells the opener of the change.
import { useState } from 'react';

import { ApiException } from '../../api/api_client';
import type { Vehicle } from '../../api/stickers';
import { attempt } from '../../controls/attempt';
import { toastRefusal, useChangeMade, useStillShown } from '../../controls/sheet_shown';
import { toast } from '../../controls/toast';
import { useInFlight } from '../../controls/use_in_flight';
import {
  locate,
  SPOT_MISSING,
  spotBody,
  spotSaveError,
  type Position,
  type ReadLocation,
} from '../../state/park_spot_rules';
import type { Session } from '../../state/session';

/**
 * Locating only fills the state here; the service learns of the spot when `save` sends text and
 * position together.
 */
export function useParkSpot(
  session: Session,
  vehicle: Vehicle,
  readLocation: ReadLocation,
  onChange: () => void,
) {
  const shown = useStillShown();
  const changeMade = useChangeMade(onChange);
  const clearing = useInFlight();
  // Just the text starts from the vehicle's spot. The position starts as null, so until a fix is
  // made here `save` hands null to `spotBody`.
  const [spotText, setSpotText] = useState(vehicle.spot?.text ?? '');
  const [position, setPosition] = useState<Position | null>(null);
  const [locating, setLocating] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const addLocation = async () => {
    setLocating(true);
    setError(null);
    try {
      const fix = await locate(readLocation, position);
      if (shown()) {
        // Position and error come from the same result and are set together, so neither is left
        // over from an earlier try.
        setPosition(fix.position);
        setError(fix.error);
      }
    } finally {
      // In `finally`, so that a throw from `locate` also ends the locating state.
      if (shown()) setLocating(false);
    }
  };

  const save = async () => {
    const body = spotBody(spotText, position);
    // Without a body no call is sent, and the sheet stays open with the error.
    if (!body) {
      setError(SPOT_MISSING);
      return;
    }
    try {
      const [message] = await session.api.setSpot(vehicle.id, body.lat, body.lng, body.text);
      toast(message);
      changeMade();
    } catch (e) {
      // Errors other than the service's own are thrown on to the caller. A refusal shows in the
      // sheet while it is open, otherwise as a toast, since its error state would no longer be
      // seen.
      if (!(e instanceof ApiException)) throw e;
      if (shown()) setError(spotSaveError(e));
      else toastRefusal(e);
    }
  };

  // one removal at a time: a double tap sends one call
  const clear = () =>
    clearing.run(async () => {
      const done = await attempt(
        () => session.api.clearSpot(vehicle.id),
        ([message]) => message,
      );
      if (done) changeMade();
    });

  return {
    spotText,
    setSpotText,
    position,
    locating,
    clearing: clearing.busy,
    error,
    shown,
    addLocation,
    save,
    clear,
  };
}
