// Mock factories must require lazily; jest hoists them above the imports.
/* eslint-disable @typescript-eslint/no-require-imports */
// Shared setup of the `app` jest project.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

// React Native's StatusBar keeps the handle of its last setImmediate and clears it on its next change.
// A handle made under jest's fake timers and cleared after the test went back to real ones corrupts
// Node's queue of immediates and hangs the worker: only handles of Node's own are cleared.
const clearNodeImmediate = globalThis.clearImmediate;
globalThis.clearImmediate = ((handle?: unknown) => {
  if (handle && typeof handle === 'object' && '_onImmediate' in handle)
    clearNodeImmediate(handle as NodeJS.Immediate);
}) as typeof clearImmediate;
