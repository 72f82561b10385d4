// The full-screen page of a message's photo: pinch or double tap to zoom, drag to move.
import { useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AuthImage } from '../../controls/auth_image';
import { StageHeader } from '../../controls/stage_header';
import { mediaColors } from '../../colors';
import type { PageProps } from '../../navigation';
import { Zoom } from './photo_zoom';

export function PhotoScreen({ route, navigation }: PageProps<'Photo'>) {
  // These are the fields of the source that the thumbnail passed when it opened this page.
  const { uri, headers } = route.params;
  // The initialiser runs once per mounted page, so the same zoom survives re-renders; a new one on
  // each render would lose scale and position. Gestures move its animated values directly, so no
  // state setter is needed.
  const [zoom] = useState(() => new Zoom());

  // The gesture handlers and the size measurement sit on the fixed stage, not on the moving view
  // inside it, so the touch area and the measured size stay the same at any zoom. The two button
  // factors are inverses: 1 goes to 1.5 and back to 1.
  return (
    <View style={styles.page}>
      <StageHeader title="Fotoğraf" onBack={() => navigation.goBack()}>
        {/* a browser has no pinch: buttons zoom there */}
        {Platform.OS === 'web' ? (
          <>
            <Appbar.Action
              icon="zoom-out"
              color={mediaColors.foreground}
              onPress={() => zoom.step(1 / 1.5)}
              accessibilityLabel="Uzaklaştır"
            />
            <Appbar.Action
              icon="zoom-in"
              color={mediaColors.foreground}
              onPress={() => zoom.step(1.5)}
              accessibilityLabel="Yakınlaştır"
            />
          </>
        ) : null}
      </StageHeader>
      <View
        style={styles.stage}
        onLayout={(e) => zoom.setSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
        {...zoom.handlers}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { transform: zoom.transform }]}>
          <AuthImage uri={uri} headers={headers} style={StyleSheet.absoluteFill} resizeMode="contain" />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The stage clips the enlarged photo so that it does not spill over the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mediaColors.background },
  stage: { flex: 1, overflow: 'hidden' },
});
