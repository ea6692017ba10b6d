// Keeps Node's own fetch: the preset swaps in a native-module stand-in, and API tests talk to real
// loopback servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VantrelTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch ?? globalThis.fetch;
  }
};
