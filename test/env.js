// The React Native preset replaces fetch with its own; tests that talk to a real local
// server keep Node's under `nodeFetch` (and its WebSocket under `nodeWebSocket`).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VeloraTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    this.global.nodeWebSocket = this.global.WebSocket;
  }
};
