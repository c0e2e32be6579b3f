import type { AppVersion } from "./appVersion.types";
import appConfig from "../../app.json";

export type * from "./appVersion.types";

function text(value: unknown): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

type VersionFields = { version?: unknown; android?: { versionCode?: unknown } };

/** The version and build of an app configuration: its `version` and its Android `versionCode`. */
export function versionOfConfig(config: VersionFields | null | undefined): AppVersion {
  return { version: text(config?.version), build: text(config?.android?.versionCode) };
}

/**
 * A page has no installed package to ask, so the version and build are those of the app's own
 * configuration, bundled with the page: the same ones the phone's package is made with. (The
 * manifest the web build embeds for expo-constants leaves the Android section out.)
 */
export function readAppVersion(): AppVersion {
  return versionOfConfig(appConfig.expo);
}
