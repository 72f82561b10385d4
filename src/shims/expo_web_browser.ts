// expo-web-browser on Android, as Metro hands it to the app: the one function our in-app browser
// port calls, over the same native module, as the library has it (its test checks that against the
// library).
import { UnavailabilityError } from 'expo-modules-core';
import { processColor } from 'react-native';

import ExponentWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import type { WebBrowserOpenOptions, WebBrowserResult } from 'expo-web-browser/build/WebBrowser.types';

export async function openBrowserAsync(
  url: string,
  browserParams: WebBrowserOpenOptions = {},
): Promise<WebBrowserResult> {
  if (!ExponentWebBrowser.openBrowserAsync) {
    throw new UnavailabilityError('WebBrowser', 'openBrowserAsync');
  }
  return await ExponentWebBrowser.openBrowserAsync(url, {
    ...browserParams,
    controlsColor: processColor(browserParams.controlsColor),
    toolbarColor: processColor(browserParams.toolbarColor),
    secondaryToolbarColor: processColor(browserParams.secondaryToolbarColor),
  });
}
