// The camera QR scanner, over expo-camera's CameraView: QR codes only, back camera, started when shown.
import { Camera, CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBoundCamera } from './camera_binding';
import { createScannerControl, type QrScannerProps } from './scanner_control';

export { createScannerControl };
export type { Barcode, QrScannerProps, ScannerControl, ScannerFailure } from './scanner_control';

/**
 * Asks the user only when the camera is not granted yet and the system may still prompt; otherwise
 * the standing answer is returned without a prompt.
 */
async function cameraAllowed(): Promise<boolean> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted || !current.canAskAgain) return current.granted;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

/** A phone always reads with its camera: it draws no `typedEntry`. */
export function QrScanner(props: QrScannerProps) {
  const { preview, fail } = useBoundCamera(props);
  // null means no answer yet: no preview is drawn and no failure is reported.
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let shown = true;
    cameraAllowed().then(
      (granted) => {
        // The answer may arrive after unmount or after fail has changed; the flag cleared by the
        // cleanup then drops it.
        if (!shown) return;
        setAllowed(granted);
        if (!granted) fail('permissionDenied');
      },
      () => {
        if (!shown) return;
        // A rejected permission call is reported as 'unavailable', apart from a refusal, and the
        // failed flag keeps the preview from being drawn.
        setFailed(true);
        fail('unavailable');
      },
    );
    return () => {
      shown = false;
    };
  }, [fail]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {allowed && !failed ? (
        <CameraView
          {...preview}
          onMountError={() => {
            setFailed(true);
            fail('unavailable');
          }}
        />
      ) : null}
      {props.overlay}
    </View>
  );
}
