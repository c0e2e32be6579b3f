/*
 * Draws the About modal: a short introduction, a card with a website row and a version row, and a
 * closing line. The website row takes both its visible text and its target from makerWebsite, so a
 * change in the config reaches both. The screen keeps no state of its own; colours and fonts come
 * from the theme hooks.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { appVersionLabel } from "./appVersionLabel";
import { BrandCard, Glyph } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { openUrl } from "../../devices/links";
import { makerWebsite } from "../../sync/config";
import { useLegacyTheme, useThemedStyles, type BrandTheme } from "../../theme";
import { useModalClose } from "../shell/useModalClose";

/**
 * Each row is one stop for a screen reader: the row's own label stands in for the separate texts
 * and icons inside it. The version text is selectable, so a user can copy it.
 */
export function AboutScreen() {
  const close = useModalClose();
  const { sharedStyles, theme } = useLegacyTheme();
  const styles = useThemedStyles(buildStyles);
  const version = appVersionLabel();
  // The press handler discards the promise of openUrl, so nothing on this screen waits for the
  // browser or reacts to the outcome.
  return (
    <Screen>
      <ModalHeader title="About Us" tone="wallet" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.blurb]}>Quillo is made by Quillo Labs to help every household share the everyday care of its pets.</Text>
      <BrandCard style={styles.card}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Website, ${makerWebsite.domain}`}
          accessibilityHint="Opens in your browser"
          onPress={() => void openUrl(makerWebsite.url)}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <Glyph name="globe-outline" size={22} color={theme.colors.link} />
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>Website</Text>
            <Text style={[styles.rowValue, styles.link]}>{makerWebsite.domain}</Text>
          </View>
          <Glyph name="open-outline" size={20} color={theme.colors.link} />
        </Pressable>
        <View style={styles.divider} />
        <View accessible accessibilityLabel={`Version ${version}`} style={styles.row}>
          <Glyph name="information-circle-outline" size={22} color={theme.colors.text.secondary} />
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>Version</Text>
            <Text selectable style={styles.rowValue}>
              {version}
            </Text>
          </View>
        </View>
      </BrandCard>
      <Text style={[sharedStyles.subtitle, styles.signOff]}>Made with care for every paw, fin and feather at home.</Text>
    </Screen>
  );
}

/**
 * `rowText` takes the free width, which pushes the website row's trailing icon to the right edge.
 * The shared minimum height of 56 keeps both rows alike, though only one can be pressed.
 */
function buildStyles(theme: BrandTheme) {
  const { colors, typography } = theme;
  return StyleSheet.create({
    blurb: { marginBottom: 16 },
    card: { paddingVertical: 4 },
    row: { minHeight: 56, flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 8 },
    pressed: { opacity: 0.6 },
    rowText: { flex: 1, gap: 2 },
    rowLabel: { color: colors.text.primary, fontFamily: typography.bodyMedium, fontSize: 16 },
    rowValue: { color: colors.text.primary, fontFamily: typography.body, fontSize: 14 },
    link: { color: colors.link },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border.subtle },
    signOff: { marginTop: 20, textAlign: "center" },
  });
}
