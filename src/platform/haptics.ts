// Haptic feedback, over expo-haptics.
import * as Haptics from 'expo-haptics';

export type HapticFeedback = {
  /** A medium impact, as felt when a scan is accepted. */
  impact(): Promise<void>;
};

export const haptics: HapticFeedback = {
  async impact() {
    // Feedback is a nicety: a phone without a vibrator must not break the flow.
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  },
};
