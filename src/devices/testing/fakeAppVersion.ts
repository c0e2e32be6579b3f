import type { AppVersion } from "../appVersion.types";

/** The installed version a test plays; both parts can be missing, as a platform may give none. */
export const fakeAppVersion = {
  reading: { version: "1.0.0", build: "1" } as AppVersion,
  reset(): void {
    fakeAppVersion.reading = { version: "1.0.0", build: "1" };
  },
};

export function readAppVersion(): AppVersion {
  return fakeAppVersion.reading;
}
