/*
 * Turns tone and variant names into the colours of a `BrandTheme`, pairing a fill with the text or
 * glyph colour that goes on it. The functions are pure lookups: they read the theme passed in and
 * keep no state, so a changed theme shows as soon as they are called again. Those that take
 * `string | undefined` end in a fallback and accept any name, while those that take a union have
 * no fallback and rely on the compiler. `appButtonVariant` is a step before `buttonColors`: its
 * result is a variant that function understands.
 */
import type { BrandTheme } from "../../theme";

export type AppButtonTone = "primary" | "soft" | "warn";
export type ButtonVariant = "primary" | "health" | "urgent" | "secondary";
export type CardTone = "default" | "health" | "urgent" | "reward" | "sky";
export type BrandTone = "primary" | "health" | "urgent" | "reward";
export type StatusTone = "health" | "urgent" | "reward" | "info";
export type HeaderTone = "primary" | "health" | "urgent" | "wallet";
export type BrandStateKind = "empty" | "loading" | "error";

/**
 * A missing variant and an unknown one differ here: `undefined` becomes "primary", but any other
 * unmatched string, the empty one included, reaches the default branch.
 */
export function buttonColors(theme: BrandTheme, variant: string | undefined): { fill: string; label: string } {
  const { action, surface } = theme.colors;
  switch (variant ?? "primary") {
    case "primary":
      return { fill: action.primary, label: action.onPrimary };
    case "health":
      return { fill: action.health, label: action.onHealth };
    case "urgent":
      return { fill: action.urgent, label: action.onUrgent };
    // "secondary" has no case of its own and is drawn by this branch.
    default:
      return { fill: surface.sky, label: theme.colors.link };
  }
}

/**
 * "default", `undefined` and unknown names share the plain card surface, unlike `tileColors`,
 * whose fallback is the sky surface.
 */
export function cardFill(theme: BrandTheme, tone: string | undefined): string {
  const { surface } = theme.colors;
  switch (tone) {
    case "health":
      return surface.mint;
    case "urgent":
      return surface.urgent;
    case "reward":
      return surface.reward;
    case "sky":
      return surface.sky;
    default:
      return surface.card;
  }
}

/** Tile surface and glyph colour; any tone it does not name draws like "primary". */
export function tileColors(theme: BrandTheme, tone: string | undefined): { fill: string; glyph: string } {
  const { surface, status } = theme.colors;
  switch (tone) {
    case "health":
      return { fill: surface.mint, glyph: status.health };
    case "urgent":
      return { fill: surface.urgent, glyph: status.urgent };
    case "reward":
      return { fill: surface.reward, glyph: status.reward };
    default:
      return { fill: surface.sky, glyph: theme.colors.link };
  }
}

/**
 * Without a default branch, strict type checking rejects a new `StatusTone` member until it gets a
 * case; a string cast past the type would return `undefined`.
 */
export function statusColors(theme: BrandTheme, tone: StatusTone): { fill: string; foreground: string } {
  const { surface, status } = theme.colors;
  switch (tone) {
    case "health":
      return { fill: surface.mint, foreground: status.health };
    case "urgent":
      return { fill: surface.urgent, foreground: status.urgent };
    case "reward":
      return { fill: surface.reward, foreground: status.reward };
    case "info":
      return { fill: surface.sky, foreground: status.info };
  }
}

/** The gradient and its text colour; only the four header tones exist, there is no fallback. */
export function headerGradient(theme: BrandTheme, tone: HeaderTone): { stops: readonly [string, string]; text: string } {
  const { gradients } = theme;
  switch (tone) {
    case "primary":
      return { stops: gradients.primary, text: gradients.onPrimary };
    case "health":
      return { stops: gradients.health, text: gradients.onHealth };
    case "urgent":
      return { stops: gradients.urgent, text: gradients.onUrgent };
    case "wallet":
      return { stops: gradients.wallet, text: gradients.onWallet };
  }
}

/**
 * Unknown and missing tones become "primary". For example, "soft" becomes "secondary", which
 * `buttonColors` then draws as the sky fill with a link-coloured label.
 */
export function appButtonVariant(tone: string | undefined): ButtonVariant {
  if (tone === "soft") return "secondary";
  if (tone === "warn") return "urgent";
  return "primary";
}
