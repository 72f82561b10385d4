// Metro hands our in-app browser port this module for expo-web-browser on Android. Every name the
// port takes from expo-web-browser must be here and act as the library's does over the native
// module. (A .tsx file: the library loads only under the app project's transform.)
import { join } from 'node:path';

import { expectLikeLibrary, namesTaken, type CallLog } from '../test_kit/library_cut';
import * as standIn from './expo_web_browser';

const mockNative: CallLog = { calls: [], answer: 'call' };

jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: jest.requireActual('../test_kit/library_cut').recordingModule(() => mockNative),
}));

test('expo-web-browser as Metro gives it on Android acts as the library for all the port uses', async () => {
  const names = namesTaken(join(__dirname, '..', 'platform', 'browser.ts'), 'expo-web-browser');
  expect(names).toEqual(['openBrowserAsync']);
  await expectLikeLibrary({
    names,
    standIn,
    library: jest.requireActual('expo-web-browser'),
    log: mockNative,
    args: [['https://orva.example/yardim'], ['https://orva.example/', { toolbarColor: '#102030' }]],
  });
});
