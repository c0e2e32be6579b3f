/*
 * Draws one settings tile as a pressable row of icon, label and detail, and builds the text a
 * screen reader speaks for it. Whether a press handler was passed decides the enabled state, and
 * with it the role, the disabled flags, the pressed look and the chevron. The colours come from a
 * table that buildStyles prepares for all listed tones at once; a tile only picks its own entry by
 * tone.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { SettingsTone } from "./settingsSections";
import { controlState, Glyph } from "../../components/kit";
import { useThemedStyles, type BrandTheme } from "../../theme";

/**
 * The two optional props act separately: a missing onPress disables the tile, while a missing
 * detail makes the second line read "Coming soon".
 */
export type SettingsTileProps = { label: string; icon: string; tone: SettingsTone; detail?: string; onPress?: () => void };

type ToneColors = { tile: string; iconTile: string; foreground: string; border: string };

/**
 * The tones that get a style sheet in buildStyles. The annotation checks that each entry is a
 * tone, not that the list is complete, so a tone added to SettingsTone must be added here too, or
 * the lookup in SettingsTile finds nothing.
 */
const tones: readonly SettingsTone[] = ["health", "urgent", "reward", "primary", "neutral"];

/**
 * Four tones use one colour for both foreground and border. Neutral is handled by the default
 * branch, which pairs the primary text colour with a subtler border; a tone without its own case
 * would land there as well.
 */
export function settingsToneColors(theme: BrandTheme, tone: SettingsTone): ToneColors {
  const { surface, status, background, text, border } = theme.colors;
  switch (tone) {
    case "health":
      return { tile: surface.mint, iconTile: surface.card, foreground: status.health, border: status.health };
    case "urgent":
      return { tile: surface.urgent, iconTile: surface.card, foreground: status.urgent, border: status.urgent };
    case "reward":
      return { tile: surface.reward, iconTile: surface.card, foreground: status.reward, border: status.reward };
    case "primary":
      return { tile: surface.sky, iconTile: surface.card, foreground: theme.colors.link, border: theme.colors.link };
    default:
      return { tile: background.subtle, iconTile: surface.elevated, foreground: text.primary, border: border.subtle };
  }
}

/** What a screen reader announces for a tile. */
export function settingsTileLabel(label: string, detail: string | undefined, enabled: boolean): string {
  // A detail wins over the enabled flag, so a disabled tile that has one is not announced as
  // coming soon.
  if (detail !== undefined) return `${label}, ${detail}`;
  return enabled ? label : `${label}, coming soon`;
}

export function SettingsTile({ label, icon, tone, detail, onPress }: SettingsTileProps) {
  const { styles, byTone } = useThemedStyles(buildStyles);
  const look = byTone[tone];
  const enabled = onPress !== undefined;
  return (
    <Pressable
      accessibilityRole={enabled ? "button" : undefined}
      accessibilityLabel={settingsTileLabel(label, detail, enabled)}
      {...controlState({ disabled: !enabled })}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, look.sheet.tile, pressed && enabled ? styles.pressed : null]}
    >
      <View style={[styles.iconTile, look.sheet.iconTile]}>
        <Glyph name={icon} size={24} color={look.foreground} />
      </View>
      <View style={styles.text}>
        <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.label, look.sheet.label]}>
          {label}
        </Text>
        <Text style={styles.detail}>{detail ?? "Coming soon"}</Text>
      </View>
      {enabled ? <Glyph name="chevron-forward" size={20} color={look.foreground} /> : null}
    </Pressable>
  );
}

/**
 * The foreground is returned beside the sheet because Glyph takes its colour as a plain prop, not
 * as a style.
 */
function toneSheet(theme: BrandTheme, tone: SettingsTone) {
  const colors = settingsToneColors(theme, tone);
  return {
    foreground: colors.foreground,
    sheet: StyleSheet.create({
      tile: { backgroundColor: colors.tile, borderColor: colors.border },
      iconTile: { backgroundColor: colors.iconTile },
      label: { color: colors.foreground },
    }),
  };
}

function buildStyles(theme: BrandTheme) {
  // Object.fromEntries loses the tone keys in its type, so the cast puts them back. It is true
  // only while the tones list names every SettingsTone.
  const byTone = Object.fromEntries(tones.map((tone) => [tone, toneSheet(theme, tone)])) as Record<SettingsTone, ReturnType<typeof toneSheet>>;
  const styles = StyleSheet.create({
    tile: {
      minHeight: 68,
      flexDirection: "row",
      alignItems: "center",
      gap: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: theme.radii.card,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    pressed: { opacity: 0.74, transform: [{ scale: 0.99 }] },
    iconTile: { width: 44, height: 44, borderRadius: 14, alignItems: "center", justifyContent: "center" },
    text: { flex: 1, gap: 2 },
    label: { fontFamily: theme.typography.bodyMedium, fontSize: 16 },
    detail: { color: theme.colors.text.secondary, fontFamily: theme.typography.body, fontSize: 13 },
  });
  return { styles, byTone };
}
