// Reads a sticker's QR (its own or the one on the backing paper) and leads into activation.
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Dialog, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogActions } from '../../controls/dialog_actions';
import { DialogTitle } from '../../controls/dialog_title';
import { OverlayDialog, present, useOverlay } from '../../controls/overlay';
import { TextField } from '../../controls/text_field';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import type { PageProps } from '../../navigation';
import { createScannerControl, QrScanner, type Barcode, type ScannerFailure } from '../../platform/camera';
import { haptics } from '../../platform/haptics';
import { limitInput, pinLimit } from '../../state/input_filter';
import { ScannedCode } from '../../state/scanned_code';
import { appBarProps, font, palette } from '../../theme';

const defaultHint =
  'Sticker’ın arka kâğıdındaki QR’ı okutun. Sticker’ın kendi QR’ını okutursanız arka kâğıttaki 6 haneli PIN’i sorarız.';
const foreignHint = 'Bu bir orva QR’ı değil. Sticker’ın arka kâğıdındaki QR’ı okutun.';

const cameraTexts: Record<ScannerFailure, string> = {
  permissionDenied: 'Kamera izni verilmedi. Ayarlar’dan orva için kamerayı açın.',
  unavailable: 'Kamera açılamadı. Lütfen yeniden deneyin.',
};

function PinDialog() {
  const { close } = useOverlay();
  const [pin, setPin] = useState('');
  return (
    <OverlayDialog>
      <DialogTitle>PIN’i girin</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium">Sticker’ın arka kâğıdında yazan 6 haneli PIN.</Text>
        <TextField
          testID="pin"
          value={pin}
          onChangeText={(text) => setPin((old) => limitInput(old, text, pinLimit))}
          autoFocus
          keyboardType="number-pad"
          // no native maxLength: it would cut a pasted "123 456" before the filter drops the space
          style={styles.pinField}
          contentStyle={styles.pinText}
        />
      </Dialog.Content>
      <DialogActions
        confirmLabel="Devam"
        onCancel={() => close()}
        onConfirm={() => close(pin.length === pinLimit.max ? pin : undefined)}
      />
    </OverlayDialog>
  );
}

/** Asks for the backing paper's PIN; nothing when the dialog is dismissed or the PIN is short. */
export async function askPin(): Promise<string | null> {
  return (await present<string>(() => <PinDialog />)) ?? null;
}

export function ScanScreen({ navigation }: PageProps<'Scan'>) {
  const [control] = useState(createScannerControl);
  const { run } = useInFlight();
  const [hint, setHint] = useState<string | null>(null);
  const [failure, setFailure] = useState<ScannerFailure | null>(null);
  const alive = useAlive();
  const insets = useSafeAreaInsets();

  useEffect(() => () => control.dispose(), [control]);

  // Whether the camera should run again: the PIN was not given.
  const handle = useCallback(
    async (capture: readonly Barcode[]) => {
      let code: ScannedCode | null = null;
      for (const barcode of capture) {
        code = ScannedCode.parse(barcode.rawValue ?? '');
        if (code) break;
        setHint(foreignHint);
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

  // Without a camera its message takes the preview's place (the frame would frame nothing); the hint stays.
  const overlay = (
    <>
      {failure ? (
        <View style={styles.failure}>
          <Text style={styles.failureText}>{cameraTexts[failure]}</Text>
        </View>
      ) : (
        <View pointerEvents="none" style={styles.frameBox}>
          <View style={styles.frame} />
        </View>
      )}
      <View style={styles.hint}>
        <Text style={styles.hintText}>{hint ?? defaultHint}</Text>
      </View>
    </>
  );

  return (
    <View style={styles.page}>
      <Appbar.Header {...appBarProps} style={styles.bar} statusBarHeight={insets.top}>
        <Appbar.Action
          icon="arrow-back"
          color="white"
          onPress={() => navigation.goBack()}
          accessibilityLabel="Geri"
        />
        <Appbar.Content title="QR okut" color="white" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>
        <QrScanner control={control} onDetect={onDetect} onError={setFailure} overlay={overlay} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  bar: { backgroundColor: 'black', elevation: 0 },
  title: { color: 'white', fontSize: 20, lineHeight: 26, ...font(800) },
  body: { flex: 1 },
  frameBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 250, height: 250, borderWidth: 3, borderColor: 'white', borderRadius: 28 },
  hint: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 32,
    backgroundColor: 'white',
    borderRadius: 18,
    padding: 16,
  },
  hintText: { color: palette.ink, fontSize: 15, lineHeight: 21, ...font(600) },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 32 },
  failureText: { color: 'white', fontSize: 16, lineHeight: 22, textAlign: 'center', ...font(500) },
  pinField: { marginTop: 16 },
  pinText: { textAlign: 'center', fontSize: 24, letterSpacing: 8, ...font(800) },
});
