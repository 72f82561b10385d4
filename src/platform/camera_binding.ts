// The part of a QR scanner view shared by the phone and the browser: the camera preview's props, and
// lending the scanner control a way to pause and resume that preview while the view is mounted.
import type { BarcodeScanningResult, CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { QrScannerProps, ScannerFailure } from './scanner_control';

const qrOnly = { barcodeTypes: ['qr' as const] };

/**
 * The props of the preview (back camera, QR codes only, codes delivered only while the control runs)
 * and the view's way to report a failure to whoever handles it now.
 */
export function useBoundCamera({ control, onDetect, onError }: QrScannerProps) {
  const camera = useRef<CameraView>(null);
  const [scanning, setScanning] = useState(control.running);
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });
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
  const fail = useCallback((failure: ScannerFailure) => report.current(failure), []);
  const detected = (result: BarcodeScanningResult) => onDetect([{ rawValue: result.data ?? null }]);
  return {
    preview: {
      ref: camera,
      style: StyleSheet.absoluteFill,
      facing: 'back' as const,
      barcodeScannerSettings: qrOnly,
      onBarcodeScanned: scanning ? detected : undefined,
    },
    fail,
  };
}
