// The scan screen's state: the scanner's control, the hint above the preview and a camera failure,
// and the handling of each capture until a sticker's token and PIN lead into activation.
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import type { PageProps } from '../../navigation';
import { createScannerControl, type Barcode, type ScannerFailure } from '../../platform/camera';
import { haptics } from '../../platform/haptics';
import { ScannedCode } from '../../state/scanned_code';
import { askPin } from './pin_dialog';

export function useScan(navigation: PageProps<'Scan'>['navigation']) {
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
      const pin = code.pin ?? (await askPin());
      if (!alive()) return false;
      if (!pin) return true;
      navigation.dispatch(StackActions.replace('Activate', { token: code.token, pin }));
      return false;
    },
    [alive, control, navigation],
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
