// Metro hands our link ports this module for expo-linking on Android. Every name the ports take from
// expo-linking must be here and act as the library's does over React Native's Linking. (A .tsx
// file: the library loads only under the app project's transform.)
import { join } from 'node:path';
import { Linking } from 'react-native';

import { expectLikeLibrary, namesTaken, recordingMethod, type CallLog } from '../test_kit/library_cut';
import * as standIn from './expo_linking';

const linking: CallLog = { calls: [], answer: 'call' };

test('expo-linking as Metro gives it on Android acts as the library for all the ports use', async () => {
  const ports = ['app_links.ts', 'external_app.ts'].map((file) => join(__dirname, '..', 'platform', file));
  const names = [...new Set(ports.flatMap((port) => namesTaken(port, 'expo-linking')))].sort();
  expect(names).toEqual(['addEventListener', 'getInitialURL', 'openURL']);
  for (const method of ['addEventListener', 'getInitialURL', 'openURL'] as const)
    jest.spyOn(Linking, method).mockImplementation(recordingMethod(() => linking, method) as never);
  const listener = () => undefined;
  await expectLikeLibrary({
    names,
    standIn,
    library: jest.requireActual('expo-linking'),
    log: linking,
    args: [[], ['geo:41.0,29.0?q=41.0,29.0'], [''], ['url', listener]],
  });
});
