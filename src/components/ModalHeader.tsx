/*
 * Draws the top row of a modal, a round close button followed by the title, in one of two looks.
 * Without a tone it is a plain row on the modal's own background; with one it is a gradient banner
 * that reaches past the surrounding padding. Both looks share the close button and the title
 * style, and closing is left wholly to the caller's callback.
 */
import { LinearGradient } from "expo-linear-gradient";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Glyph, headerGradient, type HeaderTone } from "./kit";
import { useBrandTheme } from "../theme";

export type ModalHeaderProps = { title: string; onClose: () => void; tone?: HeaderTone };

/**
 * How far the banner's negative margins pull it out at the top and sides. The container needs at
 * least this much padding there, or the banner runs over its edges.
 */
const FRAME_INSET = 16;
/**
 * Widens the 44-point button's touch area to 60 points each way (8 + 44 + 8).
 */
const CLOSE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

function CloseButton({ onClose, surface, glyph }: { onClose: () => void; surface: string; glyph: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={CLOSE_SLOP}
      onPress={onClose}
      style={({ pressed }) => [styles.close, { backgroundColor: surface }, pressed ? styles.closePressed : null]}
    >
      <Glyph name="close" size={22} color={glyph} />
    </Pressable>
  );
}

export function ModalHeader({ title, onClose, tone }: ModalHeaderProps) {
  const { theme } = useBrandTheme();
  const { colors } = theme;
  // An omitted tone, not a default one, selects the plain row.
  if (tone === undefined) {
    return (
      <View style={styles.plain}>
        <CloseButton onClose={onClose} surface={colors.surface.sky} glyph={colors.text.primary} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text.primary, fontFamily: theme.typography.heading }]}>
          {title}
        </Text>
      </View>
    );
  }
  const gradient = headerGradient(theme, tone);
  return (
    <LinearGradient colors={gradient.stops} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
      <CloseButton onClose={onClose} surface={colors.surface.card} glyph={colors.text.primary} />
      <Text accessibilityRole="header" style={[styles.title, { color: gradient.text, fontFamily: theme.typography.heading }]}>
        {title}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  plain: { minHeight: 48, flexDirection: "row", alignItems: "center", gap: 12, marginBottom: 16 },
  hero: {
    minHeight: 96,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    marginTop: -FRAME_INSET,
    marginHorizontal: -FRAME_INSET,
    paddingHorizontal: 20,
    paddingVertical: 16,
    marginBottom: 16,
  },
  title: { flex: 1, fontSize: 24 },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  closePressed: { opacity: 0.72 },
});
