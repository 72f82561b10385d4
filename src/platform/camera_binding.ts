// The part of a QR scanner view shared by the phone and the browser: lending the scanner control a
// way to pause and resume the camera preview while the view is mounted.
import type { CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import type { BindableScannerControl } from './scanner_control';

/** The camera's ref, and whether detections are to be delivered now. */
export function useBoundCamera(control: BindableScannerControl) {
  const camera = useRef<CameraView>(null);
  const [scanning, setScanning] = useState(control.running);
  useEffect(
    () =>
      control.bind({
        async apply(running) {
          setScanning(running);
          // A preview that cannot pause or resume still stops delivering codes through `scanning`.
          await (running ? camera.current?.resumePreview() : camera.current?.pausePreview())?.catch(
            () => undefined,
          );
        },
      }),
    [control],
  );
  return { camera, scanning };
}
