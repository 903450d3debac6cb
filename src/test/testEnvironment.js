/**
 * The React Native test environment, keeping Node's own `fetch` family aside before the Expo
 * set-up replaces `fetch` with the phone's (which has no network under jest). src/test/setup.ts
 * puts Node's back, so that code under test talks HTTP to the local cloud over a real socket.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
};
