/*
 * Draws one care rule as a card and records its completion. Each render turns the rule, the pet,
 * the stored events and the outbox into a card model, and the texts and the due state come from
 * that model. A press on the done button goes through a press guard to a due check, then either
 * records at once or asks first, and both ways end in the same recording step. A ref holding the
 * last recorded due time is shared by these steps and keeps one due time from being logged twice.
 * The full card swaps the details button for pause and resume and adds the completion history.
 */
import { useRouter } from "expo-router";
import { useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { careRoutineCardModel, careRoutineHistory, type CareRoutineCardModel } from "./careRoutineCardModel";
import type { CareRule, PetProfile } from "../../domain";
import { AppButton } from "../components/AppButton";
import { useSecondPressGuard } from "../components/useSecondPressGuard";
import { showAlert } from "../devices/dialogs";
import { useAppState } from "../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../theme";

export type CareRoutineCardProps = {
  rule: CareRule;
  pet: PetProfile;
  /** The full card (the routine screen's), with pause and resume and the completion history. */
  history?: boolean;
};

/** One care rule of one pet: what it is, whether it is due, and the button that records it. */
export function CareRoutineCard({ rule, pet, history = false }: CareRoutineCardProps) {
  const { state, logCare, saveCareRoutine, syncQueued } = useAppState();
  const router = useRouter();
  const { styles, sharedStyles, theme } = useLegacyThemeStyles(buildStyles);
  const guarded = useSecondPressGuard();
  // The due time a completion was last recorded for: a second press, or a second "Confirm
  // completed", for the same due time records nothing.
  const recordedDueMs = useRef<number | undefined>(undefined);
  // Whether the routine is due is judged against the clock at the moment of this render, and the
  // handlers below work with that same judgement.
  const model = careRoutineCardModel(rule, pet, state.events, state.outbox, new Date());
  const body = { fontFamily: theme.typography.body };

  // Takes the model as an argument so that a late dialog answer is recorded for the due time it
  // was asked about. Example: a 12-hour routine due at 08:00 and done at 08:05 stores 08:00 here,
  // so another call for 08:00 returns early, while the next due time, 20:05, differs and is let
  // through.
  const record = (card: CareRoutineCardModel) => {
    if (recordedDueMs.current === card.dueAt.getTime()) return;
    // Set before logging, and in a ref instead of state, because a second press in the same render
    // would still read the old state value.
    recordedDueMs.current = card.dueAt.getTime();
    logCare(pet._id, rule.kind, card.completionDetails);
  };

  const complete = () => {
    // Checking the ref here as well keeps the question from opening again for a due time that is
    // already recorded.
    if (!model.due || recordedDueMs.current === model.dueAt.getTime()) return;
    if (model.confirmTitle === undefined) {
      record(model);
      return;
    }
    // The card may be drawn again while the dialog is open. Both a first and a repeated confirm
    // carry this model's due time, which is how the recording step recognises the repeat.
    const asked = model;
    showAlert(model.confirmTitle, model.confirmMessage, [
      { text: "Cancel", style: "cancel" },
      { text: "Confirm completed", onPress: () => record(asked) },
    ]);
  };

  // A failed change gets a retry button, a rejected one gets the warning colour and a way to the
  // sync issues screen, and other statuses show their text alone.
  const pending = model.pendingChange;
  // Pausing saves a copy of the rule with just its enabled flag flipped. The last-done line is
  // left out of the full card, where the history already lists completions.
  return (
    <View style={[sharedStyles.card, styles.card]}>
      <Text accessibilityRole="header" style={[sharedStyles.value]}>
        {model.label}
      </Text>
      <Text style={[styles.line, body]}>{model.stateLine}</Text>
      {model.amount !== undefined ? <Text style={[styles.line, body]}>{model.amount}</Text> : null}
      {model.instructions !== undefined ? <Text style={[styles.line, body]}>{model.instructions}</Text> : null}
      {model.scheduleLine !== undefined ? <Text style={[styles.line, body]}>{model.scheduleLine}</Text> : null}
      {model.endsLine !== undefined ? <Text style={[styles.line, body]}>{model.endsLine}</Text> : null}
      {pending !== undefined ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.line, body, pending.status === "rejected" ? styles.urgent : null]}>
          {pending.text}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <AppButton label={model.doneLabel} disabled={!model.due} onPress={() => guarded(complete)} />
        {history ? (
          <AppButton
            tone="soft"
            label={rule.enabled ? "Pause routine" : "Resume routine"}
            onPress={() => guarded(() => saveCareRoutine({ ...rule, enabled: !rule.enabled }))}
          />
        ) : (
          <AppButton
            tone="soft"
            label="Details & history"
            onPress={() => router.push({ pathname: "/care-routine", params: { petId: pet._id, ruleId: rule._id } })}
          />
        )}
        {pending?.status === "failed" ? <AppButton tone="soft" label="Retry sync" onPress={() => void syncQueued()} /> : null}
        {pending?.status === "rejected" ? <AppButton tone="soft" label="Review unsaved change" onPress={() => router.push("/sync-issues")} /> : null}
      </View>
      {!history && model.lastDoneLine !== undefined ? <Text style={[styles.line, body]}>{model.lastDoneLine}</Text> : null}
      {history ? <CompletionHistory rule={rule} /> : null}
    </View>
  );
}

/**
 * Mounted by the full card alone, so the short card doesn't work out a history. The retry on a row
 * passes no row id: it asks for the queue to be synced, not for that one completion.
 */
function CompletionHistory({ rule }: { rule: CareRule }) {
  const { state, syncQueued } = useAppState();
  const { styles, sharedStyles, theme } = useLegacyThemeStyles(buildStyles);
  // The text below names 20 completions, but the cut itself is made in careRoutineHistory, so a
  // change to the limit has to be made in both places.
  const { rows, truncated } = careRoutineHistory(rule, state.events, state.outbox);
  const body = { fontFamily: theme.typography.body };
  return (
    <View style={styles.history}>
      <Text accessibilityRole="header" style={[sharedStyles.label]}>
        Completion history
      </Text>
      {rows.length === 0 ? <Text style={[styles.line, body]}>Nothing recorded yet.</Text> : null}
      {rows.map((row) => (
        <View key={row.id} style={styles.row}>
          <Text style={[styles.done, body]}>{row.doneLine}</Text>
          <Text style={[styles.line, body]}>{row.syncLine}</Text>
          {row.retry ? <AppButton tone="soft" compact label="Retry completion sync" onPress={() => void syncQueued()} /> : null}
        </View>
      ))}
      {truncated ? <Text style={[styles.line, body]}>Showing the latest 20 completions.</Text> : null}
    </View>
  );
}

/**
 * Used by the card and by its history. Colours come in as an argument, so the styles follow the
 * theme instead of fixing their own.
 */
function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    card: { padding: 16, gap: 6, marginBottom: 12 },
    line: { color: colors.muted, fontSize: 14, lineHeight: 20 },
    urgent: { color: colors.warn },
    buttons: { gap: 8, marginTop: 8 },
    history: { gap: 8, marginTop: 12 },
    row: { gap: 2, paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
    done: { color: colors.text, fontSize: 14 },
  });
}
