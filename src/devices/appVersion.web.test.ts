/*
 * Checks how the browser build turns configuration fields into version strings or null, first with
 * made-up configurations, then with the bundled app.json.
 */
import { readAppVersion, versionOfConfig } from "./appVersion.web";
import appConfig from "../../app.json";

describe("the web build's version", () => {
  it.each([
    [
      { version: "2.3.0", android: { versionCode: 41 } },
      { version: "2.3.0", build: "41" },
    ],
    [{ version: "2.3.0" }, { version: "2.3.0", build: null }],
    [
      { version: " ", android: { versionCode: "7" } },
      { version: null, build: "7" },
    ],
    [null, { version: null, build: null }],
  ])("reads %j as %j", (config, expected) => {
    expect(versionOfConfig(config)).toEqual(expected);
  });

  // Both sides read app.json, so a version bump there needs no edit here.
  it("is the version and build the phone's package is made with", () => {
    expect(readAppVersion()).toEqual({ version: appConfig.expo.version, build: String(appConfig.expo.android.versionCode) });
  });
});
