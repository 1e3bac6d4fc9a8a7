// Jest environment for tests that talk HTTP to a real loopback server. The Expo test setup
// puts its own fetch, FormData and Blob (stubs of native modules) on the global object;
// this environment keeps Node's and puts them back once the setup files have run.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const NAMES = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File'];

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeGlobals = NAMES.map((name) => [name, this.global[name]]);
  }

  async handleTestEvent(event) {
    // "setup" comes after the setup files and before the test file is loaded.
    if (event.name !== 'setup') return;
    for (const [name, value] of this.nodeGlobals) {
      Object.defineProperty(this.global, name, {
        value,
        configurable: true,
        writable: true,
        enumerable: false,
      });
    }
  }
};
