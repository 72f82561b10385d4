// Browser twin of the QR scanner: the browser's camera when it has one and its own barcode detector
// (no decoder is downloaded), and under it the caller's field whose text counts as one capture.
import { CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBoundCamera } from './camera_binding';
import { createScannerControl, type QrScannerProps } from './scanner_control';

export { createScannerControl };
export type { Barcode, QrScannerProps, ScannerControl, ScannerFailure } from './scanner_control';

/**
 * Needs both a BarcodeDetector and a listed video input; a missing API or a failing listing counts
 * as no camera, so this promise does not reject and the effect below can do without a rejection
 * handler.
 */
async function browserHasCamera(): Promise<boolean> {
  if (!('BarcodeDetector' in globalThis)) return false;
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.enumerateDevices) return false;
  try {
    return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

export function QrScanner(props: QrScannerProps) {
  const { onDetect, overlay, typedEntry } = props;
  const { preview, fail } = useBoundCamera(props);
  const [hasCamera, setHasCamera] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let shown = true;
    // Finding no camera does not call fail: the preview is simply left out, and a typed field, if
    // given, is still drawn.
    void browserHasCamera().then((found) => {
      if (shown) setHasCamera(found);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Typed text goes to onDetect as a one-item list, so '123' arrives as [{ rawValue: '123' }].
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={styles.preview}>
        {hasCamera && !failed ? (
          <CameraView
            {...preview}
            onMountError={(error: unknown) => {
              setFailed(true);
              const name = (error as { name?: unknown } | null)?.name;
              // NotAllowedError is the browser's name for a refused camera; any other mount error,
              // including one without a name, becomes 'unavailable'.
              fail(name === 'NotAllowedError' ? 'permissionDenied' : 'unavailable');
            }}
          />
        ) : null}
        {overlay}
      </View>
      {typedEntry?.((text) => onDetect([{ rawValue: text }]))}
    </View>
  );
}

/**
 * The flex of 1 gives the preview and its overlay the height that the typed field leaves.
 */
const styles = StyleSheet.create({
  preview: { flex: 1 },
});
