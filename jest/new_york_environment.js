// Jest environment for date tests: runs a file in New York time, so that local and UTC
// readings of a moment differ whatever zone the machine is in. The zone is set in the
// worker process itself (a test's own process.env is a copy) and put back afterwards.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NewYorkEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.previousZone = process.env.TZ;
  }

  async setup() {
    process.env.TZ = 'America/New_York';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
