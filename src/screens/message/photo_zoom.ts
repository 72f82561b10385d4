// The zoom of the photo page: pinch (1× to 5×) or double tap to zoom, drag to move while zoomed.
import { Animated, PanResponder, type GestureResponderEvent } from 'react-native';

const MAX_ZOOM = 5;

/**
 * Below 1 the photo would shrink inside its view, so 1 is the floor.
 */
export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/** A shift of the zoomed photo kept within the part that overflows the view. */
export function clampShift(shift: number, scale: number, size: number): number {
  // Scaling about the centre spreads the overflow evenly over both sides. At 2.5× in a view 400
  // wide, 600 overflows, so the shift may run from -300 to 300; at 1× the bound is 0 and the photo
  // stays centred.
  const bound = ((scale - 1) * size) / 2;
  return Math.min(bound, Math.max(-bound, shift));
}

type Point = { x: number; y: number };

const distance = (a: { pageX: number; pageY: number }, b: { pageX: number; pageY: number }) =>
  Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/** Pinch to zoom (1× to 5×), drag to move while zoomed, double tap to zoom in or back out. */
export class Zoom {
  /**
   * The animated values drive the view, while the plain numbers below are what the arithmetic
   * reads. Only apply writes either set, which keeps them equal.
   */
  private readonly scaleValue = new Animated.Value(1);
  private readonly xValue = new Animated.Value(0);
  private readonly yValue = new Animated.Value(0);
  private scale = 1;
  private x = 0;
  private y = 0;
  private width = 0;
  private height = 0;
  /**
   * Finger distance and scale at the start of a pinch; null when none is under way.
   */
  private pinch: { span: number; scale: number } | null = null;
  /**
   * Previous one-finger position, from which the next drag step is measured.
   */
  private last: Point | null = null;
  private moved = false;
  private lastTap = 0;

  /**
   * Translation stands before scale, so a shift counts in screen points and the photo follows the
   * finger one to one at any zoom.
   */
  readonly transform = [{ translateX: this.xValue }, { translateY: this.yValue }, { scale: this.scaleValue }];

  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to hand a running gesture over to another view that asks for it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e: GestureResponderEvent) => {
      this.pinch = null;
      this.last = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      this.moved = false;
    },
    onPanResponderMove: (e: GestureResponderEvent) => this.move(e),
    onPanResponderRelease: () => {
      // Only a touch that stayed put counts as a tap. A second one within 300 ms toggles between
      // 1× and 2.5×, centred, and clears the time so that a third tap starts a new pair.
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

  /**
   * Until the first layout both sizes are 0, so every shift is clamped to 0.
   */
  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  step(factor: number): void {
    const scale = clampZoom(this.scale * factor);
    // Back at 1× the shift is dropped; otherwise it is kept and apply clamps it to the new scale.
    this.apply(scale, scale === 1 ? 0 : this.x, scale === 1 ? 0 : this.y);
  }

  private move(e: GestureResponderEvent): void {
    const touches = e.nativeEvent.touches;
    if (touches.length >= 2) {
      const span = distance(touches[0]!, touches[1]!);
      // The first two-finger move only records the baseline. Later ones scale from it: starting at
      // 2× with a span of 100, a span of 150 gives 3×. A zero span is never divided by.
      if (this.pinch === null) this.pinch = { span, scale: this.scale };
      else if (this.pinch.span > 0) this.apply((this.pinch.scale * span) / this.pinch.span, this.x, this.y);
      // Forgetting the last point keeps the photo from jumping when one finger lifts and the other
      // goes on as a drag.
      this.last = null;
      this.moved = true;
      return;
    }
    this.pinch = null;
    const point = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    if (this.last) {
      const dx = point.x - this.last.x;
      const dy = point.y - this.last.y;
      // Up to 2 points of travel between two events is taken as finger jitter, so it still counts
      // as a tap.
      if (Math.abs(dx) + Math.abs(dy) > 2) this.moved = true;
      if (this.scale > 1) this.apply(this.scale, this.x + dx, this.y + dy);
    }
    this.last = point;
  }

  private apply(scale: number, x: number, y: number): void {
    // The scale is clamped first because the shift limits depend on it; zooming out thus also
    // pulls the photo back within its bounds.
    this.scale = clampZoom(scale);
    this.x = clampShift(x, this.scale, this.width);
    this.y = clampShift(y, this.scale, this.height);
    this.scaleValue.setValue(this.scale);
    this.xValue.setValue(this.x);
    this.yValue.setValue(this.y);
  }
}
