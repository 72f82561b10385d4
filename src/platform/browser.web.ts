// In the browser preview a page opens in a new tab; the preview stays where it was.
import type { InAppBrowser } from './browser';

export type { InAppBrowser } from './browser';

export const inAppBrowser: InAppBrowser = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
