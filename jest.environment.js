/*
 * The app's test environment, with one addition: a test file may name the device zone it runs
 * in with a `@timezone Europe/Berlin` docblock. Calendar rules that follow the device's own zone
 * can then be tested across a daylight-saving change. Files without one run in UTC.
 */
const ReactNativeEnvironment = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class ZonedEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const pragma = context.docblockPragmas.timezone;
    this.zoneBefore = process.env.TZ;
    const zone = Array.isArray(pragma) ? pragma[0] : pragma;
    // The worker runs one file at a time, so its real process zone can follow the file.
    process.env.TZ = zone || "UTC";
  }

  async teardown() {
    process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
};
