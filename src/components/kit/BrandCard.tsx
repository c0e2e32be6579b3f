/*
 * Frames its children in a padded, rounded surface whose fill follows the tone, with border,
 * radius and elevation taken from the theme.
 */
import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { cardFill, type CardTone } from "./tones";
import { useBrandTheme } from "../../theme";

/**
 * The caller's `style` is applied last, so it can override anything the card sets, the fill
 * included.
 */
export function BrandCard({ children, tone = "default", style }: { children?: ReactNode; tone?: CardTone | string; style?: StyleProp<ViewStyle> }) {
  const { theme } = useBrandTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: cardFill(theme, tone),
          borderColor: theme.colors.border.subtle,
          borderRadius: theme.radii.card,
          ...theme.elevation.card,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, padding: 16 },
});
