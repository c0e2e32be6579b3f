/*
 * Tells the person why this phone can no longer sync and offers two ways on: joining a household
 * with an invite, or starting fresh after a confirmation. The reason and the outbox come from the
 * app state and decide the texts and whether a warning about unsaved changes is drawn. A join
 * marks itself as running, hands the invite to the store, and on failure shows one fixed text
 * while keeping what was typed. While it runs, the field and both buttons are locked.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { AppButton } from "../components/AppButton";
import { Screen } from "../components/Screen";
import { showAlert } from "../devices/dialogs";
import type { SessionLoss } from "../shared/records";
import { useAppState } from "../state/AppStateProvider";
import { outboxSummary } from "../sync/drainPolicy";
import { useLegacyThemeStyles, type LegacyColors } from "../theme";

export const inviteRefusedText = "That invite didn't work. Invites can be used once and expire after 15 minutes, so ask for a new one.";

/**
 * Closes both explanations, so the advice stays the same whatever the reason for the loss.
 */
const wayOut =
  "Join a household with a new invite from an owner, or start fresh with a household of your own. Either way, this phone's copy of the old household is cleared.";

export function sessionLostCopy(reason: SessionLoss): { title: string; explanation: string } {
  return reason === "revoked"
    ? {
        title: "You were removed from this household",
        explanation: `An owner removed this phone's access, so Quillo can't sync here any more. ${wayOut}`,
      }
    : {
        title: "This phone lost its household",
        explanation: `Quillo's server no longer recognizes this phone, so it can't sync with the household. ${wayOut}`,
      };
}

/** The alert card's two lines, or nothing when no change would be lost. */
export function unsavedChangesCopy(count: number): { headline: string; detail: string } | undefined {
  // Zero gives undefined, which the screen takes as a sign to draw no warning card at all.
  if (count <= 0) return undefined;
  return count === 1
    ? { headline: "1 change won't be saved", detail: "It was made on this phone and never reached the household." }
    : { headline: `${count} changes won't be saved`, detail: "They were made on this phone and never reached the household." };
}

export function SessionLostScreen() {
  const { state, rejoinWithInvite, startFresh } = useAppState();
  const { styles, sharedStyles, colors } = useLegacyThemeStyles(buildStyles);
  const [invite, setInvite] = useState("");
  const [joining, setJoining] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Kept beside the joining state because state changes only with the next render: two presses
  // before a redraw would both see joining as false, while the ref already stops the second.
  const busy = useRef(false);
  // Tells a join that ends late whether the screen is still mounted, so that it doesn't set state
  // on one that is gone.
  const shown = useRef(true);

  // With an empty dependency list the cleanup runs on unmount, not after ordinary redraws.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The loss can be cleared from the state while this screen is still drawn; the fallback keeps
  // the texts defined then.
  const copy = sessionLostCopy(state.sessionLost ?? "unknown");
  const summary = outboxSummary(state.outbox);
  // Rejected changes count as lost together with pending ones: two pending and one rejected read
  // as "3 changes won't be saved". Changes in conflict are not part of this sum.
  const unsaved = unsavedChangesCopy(summary.pending + summary.rejected);

  // Ends without throwing when the rejoin fails, so the button can call it directly and leave the
  // promise unwatched.
  async function join() {
    if (busy.current) return;
    busy.current = true;
    setJoining(true);
    setError(undefined);
    try {
      // The invite goes on as typed. The trim in the button's condition serves only to reject
      // blank input, so the spaces around a pasted invite are removed further along.
      await rejoinWithInvite(invite);
    } catch {
      if (shown.current) setError(inviteRefusedText);
    } finally {
      // Released on success and failure alike and without the mounted check, since a ref causes no
      // redraw; otherwise a refused invite could not be followed by another attempt.
      busy.current = false;
      if (shown.current) setJoining(false);
    }
  }

  // Clearing the old household can't be undone from this screen, so startFresh is tied to the
  // destructive button and Cancel carries no handler.
  function confirmStartFresh() {
    showAlert("Start fresh?", "This phone's copy of the old household will be cleared and Quillo will set up a new household.", [
      { text: "Cancel", style: "cancel" },
      { text: "Start fresh", style: "destructive", onPress: startFresh },
    ]);
  }

  // The join button is also off for a blank invite: three spaces trim to an empty string. The
  // field's text is left alone after a refusal, so it can be corrected instead of pasted again.
  return (
    <Screen>
      <Text accessibilityRole="header" style={sharedStyles.title}>
        {copy.title}
      </Text>
      <Text style={[sharedStyles.subtitle, styles.explanation]}>{copy.explanation}</Text>
      {unsaved !== undefined ? (
        <View style={[sharedStyles.card, sharedStyles.alertCard, styles.card]}>
          <Text style={sharedStyles.value}>{unsaved.headline}</Text>
          <Text style={sharedStyles.subtitle}>{unsaved.detail}</Text>
        </View>
      ) : null}
      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.value}>Join with an invite</Text>
        <TextInput
          value={invite}
          onChangeText={setInvite}
          editable={!joining}
          accessibilityLabel="Household invite"
          placeholder="Paste one-time invite"
          placeholderTextColor={colors.muted}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        {error !== undefined ? (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={sharedStyles.subtitle}>
            {error}
          </Text>
        ) : null}
        <AppButton label={joining ? "Joining…" : "Join household"} onPress={join} disabled={joining || invite.trim() === ""} />
      </View>
      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.value}>Start fresh</Text>
        <Text style={sharedStyles.subtitle}>Set up a new household on this phone and add your pets again.</Text>
        <AppButton tone="soft" label="Start fresh" onPress={confirmStartFresh} disabled={joining} />
      </View>
    </Screen>
  );
}

/**
 * The input takes its border, text and background from the theme's colours, which is why the
 * styles are built by a function of them.
 */
function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    explanation: { marginTop: 8, marginBottom: 16 },
    card: { padding: 16, gap: 10, marginBottom: 14 },
    input: {
      minHeight: 48,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 14,
      paddingHorizontal: 14,
      color: colors.text,
      backgroundColor: colors.field,
      fontSize: 16,
    },
  });
}
