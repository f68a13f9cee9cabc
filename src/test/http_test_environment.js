// React Native's and Expo's fetch polyfills run over mocked native modules in jest, so
// they never reach a socket. Tests that talk to the demo shop over real HTTP get Node's
// own fetch under a name of its own, taken before the polyfills are installed.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class HttpTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
