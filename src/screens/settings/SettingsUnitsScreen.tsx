/*
 * Lets the user choose the weight, temperature and distance units, one card per unit. The selected
 * values are read from the app state and each choice is written straight back with setPreferences,
 * so there is no draft to save and nothing to undo on close. The three option lists pair the text
 * on a segment with the value that is stored.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { OptionRow } from "./OptionRow";
import type { SegmentOption } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import type { DistanceUnit, TemperatureUnit, WeightUnit } from "../../state/appState";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyTheme } from "../../theme";
import { useModalClose } from "../shell/useModalClose";

/**
 * The value is what lands in the preferences and the label is only shown. Typing the list by its
 * unit makes a value outside that unit a compile error, here and in the two lists below.
 */
export const weightOptions: readonly SegmentOption<WeightUnit>[] = [
  { label: "Kilograms", value: "kg" },
  { label: "Pounds", value: "lbs" },
];
export const temperatureOptions: readonly SegmentOption<TemperatureUnit>[] = [
  { label: "Celsius", value: "c" },
  { label: "Fahrenheit", value: "f" },
];
export const distanceOptions: readonly SegmentOption<DistanceUnit>[] = [
  { label: "Kilometers", value: "km" },
  { label: "Miles", value: "mi" },
];

/**
 * The visible heading of a card. OptionRow gets its own longer label, such as "Weight unit" under
 * the heading "Weight", which is the name the control is found by.
 */
function UnitCard({ label, children }: { label: string; children: ReactNode }) {
  const { sharedStyles } = useLegacyTheme();
  return (
    <View style={[sharedStyles.card, styles.card]}>
      <Text style={sharedStyles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** Stored readings stay metric; these choices change only what the screens show and accept. */
export function SettingsUnitsScreen() {
  const close = useModalClose();
  const { state, setPreferences } = useAppState();
  const { sharedStyles } = useLegacyTheme();
  // Each handler below passes just the one field it changes, so choosing pounds sends weightUnit
  // alone and leaves temperature and distance out of the update.
  const { weightUnit, temperatureUnit, distanceUnit } = state.preferences;
  return (
    <Screen>
      <ModalHeader title="Units" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.intro]}>Choose the units used across the app.</Text>
      <UnitCard label="Weight">
        <OptionRow label="Weight unit" options={weightOptions} value={weightUnit} onChange={(value) => setPreferences({ weightUnit: value })} />
      </UnitCard>
      <UnitCard label="Temperature">
        <OptionRow
          label="Temperature unit"
          options={temperatureOptions}
          value={temperatureUnit}
          onChange={(value) => setPreferences({ temperatureUnit: value })}
        />
      </UnitCard>
      <UnitCard label="Distance">
        <OptionRow label="Distance unit" options={distanceOptions} value={distanceUnit} onChange={(value) => setPreferences({ distanceUnit: value })} />
      </UnitCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
  card: { padding: 16, gap: 10, marginBottom: 14 },
});
