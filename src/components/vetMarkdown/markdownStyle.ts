import type { MarkdownStyle } from "react-native-enriched-markdown";

import { vetBodyText } from "./vetTextStyle";
import type { BrandTheme } from "../../theme";

// The renderer rebuilds its styling whenever the style object changes identity, so each theme
// record gets one style set, shared by every reply on screen.
const styleSets = new WeakMap<BrandTheme["colors"], MarkdownStyle>();

function buildStyle(theme: BrandTheme): MarkdownStyle {
  const { colors, typography, radii } = theme;
  const body = {
    color: colors.text.primary,
    fontFamily: typography.body,
    fontWeight: "400",
    fontSize: vetBodyText.fontSize,
    lineHeight: vetBodyText.lineHeight,
  };
  const heading = (fontSize: number) => ({
    color: colors.text.primary,
    fontFamily: typography.heading,
    fontWeight: "700",
    fontSize,
    lineHeight: Math.round(fontSize * 1.3),
    marginTop: 6,
    marginBottom: 4,
  });
  const code = { backgroundColor: colors.background.subtle, borderColor: colors.border.subtle };
  return {
    paragraph: { ...body, marginTop: 0, marginBottom: 8 },
    list: { ...body, bulletColor: colors.link, markerColor: colors.link, marginBottom: 8 },
    h1: heading(22),
    h2: heading(19),
    h3: heading(vetBodyText.fontSize + 2),
    blockquote: { ...body, borderColor: colors.link, borderWidth: 3, gapWidth: 10, backgroundColor: colors.background.subtle, padding: 8 },
    // No font size or weight: a link takes those of the text around it.
    link: { color: colors.link, underline: true },
    code: { ...code, color: colors.text.primary },
    codeBlock: { ...body, ...code, borderWidth: 1, borderRadius: radii.field, padding: 10 },
  };
}

/** The reply's style roles in the brand colours of `theme`, built once per colour set. */
export function vetMarkdownStyle(theme: BrandTheme): MarkdownStyle {
  let style = styleSets.get(theme.colors);
  if (style === undefined) {
    style = buildStyle(theme);
    styleSets.set(theme.colors, style);
  }
  return style;
}
