// The camera QR scanner, over expo-camera's CameraView: QR codes only, back camera, started when shown.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBoundCamera } from './camera_binding';
import { createScannerControl, type QrScannerProps } from './scanner_control';

export { createScannerControl };
export type { Barcode, QrScannerProps, ScannerControl, ScannerFailure } from './scanner_control';

const qrOnly = { barcodeTypes: ['qr' as const] };

async function cameraAllowed(): Promise<boolean> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted || !current.canAskAgain) return current.granted;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

export function QrScanner({ control, onDetect, onError, overlay }: QrScannerProps) {
  const { camera, scanning } = useBoundCamera(control);
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const [failed, setFailed] = useState(false);
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });

  useEffect(() => {
    let shown = true;
    cameraAllowed().then(
      (granted) => {
        if (!shown) return;
        setAllowed(granted);
        if (!granted) report.current('permissionDenied');
      },
      () => {
        if (!shown) return;
        setFailed(true);
        report.current('unavailable');
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  const detected = (result: BarcodeScanningResult) => onDetect([{ rawValue: result.data ?? null }]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {allowed && !failed ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={qrOnly}
          onBarcodeScanned={scanning ? detected : undefined}
          onMountError={() => {
            setFailed(true);
            report.current('unavailable');
          }}
        />
      ) : null}
      {overlay}
    </View>
  );
}
