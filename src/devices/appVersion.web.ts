import Constants from "expo-constants";

import type { AppVersion } from "./appVersion.types";

export type * from "./appVersion.types";

function text(value: unknown): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/**
 * A page has no installed package to ask, so the version and build come from the app's own
 * configuration, which the build embeds: the same `version` and Android `versionCode` the phone's
 * package is made with.
 */
export function readAppVersion(): AppVersion {
  const config = Constants.expoConfig;
  return { version: text(config?.version), build: text(config?.android?.versionCode) };
}
