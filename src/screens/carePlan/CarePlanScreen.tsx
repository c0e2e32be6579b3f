/*
 * Shows one pet's care rules as rows, each with a reminder switch and an interval stepper. On each
 * render carePlanView turns the pets, the rules and the route's petId into rows that already hold
 * their texts and the exact change behind each control. A tap passes that ready-made change up
 * through onChange to updateCareRule, together with the row's rule id. Nothing here keeps local
 * state, so a row shows a new value once the rules in the app state have changed.
 */
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { carePlanView, type CarePlanRow } from "./carePlanModel";
import type { CareRule } from "../../../domain";
import { AppButton } from "../../components/AppButton";
import { controlState, Glyph } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";
import { NotFoundView, notFoundLines } from "../NotFoundView";
import { useTextParams } from "../routeParams";
import { useModalClose } from "../shell/useModalClose";

/** A pet's built-in care rules: each one's reminder on or off, and its interval in steps of an hour. */
export function CarePlanScreen() {
  const { petId } = useTextParams<"petId">();
  const { state, updateCareRule } = useAppState();
  const router = useRouter();
  const close = useModalClose();
  const { styles, sharedStyles } = useLegacyThemeStyles(buildStyles);
  const view = carePlanView(state.pets, state.rules, petId);
  // The hooks all run above this return, because React needs the same hook calls on every render.
  // Below it the view is narrowed to the found case, so title and rows can be read.
  if (!view.found) return <NotFoundView title="Care plan" line={notFoundLines.pet} />;
  // Sends just the field a control changes, such as { cadenceHours: 13 } for a step up from 12,
  // and not a whole rule.
  const change = (ruleId: string, changes: Partial<CareRule>) => updateCareRule(ruleId, changes);
  // Rows are keyed by rule id and not by position, so a row keeps its identity when a save moves
  // its rule within the list. The index serves only to find the first row.
  return (
    <Screen>
      <ModalHeader title={view.title} onClose={close} />
      <View style={styles.body}>
        <Text style={sharedStyles.subtitle}>Adjust how often each routine is due.</Text>
        <AppButton tone="soft" label="Add a care routine" onPress={() => router.push({ pathname: "/care-routine", params: { petId } })} />
        <View style={[sharedStyles.card, styles.card]}>
          {view.rows.map((row, index) => (
            <PlanRow key={row.ruleId} row={row} first={index === 0} onChange={(changes) => change(row.ruleId, changes)} />
          ))}
        </View>
      </View>
    </Screen>
  );
}

/**
 * The first row goes without the dividing line, since the card's own edge is already above it.
 */
type PlanRowProps = { row: CarePlanRow; first: boolean; onChange: (changes: Partial<CareRule>) => void };

/**
 * Does no arithmetic of its own: every handler forwards a change that planRow worked out from the
 * stored rule, limits included.
 */
function PlanRow({ row, first, onChange }: PlanRowProps) {
  const { styles, sharedStyles, colors, theme } = useLegacyThemeStyles(buildStyles);
  const reminderColour = row.reminderOn ? colors.primary : colors.muted;
  return (
    <View style={[styles.row, first ? null : styles.divided]}>
      <View style={styles.grow}>
        <Text style={sharedStyles.value}>{row.label}</Text>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={row.reminderLabel}
          {...controlState({ checked: row.reminderOn }, "switch")}
          onPress={() => onChange(row.toggleReminder)}
          style={({ pressed }) => [styles.reminder, pressed ? styles.pressed : null]}
        >
          <Glyph name={row.reminderGlyph} size={18} color={reminderColour} />
          <Text style={[styles.reminderText, { color: reminderColour, fontFamily: theme.typography.bodyMedium }]}>{row.reminderText}</Text>
        </Pressable>
      </View>
      <View style={styles.stepper}>
        <StepButton label={row.decreaseLabel} glyph="remove-circle-outline" onPress={() => onChange(row.decrease)} />
        <Text style={[styles.cadence, { fontFamily: theme.typography.heading }]}>{row.cadenceText}</Text>
        <StepButton label={row.increaseLabel} glyph="add-circle-outline" onPress={() => onChange(row.increase)} />
      </View>
    </View>
  );
}

/**
 * The button shows only an icon, so the label is what names it to a screen reader. It stays
 * pressable at a limit: at 1 hour a press on the minus sends 1 again.
 */
function StepButton({ label, glyph, onPress }: { label: string; glyph: string; onPress: () => void }) {
  const { styles, colors } = useLegacyThemeStyles(buildStyles);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.step, pressed ? styles.pressed : null]}>
      <Glyph name={glyph} size={28} color={colors.link} />
    </Pressable>
  );
}

/**
 * The cadence's minimum width keeps the two step buttons in place while its text grows, as from
 * "every 9h" to "every 10h", for as long as the text fits in it.
 */
function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    body: { gap: 12 },
    card: { paddingHorizontal: 16, paddingVertical: 4 },
    row: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 12 },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
    grow: { flex: 1, gap: 4 },
    reminder: { minHeight: 44, flexDirection: "row", alignItems: "center", alignSelf: "flex-start", gap: 6 },
    reminderText: { fontSize: 14 },
    stepper: { flexDirection: "row", alignItems: "center", gap: 2 },
    step: { width: 44, height: 44, alignItems: "center", justifyContent: "center", borderRadius: 22 },
    cadence: { minWidth: 72, textAlign: "center", color: colors.text, fontSize: 15 },
    pressed: { opacity: 0.6 },
  });
}
