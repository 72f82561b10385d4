// expo-linking on Android, as Metro hands it to the app: the part our link ports call (the launch
// link, incoming links, handing a link on), over React Native's Linking as the library's own
// functions are (its test checks that against the library).
import { Linking, type EmitterSubscription } from 'react-native';

import type { URLListener } from 'expo-linking';

/** The library's check of a link, with the error its `invariant` throws. */
function validateURL(url: string) {
  const fault =
    typeof url !== 'string'
      ? 'Invalid URL: should be a string. Was: ' + url
      : url
        ? null
        : 'Invalid URL: cannot be empty';
  if (fault === null) return;
  const error = new Error(fault.replace(/%s/g, () => 'undefined'));
  error.name = 'Invariant Violation';
  throw error;
}

export function addEventListener(type: 'url', handler: URLListener): EmitterSubscription {
  return Linking.addEventListener(type, handler);
}

export async function getInitialURL(): Promise<string | null> {
  return (await Linking.getInitialURL()) ?? null;
}

export async function openURL(url: string): Promise<true> {
  validateURL(url);
  return await Linking.openURL(url);
}
