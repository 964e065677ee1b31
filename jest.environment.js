// The React Native test environment, keeping Node's own HTTP client: service tests talk to real
// servers on loopback, and the native fetch that the app uses on a phone cannot run here.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class KalderoTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__NODE_HTTP__ = { fetch, Request, Response, Headers, AbortController, AbortSignal };
  }
};
