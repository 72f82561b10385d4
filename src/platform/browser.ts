// In-app browser view for the legal and support pages (a Custom Tab on Android).
import * as WebBrowser from 'expo-web-browser';

export interface InAppBrowser {
  /** Shows the page above the app; resolves once it has been handed over. */
  open(url: string): Promise<void>;
}

export const inAppBrowser: InAppBrowser = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};
