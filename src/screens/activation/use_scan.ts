// The scan screen's state: the scanner's control, the hint above the preview and a camera failure,
// and the handling of each capture until a sticker's token and PIN lead into activation.
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useReadAppScope } from '../../app_scope';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import type { PageProps } from '../../navigation';
import { createScannerControl, type Barcode, type ScannerFailure } from '../../platform/camera';
import { haptics } from '../../platform/haptics';
import { ScannedCode } from '../../state/scanned_code';
import { pinRefusal } from './activation_check';
import { askPin } from './pin_dialog';

export function useScan(navigation: PageProps<'Scan'>['navigation']) {
  const { session } = useReadAppScope();
  const [control] = useState(createScannerControl);
  const { run } = useInFlight();
  const [foreign, setForeign] = useState(false);
  const [failure, setFailure] = useState<ScannerFailure | null>(null);
  const alive = useAlive();

  useEffect(() => () => control.dispose(), [control]);

  // Whether the camera should run again: the PIN was not given.
  const handle = useCallback(
    async (capture: readonly Barcode[]) => {
      let code: ScannedCode | null = null;
      for (const barcode of capture) {
        code = ScannedCode.parse(barcode.rawValue ?? '');
        if (code) break;
        setForeign(true);
      }
      if (!code) return false;
      void haptics.impact();
      await control.stop();
      if (!alive()) return false;
      const { token } = code;
      // a typed PIN the service refuses is asked for again in the same dialog
      const pin = code.pin ?? (await askPin({ check: (typed) => pinRefusal(session.api, token, typed) }));
      if (!alive()) return false;
      if (!pin) return true;
      navigation.dispatch(StackActions.replace('Activate', { token, pin }));
      return false;
    },
    [alive, control, navigation, session],
  );

  // Detections keep arriving while the camera stops and the dialog is open: one is handled at a time.
  const onDetect = useCallback(
    async (capture: readonly Barcode[]) => {
      if ((await run(() => handle(capture))) === true) await control.start();
    },
    [control, handle, run],
  );

  return {
    control,
    onDetect,
    /** Whether a code that is not an orva sticker's was read. */
    foreign,
    failure,
    onError: setFailure,
  };
}
