import { darkTheme } from "./dark";
import { lightTheme } from "./light";
import type { BrandTheme } from "./types";

export { brand } from "./palette";
export { darkTheme } from "./dark";
export { lightTheme } from "./light";
export { stillMotion } from "./shared";
export type * from "./types";

/** "dark" gives the dark theme; anything else, nothing included, the light one. */
export function themeForScheme(scheme: string | null | undefined): BrandTheme {
  return scheme === "dark" ? darkTheme : lightTheme;
}
