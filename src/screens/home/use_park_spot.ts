// The parking spot sheet's state: the spot text, a position fixed in this sheet, and the save or
// removal that completes the sheet with true.
import { useState } from 'react';

import { ApiException } from '../../api/api_client';
import type { Vehicle } from '../../api/stickers';
import { attempt } from '../../controls/attempt';
import { useOverlay } from '../../controls/overlay';
import { useStillShown } from '../../controls/sheet_shown';
import { toast } from '../../controls/toast';
import {
  locate,
  SPOT_MISSING,
  spotBody,
  spotSaveError,
  type Position,
  type ReadLocation,
} from '../../state/park_spot_rules';
import type { Session } from '../../state/session';

export function useParkSpot(session: Session, vehicle: Vehicle, readLocation: ReadLocation) {
  const { close } = useOverlay();
  const shown = useStillShown();
  const [spotText, setSpotText] = useState(vehicle.spot?.text ?? '');
  const [position, setPosition] = useState<Position | null>(null);
  const [locating, setLocating] = useState(false);
  const [clearing, setClearing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const addLocation = async () => {
    setLocating(true);
    setError(null);
    try {
      const fix = await locate(readLocation, position);
      if (shown()) {
        setPosition(fix.position);
        setError(fix.error);
      }
    } finally {
      if (shown()) setLocating(false);
    }
  };

  const save = async () => {
    const body = spotBody(spotText, position);
    if (!body) {
      setError(SPOT_MISSING);
      return;
    }
    try {
      const [message] = await session.api.setSpot(vehicle.id, body.lat, body.lng, body.text);
      if (!shown()) return;
      toast(message);
      close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) setError(spotSaveError(e));
    }
  };

  const clear = async () => {
    setClearing(true);
    try {
      const done = await attempt(
        () => session.api.clearSpot(vehicle.id),
        ([message]) => message,
        shown,
      );
      if (done && shown()) close(true);
    } finally {
      if (shown()) setClearing(false);
    }
  };

  return { spotText, setSpotText, position, locating, clearing, error, shown, addLocation, save, clear };
}
