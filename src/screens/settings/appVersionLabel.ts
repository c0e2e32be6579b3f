import { readAppVersion, type AppVersion } from "../../devices/appVersion";

/** "<version> (<build>)", or the version alone without a build number; "unknown" stands in for a missing version. */
export function appVersionLabel(reading: AppVersion = readAppVersion()): string {
  const version = reading.version ?? "unknown";
  return reading.build !== null && reading.build !== "" ? `${version} (${reading.build})` : version;
}
