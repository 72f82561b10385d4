// Browser twin of the external-app opener: the link opens in a new tab; a blocked pop-up counts as
// not opened.
import type { ExternalApps } from './external_app';

export type { ExternalApps } from './external_app';

export const externalApps: ExternalApps = {
  async open(url) {
    try {
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      // the new tab gets no handle on the preview
      tab.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
