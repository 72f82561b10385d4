// Every test sees the owner's clock: dates are formatted for Turkey.
process.env.TZ = 'Europe/Istanbul';

// Two projects: `app` renders under jest-expo (whose global fetch is a stub), `node` runs the plain
// TypeScript layers and the development service against real sockets with Node's own fetch.
// A test file picks its project by its name: `.test.tsx` renders (app), `.test.ts` is plain (node).
module.exports = {
  // CI runs on a loaded machine: a test's own limits are fake timers or far above what it needs, and
  // jest's own per-test limit is set well above what any test takes on an idle one.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@notifee/.*|react-native-paper|react-native-paper-dates|color(-string|-convert|-name)?|react-native-vector-icons|react-native-tab-view|react-native-pager-view|react-native-safe-area-context|react-native-screens))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/service/**/*.test.ts', '<rootDir>/*.test.ts'],
      // preserveEnvVars: leave process.env.EXPO_PUBLIC_* to Node instead of importing expo's ESM env module.
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { preserveEnvVars: true } },
        ],
      },
    },
  ],
};
