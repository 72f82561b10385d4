// Hands a link to another app (a maps link to the maps app), over expo-linking.
import * as Linking from 'expo-linking';

export type ExternalApps = {
  /** True when some app took the link; false when none could open it. */
  open(url: string): Promise<boolean>;
};

export const externalApps: ExternalApps = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
