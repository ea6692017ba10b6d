// Keeps Node's own fetch: the preset swaps in a native-module stand-in, and API tests talk to real
// loopback servers. A test file headed `@timezone <zone>` runs with the device in that zone (the
// worker's own zone is set back afterwards, since later files share the process).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VantrelTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch ?? globalThis.fetch;
    const zone = context.docblockPragmas?.timezone;
    if (typeof zone === 'string') {
      this.previousZone = process.env.TZ;
      process.env.TZ = zone;
    }
  }

  async teardown() {
    if ('previousZone' in this) {
      if (this.previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousZone;
    }
    await super.teardown();
  }
};
