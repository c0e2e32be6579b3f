/*
 * Draws one pet's weight and temperature cards and logs what is typed into them. The pet id comes
 * from the route; each drawing rebuilds the whole view from the app state, the chosen periods and
 * the current time, so a logged reading reaches the chart through the store and not through local
 * state. Local state holds only the period, raw text and error of each card, keyed by metric so
 * that one card's changes leave the other alone. Pressing Log parses the text, then either shows
 * an error or hands the value to the store and empties the field.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { PeriodRow } from "./PeriodRow";
import { readVitalEntry, temperatureChartPeriods, vitalsView, weightChartPeriods, type VitalCard, type VitalCardMetric } from "./vitalsView";
import { AppButton } from "../../components/AppButton";
import { BrandTextInput } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { useSecondPressGuard } from "../../components/useSecondPressGuard";
import { VitalsLineChart } from "../../components/VitalsLineChart";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";
import { NotFoundView, notFoundLines } from "../NotFoundView";
import { useTextParams } from "../routeParams";
import { useModalClose } from "../shell/useModalClose";

type PerMetric<T> = Record<VitalCardMetric, T>;

/** One pet's weight and temperature over a chosen period, charted, with a field to log each. */
export function VitalsScreen() {
  const { petId } = useTextParams<"petId">();
  const { state, logVital } = useAppState();
  const { styles, sharedStyles } = useLegacyThemeStyles(buildStyles);
  const close = useModalClose();
  // A double tap would log the reading twice: the field empties only at the next drawing.
  const guard = useSecondPressGuard();
  // Each card starts on the first period of its table: 3w for weight, 3d for temperature.
  const [periods, setPeriods] = useState<PerMetric<string>>({ weight: weightChartPeriods[0].key, temperature: temperatureChartPeriods[0].key });
  const [texts, setTexts] = useState<PerMetric<string>>({ weight: "", temperature: "" });
  const [errors, setErrors] = useState<PerMetric<string | undefined>>({ weight: undefined, temperature: undefined });

  const units = { weightUnit: state.preferences.weightUnit, temperatureUnit: state.preferences.temperatureUnit };
  // The time is taken at each drawing, so the period's cut-off moves on with the clock whenever
  // the screen redraws.
  const view = vitalsView(state.pets, state.vitals, petId, periods, units, new Date());
  // This early return has to stay below all the hooks above, or their number would differ between
  // drawings once a pet appears or vanishes.
  if (!view.found) return <NotFoundView title="Vitals" line={notFoundLines.pet} />;
  // TypeScript drops the found narrowing inside the hoisted function log, so the id is kept in a
  // constant of its own.
  const foundPetId = view.petId;

  // An error belongs to the text that caused it, so any edit removes it; the new text is checked
  // at the next press of Log.
  function changeText(metric: VitalCardMetric, text: string) {
    setTexts((current) => ({ ...current, [metric]: text }));
    setErrors((current) => ({ ...current, [metric]: undefined }));
  }

  function log(metric: VitalCardMetric) {
    guard(() => {
      // A refused entry returns before the text is touched, so the user can correct what they
      // typed.
      const entry = readVitalEntry(metric, texts[metric], units);
      if (!entry.ok) {
        setErrors((current) => ({ ...current, [metric]: entry.error }));
        return;
      }
      // The value is in kilograms or Celsius by now, whatever the user typed. No answer from the
      // store is looked at: a 32 °F entry, which becomes 0 °C, still empties the field.
      logVital(foundPetId, metric, entry.value, entry.unit);
      setTexts((current) => ({ ...current, [metric]: "" }));
    });
  }

  // Called as a plain function, not rendered as a component. A component type created inside this
  // one would be new at each drawing, and its text field would be remounted and lose focus while
  // typing.
  const card = (vital: VitalCard) => {
    const error = errors[vital.metric];
    return (
      <View key={vital.metric} style={[sharedStyles.card, styles.card]}>
        <Text accessibilityRole="header" style={sharedStyles.value}>
          {vital.heading}
        </Text>
        <PeriodRow periods={vital.periods} selectedKey={vital.selectedKey} onSelect={(key) => setPeriods((current) => ({ ...current, [vital.metric]: key }))} />
        <VitalsLineChart points={vital.points} unitLabel={vital.unitLabel} series={vital.metric} />
        <View style={styles.formRow}>
          <BrandTextInput
            value={texts[vital.metric]}
            onChangeText={(text) => changeText(vital.metric, text)}
            accessibilityLabel={vital.placeholder}
            placeholder={vital.placeholder}
            keyboardType="decimal-pad"
            invalid={error !== undefined}
            style={styles.input}
          />
          <AppButton tone="soft" compact label="Log" onPress={() => log(vital.metric)} />
        </View>
        {error !== undefined ? (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={[sharedStyles.subtitle, styles.error]}>
            {error}
          </Text>
        ) : null}
      </View>
    );
  };

  return (
    <Screen>
      <ModalHeader title={view.title} onClose={close} />
      {card(view.weight)}
      {card(view.temperature)}
    </Screen>
  );
}

function buildStyles(colors: LegacyColors) {
  // With minWidth 0 the field can shrink beside the Log button instead of pushing it out of the
  // row.
  return StyleSheet.create({
    card: { padding: 16, gap: 12, marginBottom: 14 },
    formRow: { flexDirection: "row", alignItems: "center", gap: 8 },
    input: { flex: 1, minWidth: 0 },
    error: { color: colors.warn },
  });
}
