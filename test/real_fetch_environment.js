// The React Native preset replaces fetch with a polyfill over a mocked XMLHttpRequest, so
// a screen can never reach a real server there. This environment keeps the outer Node's
// own fetch and its companions aside, for tests that put them back (test/hardening/
// node_network.ts) and let screens talk to the local backend on 127.0.0.1.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class RealFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
};
