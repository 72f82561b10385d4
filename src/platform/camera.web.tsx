// Browser twin of the QR scanner: the browser's camera when it has one and its own barcode detector
// (no decoder is downloaded), and under it a field whose text counts as one capture.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import MaterialIcons from '../controls/material_icons';
import { useBoundCamera } from './camera_binding';
import { createScannerControl, type QrScannerProps } from './scanner_control';

export { createScannerControl };
export type { Barcode, QrScannerProps, ScannerControl, ScannerFailure } from './scanner_control';

const qrOnly = { barcodeTypes: ['qr' as const] };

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

export function QrScanner({ control, onDetect, onError, overlay }: QrScannerProps) {
  const { camera, scanning } = useBoundCamera(control);
  const [hasCamera, setHasCamera] = useState(false);
  const [failed, setFailed] = useState(false);
  const [text, setText] = useState('');
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });

  useEffect(() => {
    let shown = true;
    void browserHasCamera().then((found) => {
      if (shown) setHasCamera(found);
    });
    return () => {
      shown = false;
    };
  }, []);

  const detected = (result: BarcodeScanningResult) => onDetect([{ rawValue: result.data ?? null }]);

  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={styles.preview}>
        {hasCamera && !failed ? (
          <CameraView
            ref={camera}
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={qrOnly}
            onBarcodeScanned={scanning ? detected : undefined}
            onMountError={(error: unknown) => {
              setFailed(true);
              const name = (error as { name?: unknown } | null)?.name;
              report.current(name === 'NotAllowedError' ? 'permissionDenied' : 'unavailable');
            }}
          />
        ) : null}
        {overlay}
      </View>
      <View style={styles.typed}>
        <TextInput
          testID="qr-text"
          label="QR içeriği"
          accessibilityLabel="QR içeriği"
          mode="outlined"
          value={text}
          onChangeText={setText}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={() => onDetect([{ rawValue: text }])}
          style={styles.field}
        />
        <Button
          testID="qr-submit"
          mode="contained"
          icon={({ size, color }) => (
            <MaterialIcons aria-hidden name="qr-code-scanner" size={size} color={color} />
          )}
          onPress={() => onDetect([{ rawValue: text }])}
        >
          Okut
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1 },
  typed: { backgroundColor: 'white', padding: 16, gap: 12 },
  field: { backgroundColor: 'white' },
});
