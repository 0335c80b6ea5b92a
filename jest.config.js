// Two projects: screens and app logic under the Android preset (so Platform.OS is
// 'android' and back-button paths run), and the request layer plus the local backend
// under plain Node, where fetch is the real one and can reach a server on 127.0.0.1.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// restoreMocks: every spy is undone before the next test, so no test needs to restore its own.
module.exports = {
  // A cold run (fresh clone, empty transform cache, a loaded CI machine) is slow to start
  // its first screens: allow more than the default 5 s before calling a test hung.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      restoreMocks: true,
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/test/quiet_console.ts'],
      moduleNameMapper: alias,
      // jest-expo's list.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/papp/',
        '<rootDir>/src/model/',
        '<rootDir>/test/node/',
      ],
      modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/devserver/data'],
    },
    {
      displayName: 'node',
      restoreMocks: true,
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* (src/build/settings.ts) into an import
      // of expo/virtual/env, an ES module that must be transformed too.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFiles: ['<rootDir>/test/setup_node.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/clean_slate_node.ts', '<rootDir>/test/quiet_console.ts'],
      moduleNameMapper: alias,
      testMatch: [
        '<rootDir>/src/papp/**/*.test.ts',
        '<rootDir>/src/model/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/test/node/**/*.test.ts',
      ],
    },
  ],
};
