// Metro hands our location port this module for expo-location on Android. Every name the port takes
// from expo-location must be here and act as the library's does over the native module. (A .tsx
// file: the library loads only under the app project's transform.)
import { join } from 'node:path';

import { expectLikeLibrary, namesTaken, type CallLog } from '../test_kit/library_cut';
import * as standIn from './expo_location';

const mockNative: CallLog = { calls: [], answer: 'call' };

jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: jest.requireActual('../test_kit/library_cut').recordingModule(() => mockNative),
}));

test('expo-location as Metro gives it on Android acts as the library for all the port uses', async () => {
  const names = namesTaken(join(__dirname, '..', 'platform', 'location.ts'), 'expo-location');
  expect(names).toEqual(expect.arrayContaining(['getCurrentPositionAsync', 'PermissionStatus', 'Accuracy']));
  await expectLikeLibrary({
    names,
    standIn,
    library: jest.requireActual('expo-location'),
    log: mockNative,
    args: [[], [{ accuracy: 4 }]],
  });
});
