/*
 * Draws a gradient banner with a title, an optional subtitle and an optional action pill. The tone
 * yields both the gradient stops and one text colour, which the title, subtitle, pill border and
 * glyph share so that they all suit the same background. The banner is meant to be the first item
 * in a screen's padded content, because its negative margins pull it out over that padding.
 */
import { LinearGradient } from "expo-linear-gradient";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Glyph } from "./Glyph";
import { headerGradient, type HeaderTone } from "./tones";
import { useBrandTheme } from "../../theme";

export type BrandedScreenHeaderProps = {
  title: string;
  subtitle?: string;
  tone?: HeaderTone;
  /**
   * The next three belong together: the pill is drawn only when label, icon and handler are all
   * given.
   */
  actionLabel?: string;
  actionIcon?: string;
  onPressAction?: () => void;
};

// Cancels the screen frame's content inset so the gradient runs edge to edge.
const FRAME_INSET = 16;

export function BrandedScreenHeader({ title, subtitle, tone = "primary", actionLabel, actionIcon, onPressAction }: BrandedScreenHeaderProps) {
  const { theme } = useBrandTheme();
  const gradient = headerGradient(theme, tone);
  // An empty label or icon name counts as missing too. TypeScript does not narrow `actionIcon`
  // through this flag, hence the cast where the glyph is drawn.
  const showAction = Boolean(actionLabel && actionIcon && onPressAction);
  return (
    <LinearGradient colors={gradient.stops} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <View style={styles.titleColumn}>
        <Text accessibilityRole="header" style={[styles.title, { color: gradient.text, fontFamily: theme.typography.heading }]}>
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, { color: gradient.text, fontFamily: theme.typography.body }]}>{subtitle}</Text> : null}
      </View>
      {showAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onPressAction}
          style={({ pressed }) => [styles.action, { borderColor: gradient.text, borderRadius: theme.radii.pill }, pressed ? styles.pressed : null]}
        >
          <Glyph name={actionIcon as string} size={18} color={gradient.text} />
          <Text style={[styles.actionLabel, { color: gradient.text, fontFamily: theme.typography.bodyMedium }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </LinearGradient>
  );
}

/**
 * Margins of -16 at the top and sides undo a frame padding of 16, and the header's own padding of
 * 20 then sets the text 20 points from the screen edge. If the frame's padding changes,
 * FRAME_INSET must change with it.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 112,
    flexDirection: "row",
    alignItems: "center",
    marginTop: -FRAME_INSET,
    marginHorizontal: -FRAME_INSET,
    paddingHorizontal: 20,
    paddingVertical: 20,
    gap: 12,
    marginBottom: 16,
  },
  titleColumn: { flex: 1 },
  title: { fontSize: 28 },
  subtitle: { fontSize: 14, opacity: 0.85 },
  action: { minHeight: 44, flexDirection: "row", alignItems: "center", borderWidth: 1, paddingHorizontal: 14, gap: 6 },
  actionLabel: { fontSize: 14 },
  pressed: { opacity: 0.76 },
});
