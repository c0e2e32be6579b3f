/*
 * Draws a labelled hour between an earlier and a later button. It holds no state: a press works
 * out the neighbouring hour from the `hour` prop and hands it to `onChange`, and the shown hour
 * changes once the parent renders with the new value.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { earlierHour, formatHour, laterHour } from "./reminderSettingsView";
import { Glyph } from "../../components/kit";
import { useBrandTheme, useThemedStyles, type BrandTheme } from "../../theme";

/**
 * `onChange` receives the resulting hour, not a step of plus or minus one.
 */
export type HourStepperProps = { label: string; hour: number; onChange: (hour: number) => void };

/** One whole-hour bound; both ways wrap around midnight, so every hour can be reached. */
export function HourStepper({ label, hour, onChange }: HourStepperProps) {
  const styles = useThemedStyles(buildStyles);
  const color = useBrandTheme().theme.colors.link;
  // Makes the button names distinct when two steppers share a screen: "Start" gives "Earlier
  // quiet-hours start".
  const name = label.toLowerCase();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.controls}>
        <StepButton
          styles={styles}
          color={color}
          icon="remove-circle-outline"
          accessibilityLabel={`Earlier quiet-hours ${name}`}
          onPress={() => onChange(earlierHour(hour))}
        />
        <Text style={styles.hour}>{formatHour(hour)}</Text>
        <StepButton
          styles={styles}
          color={color}
          icon="add-circle-outline"
          accessibilityLabel={`Later quiet-hours ${name}`}
          onPress={() => onChange(laterHour(hour))}
        />
      </View>
    </View>
  );
}

/**
 * Derived from buildStyles, so a renamed or removed style shows up as a type error in StepButton.
 */
type StepStyles = ReturnType<typeof buildStyles>;

type StepButtonProps = { styles: StepStyles; color: string; icon: string; accessibilityLabel: string; onPress: () => void };

/**
 * The button shows only an icon, so `accessibilityLabel` is the one name a screen reader can
 * announce.
 */
function StepButton({ styles, color, icon, accessibilityLabel, onPress }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed ? styles.pressed : null]}
    >
      <Glyph name={icon} size={28} color={color} />
    </Pressable>
  );
}

/**
 * A radius of 22 on a 44 by 44 box makes the press area round. The hour's minimum width of 84
 * keeps the buttons in place when shorter and longer hour texts alternate.
 */
function buildStyles(theme: BrandTheme) {
  const { colors, typography } = theme;
  return StyleSheet.create({
    row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
    label: { color: colors.text.primary, fontFamily: typography.bodyMedium, fontSize: 16 },
    controls: { flexDirection: "row", alignItems: "center", gap: 4 },
    step: { width: 44, height: 44, alignItems: "center", justifyContent: "center", borderRadius: 22 },
    pressed: { opacity: 0.6 },
    hour: { minWidth: 84, textAlign: "center", color: colors.text.primary, fontFamily: typography.heading, fontSize: 16 },
  });
}
