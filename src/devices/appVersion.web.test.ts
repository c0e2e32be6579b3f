import { readAppVersion } from "./appVersion.web";

const mockConfig: { current: Record<string, unknown> | null } = { current: null };
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig.current;
    },
  },
}));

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
    mockConfig.current = config;
    expect(readAppVersion()).toEqual(expected);
  });
});
