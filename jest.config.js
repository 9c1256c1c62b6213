// Two projects: plain `.test.ts` files run under Node (the pure core, services, gateways,
// the local stack, tools); `.test.tsx` files render React Native components under jest-expo.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const ignored = ['/node_modules/', '/dist/', '/e2e/'];

module.exports = {
  // A file's first render pays for loading React Native and its modules, which on a loaded
  // machine takes well over jest's default 5 s; the limit is there to catch hangs, not speed.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: {
        ...alias,
        // babel-preset-expo reads EXPO_PUBLIC_* variables through this module.
        '^expo/virtual/env$': '<rootDir>/src/test_support/node_env.ts',
      },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(supercluster|kdbush|quickselect)/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: {
        ...alias,
        '\\.svg$': '<rootDir>/src/test_support/svg_mock.tsx',
      },
      setupFiles: ['<rootDir>/src/test_support/jest_setup_ui.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test_support/jest_after_env_ui.ts'],
      // jest-expo compiles React Native packages; the map's clustering libraries ship ES modules too.
      transformIgnorePatterns: [
        '/node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|supercluster|kdbush|quickselect))',
      ],
    },
  ],
};
