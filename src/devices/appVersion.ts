import * as Application from "expo-application";

import type { AppVersion } from "./appVersion.types";

export type * from "./appVersion.types";

/** The version name and build code of the installed package. */
export function readAppVersion(): AppVersion {
  return { version: Application.nativeApplicationVersion, build: Application.nativeBuildVersion };
}
