// The request layer reads React Native's development flag to decide whether to log.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;

// A test points the requests at its own server through the tests' double of the settings
// (test/doubles/settings.ts), never through src/; test/clean_slate_node.ts puts the build's
// values back after each test.
jest.mock('@/build/settings', () => jest.requireActual('./doubles/settings').testSettings);
