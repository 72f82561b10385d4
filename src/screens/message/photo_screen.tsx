// The full-screen page of a message's photo: pinch or double tap to zoom, drag to move.
import { useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AuthImage } from '../../controls/auth_image';
import { type PageProps } from '../../navigation';
import { appBarTitleStyle, palette } from '../../theme';

const MAX_ZOOM = 5;

export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/** A shift of the zoomed photo kept within the part that overflows the view. */
export function clampShift(shift: number, scale: number, size: number): number {
  const bound = ((scale - 1) * size) / 2;
  return Math.min(bound, Math.max(-bound, shift));
}

export function PhotoScreen({ route, navigation }: PageProps<'Photo'>) {
  const { uri, headers } = route.params;
  const [zoom] = useState(() => new Zoom());

  return (
    <View style={styles.photoScreen}>
      <Appbar.Header style={styles.photoBar} elevated={false}>
        <Appbar.Action
          icon="arrow-back"
          onPress={() => navigation.goBack()}
          color={palette.surface}
          accessibilityLabel="Geri"
        />
        <Appbar.Content title="Fotoğraf" titleStyle={[appBarTitleStyle, styles.photoTitle]} />
        {Platform.OS === 'web' ? (
          <>
            <Appbar.Action
              icon="zoom-out"
              color={palette.surface}
              onPress={() => zoom.step(1 / 1.5)}
              accessibilityLabel="Uzaklaştır"
            />
            <Appbar.Action
              icon="zoom-in"
              color={palette.surface}
              onPress={() => zoom.step(1.5)}
              accessibilityLabel="Yakınlaştır"
            />
          </>
        ) : null}
      </Appbar.Header>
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

type Point = { x: number; y: number };

const distance = (a: { pageX: number; pageY: number }, b: { pageX: number; pageY: number }) =>
  Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/** Pinch to zoom (1× to 5×), drag to move while zoomed, double tap to zoom in or back out. */
class Zoom {
  private readonly scaleValue = new Animated.Value(1);
  private readonly xValue = new Animated.Value(0);
  private readonly yValue = new Animated.Value(0);
  private scale = 1;
  private x = 0;
  private y = 0;
  private width = 0;
  private height = 0;
  private pinch: { dist: number; scale: number } | null = null;
  private last: Point | null = null;
  private moved = false;
  private lastTap = 0;

  readonly transform = [{ translateX: this.xValue }, { translateY: this.yValue }, { scale: this.scaleValue }];

  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e: GestureResponderEvent) => {
      this.pinch = null;
      this.last = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      this.moved = false;
    },
    onPanResponderMove: (e: GestureResponderEvent) => this.move(e),
    onPanResponderRelease: () => {
      if (!this.moved) {
        const now = Date.now();
        if (now - this.lastTap < 300) {
          this.apply(this.scale > 1 ? 1 : 2.5, 0, 0);
          this.lastTap = 0;
        } else {
          this.lastTap = now;
        }
      }
      this.pinch = null;
      this.last = null;
    },
  }).panHandlers;

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  step(factor: number): void {
    const scale = clampZoom(this.scale * factor);
    this.apply(scale, scale === 1 ? 0 : this.x, scale === 1 ? 0 : this.y);
  }

  private move(e: GestureResponderEvent): void {
    const touches = e.nativeEvent.touches;
    if (touches.length >= 2) {
      const d = distance(touches[0]!, touches[1]!);
      if (this.pinch === null) this.pinch = { dist: d, scale: this.scale };
      else if (this.pinch.dist > 0) this.apply((this.pinch.scale * d) / this.pinch.dist, this.x, this.y);
      this.last = null;
      this.moved = true;
      return;
    }
    this.pinch = null;
    const p = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    if (this.last) {
      const dx = p.x - this.last.x;
      const dy = p.y - this.last.y;
      if (Math.abs(dx) + Math.abs(dy) > 2) this.moved = true;
      if (this.scale > 1) this.apply(this.scale, this.x + dx, this.y + dy);
    }
    this.last = p;
  }

  private apply(scale: number, x: number, y: number): void {
    this.scale = clampZoom(scale);
    this.x = clampShift(x, this.scale, this.width);
    this.y = clampShift(y, this.scale, this.height);
    this.scaleValue.setValue(this.scale);
    this.xValue.setValue(this.x);
    this.yValue.setValue(this.y);
  }
}

const styles = StyleSheet.create({
  photoScreen: { flex: 1, backgroundColor: '#000000' },
  photoBar: { backgroundColor: '#000000', elevation: 0 },
  photoTitle: { color: palette.surface },
  stage: { flex: 1, overflow: 'hidden' },
});
