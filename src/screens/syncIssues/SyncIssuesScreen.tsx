/*
 * Shows the changes the server refused as cards and lets the user retry them all or discard one.
 * The cards are derived from the outbox on each render, so a retry or discard that changes the
 * outbox redraws the list without any copy kept here. The wording and the grouping come from the
 * view functions; this component adds the busy lock, the toast, the dialog and the closing.
 */
import { useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { dependantsOf, discardDialog, retryOutcome, syncIssuesView, type SyncIssueCard } from "./syncIssuesView";
import { AppButton } from "../../components/AppButton";
import { BrandCard } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { useToast } from "../../components/ToastProvider";
import { showAlert } from "../../devices/dialogs";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyTheme } from "../../theme";
import { useModalClose } from "../shell/useModalClose";

const intro =
  "The server didn't accept these changes, so they're only on this phone. Your other changes keep syncing. Try again, for example after updating Quillo, or discard a change to go back to the household's saved version.";

export function SyncIssuesScreen() {
  const close = useModalClose();
  const toast = useToast();
  const { state, retryRejectedSync, previewDiscard, discardOutboxEntry } = useAppState();
  const { sharedStyles } = useLegacyTheme();
  const [busy, setBusy] = useState(false);
  // A ref beside the state because it changes at once: a second press before the next render still
  // sees the old `busy`, but not the old `retrying.current`.
  const retrying = useRef(false);
  const view = syncIssuesView(state.outbox, previewDiscard);

  async function retry() {
    if (retrying.current) return;
    retrying.current = true;
    setBusy(true);
    // The count before the retry is what the result is compared with: 4 refused at the press and 4
    // after it reads "Still not accepted", while 2 after it reads "2 still not accepted".
    const rejectedAtPress = view.rejectedCount;
    try {
      const outcome = retryOutcome(await retryRejectedSync(), rejectedAtPress);
      toast(outcome.toast);
      if (outcome.close) close();
    } finally {
      // In `finally` so that a retry that throws also releases the lock; otherwise the retry and
      // every Discard button would stay disabled until the screen is mounted again.
      retrying.current = false;
      setBusy(false);
    }
  }

  function confirmDiscard(card: SyncIssueCard) {
    // Worked out again at the press: what hangs on the entry may have changed since the drawing.
    const entry = state.outbox.find((candidate) => candidate._id === card.outboxId);
    // The entry is no longer in the outbox, so there is nothing to ask about and no dialog opens.
    if (entry === undefined) return;
    const dialog = discardDialog(entry, dependantsOf(entry, state.outbox, previewDiscard));
    // Nothing is removed until "Discard" is pressed. Just the card's own id is handed on; the
    // dependants named in the message are not passed along.
    showAlert(dialog.title, dialog.message, [
      { text: "Keep", style: "cancel" },
      { text: "Discard", style: "destructive", onPress: () => discardOutboxEntry(card.outboxId) },
    ]);
  }

  return (
    <Screen>
      <ModalHeader title="Unsaved changes" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.intro]}>{intro}</Text>
      {view.rejectedCount > 0 ? (
        <View style={styles.list}>
          <AppButton label={busy ? "Trying again…" : "Try again"} onPress={() => void retry()} disabled={busy} />
          {view.cards.map((card) => (
            <BrandCard key={card.outboxId} tone="urgent" style={styles.card}>
              <Text style={sharedStyles.value}>{card.title}</Text>
              <Text style={sharedStyles.label}>{card.made}</Text>
              <Text style={sharedStyles.subtitle}>{card.reason}</Text>
              {card.includes !== undefined ? <Text style={sharedStyles.subtitle}>{card.includes}</Text> : null}
              <AppButton tone="soft" label="Discard" onPress={() => confirmDiscard(card)} disabled={busy} />
            </BrandCard>
          ))}
        </View>
      ) : (
        <BrandCard style={styles.card}>
          <Text style={sharedStyles.value}>Nothing waiting</Text>
          <Text style={sharedStyles.subtitle}>Every change on this phone has been saved or is still syncing.</Text>
        </BrandCard>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
  list: { gap: 14 },
  card: { gap: 8 },
});
