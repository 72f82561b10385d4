// Mock factories must require lazily; jest hoists them above the imports.
/* eslint-disable @typescript-eslint/no-require-imports */
// Shared setup of the `app` jest project.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

// The app silences this React Navigation warning too (see src/app.tsx): pages receive records and
// callbacks in their params, and the navigation state is never persisted.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    args[0].startsWith('Non-serializable values were found in the navigation state')
  )
    return;
  warn(...args);
};
