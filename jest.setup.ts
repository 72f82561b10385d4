// Mock factories must require lazily; jest hoists them above the imports.
/* eslint-disable @typescript-eslint/no-require-imports */
// Shared setup of the `app` jest project.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
