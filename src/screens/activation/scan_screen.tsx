// Reads a sticker's QR (its own or the one on the backing paper) and leads into activation.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { mediaColors } from '../../colors';
import { StageHeader } from '../../controls/stage_header';
import type { PageProps } from '../../navigation';
import { QrScanner, type ScannerFailure } from '../../platform/camera';
import { font } from '../../theme';
import { makeStyles } from '../../theme_scope';
import { QrTextEntry } from './qr_text_entry';
import { useScan } from './use_scan';

/**
 * Names both of the sticker's codes, because either works: the one on the backing paper brings its
 * PIN along, the other leads to the PIN dialog.
 */
const defaultHint =
  'Sticker’ın arka kâğıdındaki QR’ı okutun. Sticker’ın kendi QR’ını okutursanız arka kâğıttaki 6 haneli PIN’i sorarız.';
const foreignHint = 'Bu bir orva QR’ı değil. Sticker’ın arka kâğıdındaki QR’ı okutun.';

/**
 * Keyed by ScannerFailure, so a new kind of failure without a text here does not compile.
 */
const cameraTexts: Record<ScannerFailure, string> = {
  permissionDenied: 'Kamera izni verilmedi. Ayarlar’dan orva için kamerayı açın.',
  unavailable: 'Kamera açılamadı. Lütfen yeniden deneyin.',
};

/**
 * Only draws: useScan holds the control, the handlers and the two facts shown here, the failure
 * and whether a foreign code was read. It gets the navigation because a usable code leads on to
 * the activation page.
 */
export function ScanScreen({ navigation }: PageProps<'Scan'>) {
  const scan = useScan(navigation);
  const styles = useStyles();

  // Without a camera its message takes the preview's place (the frame would frame nothing); the hint stays.
  const overlay = (
    <>
      {scan.failure ? (
        <View style={styles.failure}>
          <Text style={styles.failureText}>{cameraTexts[scan.failure]}</Text>
        </View>
      ) : (
        <View pointerEvents="none" style={styles.frameBox}>
          <View style={styles.frame} />
        </View>
      )}
      <View style={styles.hint}>
        <Text style={styles.hintText}>{scan.foreign ? foreignHint : defaultHint}</Text>
      </View>
    </>
  );

  // Typed text goes through the capture function QrScanner supplies. The overlay is passed as a
  // prop, so the scanner decides where to draw it, and its absolutely placed parts lie over the
  // preview.
  return (
    <View style={styles.page}>
      <StageHeader title="QR okut" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <QrScanner
          control={scan.control}
          onDetect={scan.onDetect}
          onError={scan.onError}
          overlay={overlay}
          typedEntry={(capture) => <QrTextEntry capture={capture} />}
        />
      </View>
    </View>
  );
}

/**
 * Two palettes meet here. The stage, the frame and the failure text use mediaColors, the same in
 * both schemes, while the hint card takes c and turns dark with the scheme. The card is pinned 32
 * above the bottom, apart from the centred 250 frame.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: mediaColors.background },
    body: { flex: 1 },
    frameBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    frame: { width: 250, height: 250, borderWidth: 3, borderColor: mediaColors.foreground, borderRadius: 28 },
    hint: {
      position: 'absolute',
      left: 20,
      right: 20,
      bottom: 32,
      backgroundColor: c.surface,
      borderRadius: 18,
      padding: 16,
    },
    hintText: { color: c.ink, fontSize: 15, lineHeight: 21, ...font(600) },
    failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 32 },
    failureText: {
      color: mediaColors.foreground,
      fontSize: 16,
      lineHeight: 22,
      textAlign: 'center',
      ...font(500),
    },
  }),
);
