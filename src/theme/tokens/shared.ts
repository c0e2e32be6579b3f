import type { BrandMotion, BrandRadii, BrandSpacing, BrandTypography } from "./types";

// Family names are the ones the root layout registers the loaded fonts under.
export const typography: BrandTypography = {
  heading: "Poppins_600SemiBold",
  body: "Inter_400Regular",
  bodyMedium: "Inter_500Medium",
};

export const spacing: BrandSpacing = { x1: 4, x2: 8, x3: 12, x4: 16, x5: 20, x6: 24, x8: 32 };

// `pill` only has to exceed half of any control's height to round its ends fully.
export const radii: BrandRadii = { card: 20, control: 16, field: 14, pill: 999 };

export const motion: BrandMotion = { fast: 120, normal: 200, slow: 280 };

export const stillMotion: BrandMotion = { fast: 0, normal: 0, slow: 0 };

/** Theme records are constants: freezing them makes an accidental write fail loudly. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value as Record<string, unknown>)) deepFreeze(child);
  }
  return value;
}
