// The windscreen note sheet's state: a preset or an own text, how long the note shows, and the
// publishing that tells the opener of the change.
import { useState } from 'react';

import { ApiException } from '../../api/api_client';
import type { Vehicle } from '../../api/stickers';
import { toastRefusal, useChangeMade, useStillShown } from '../../controls/sheet_shown';
import { toast } from '../../controls/toast';
import type { Session } from '../../state/session';
import {
  WINDSCREEN_NOTE_MISSING,
  windscreenNoteExpiry,
  windscreenNoteSaveError,
  windscreenNoteStart,
  windscreenNoteToPublish,
} from '../../state/windscreen_note_rules';

export function useWindscreenNote(session: Session, vehicle: Vehicle, onChange: () => void) {
  const shown = useStillShown();
  const changeMade = useChangeMade(onChange);
  const current = vehicle.park_note ?? null;
  const [start] = useState(() => windscreenNoteStart(current?.text ?? null, session.meta.presets));
  const [custom, setCustom] = useState(start.custom);
  const [preset, setPreset] = useState(start.preset);
  const [expiry, setExpiry] = useState(() => windscreenNoteExpiry(current, session.meta.expiries));
  const [error, setError] = useState<string | null>(null);

  /** A preset replaces the own text. */
  const choosePreset = (text: string) => {
    setPreset(text);
    setCustom('');
    setError(null);
  };

  const typeCustom = (text: string) => {
    setCustom(text);
    setError(null);
  };

  const publish = async () => {
    const windscreenNote = windscreenNoteToPublish(custom, preset);
    if (windscreenNote === '') {
      setError(WINDSCREEN_NOTE_MISSING);
      return;
    }
    try {
      const [message] = await session.api.setParkNote(vehicle.id, windscreenNote, expiry);
      toast(message);
      changeMade();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) setError(windscreenNoteSaveError(e));
      else toastRefusal(e);
    }
  };

  return {
    // a note shown already is edited, not left anew
    editing: current !== null,
    custom,
    // an own text (not spaces alone) wins over any preset
    selectedPreset: custom.trim() !== '' ? null : preset,
    expiry,
    error,
    choosePreset,
    typeCustom,
    setExpiry,
    publish,
  };
}
