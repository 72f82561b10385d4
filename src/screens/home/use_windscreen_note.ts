// The windscreen note sheet's state: a preset or an own text, how long the note shows, and the
// publishing that completes the sheet with true.
import { useState } from 'react';

import { ApiException } from '../../api/api_client';
import type { Vehicle } from '../../api/stickers';
import { useOverlay } from '../../controls/overlay';
import { useStillShown } from '../../controls/sheet_shown';
import { toast } from '../../controls/toast';
import type { Session } from '../../state/session';
import {
  START_EXPIRY,
  WINDSCREEN_NOTE_MISSING,
  windscreenNoteSaveError,
  windscreenNoteStart,
  windscreenNoteToPublish,
} from '../../state/windscreen_note_rules';

export function useWindscreenNote(session: Session, vehicle: Vehicle) {
  const { close } = useOverlay();
  const shown = useStillShown();
  const [start] = useState(() => windscreenNoteStart(vehicle.park_note?.text ?? null, session.meta.presets));
  const [custom, setCustom] = useState(start.custom);
  const [preset, setPreset] = useState(start.preset);
  const [expiry, setExpiry] = useState(START_EXPIRY);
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
      if (!shown()) return;
      toast(message);
      close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) setError(windscreenNoteSaveError(e));
    }
  };

  return {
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
