// Browser twin of the haptics adapter: a short vibration where the browser offers one.
import type { HapticFeedback } from './haptics';

export type { HapticFeedback } from './haptics';

export const haptics: HapticFeedback = {
  async impact() {
    try {
      globalThis.navigator?.vibrate?.(15);
    } catch {
      // Browsers without vibration simply give no feedback.
    }
  },
};
