/*
 * Draws the feedback form and carries a typed message to the app state's submitFeedback, along
 * with the source taken from the route's parameter. The helpers in feedbackView supply the length
 * rule, the counter and the fixed texts. One send runs at a time, and it ends in one of three
 * dialogs: sent, kept for retry, or failed. The typed text is never cleared here, so after a
 * failure or a trip to the mail link it is still in the field.
 */
import { useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { feedbackCounter, feedbackMaxLength, feedbackSource, feedbackSubtitle, isLongEnough, savedForRetryMessage, supportMailLink } from "./feedbackView";
import { AppButton } from "../../components/AppButton";
import { BrandTextField } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { showAlert } from "../../devices/dialogs";
import { openUrl } from "../../devices/links";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyTheme } from "../../theme";
import { errorText } from "../errorText";
import { useModalClose } from "../shell/useModalClose";

export function FeedbackScreen() {
  const close = useModalClose();
  const params = useLocalSearchParams<{ source?: string }>();
  const source = feedbackSource(params.source);
  const { submitFeedback } = useAppState();
  const { sharedStyles } = useLegacyTheme();
  const [message, setMessage] = useState("");
  const [sending, setSending] = useState(false);
  // The state above changes what is drawn only at the next render, so two quick presses could both
  // read it as false. The ref changes at once and stops the second.
  const sendingNow = useRef(false);
  const shown = useRef(true);

  // Closing with Maybe later is possible during a send, so the cleanup records that the screen is
  // gone before the send settles.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  async function send() {
    if (sendingNow.current) return;
    // The same rule disables the button. It counts trimmed characters, so "  ab  " has two and
    // stops here.
    if (!isLongEnough(message)) {
      showAlert("Add a little more detail", "Please enter at least a few words so we can understand your feedback.");
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      const sent = await submitFeedback(message, source);
      if (sent) {
        showAlert("Thank you!", "Your feedback has been sent to the Quillo team.", [{ text: "Done", onPress: close }]);
      } else {
        // A false result means queued, not lost. Email us leaves the form open, while Keep queued
        // closes it.
        showAlert("Saved for retry", savedForRetryMessage, [
          { text: "Keep queued", onPress: close },
          { text: "Email us", onPress: () => void openUrl(supportMailLink) },
        ]);
      }
    } catch (error) {
      showAlert("Could not send feedback", errorText(error, "Please try again in a moment."));
    } finally {
      // Runs after success and failure alike, so a rejected send can be tried again.
      sendingNow.current = false;
      if (shown.current) setSending(false);
    }
  }

  return (
    <Screen>
      <ModalHeader title="Feedback" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.subtitle]}>{feedbackSubtitle(source)}</Text>
      <View style={[sharedStyles.card, styles.card]}>
        <BrandTextField
          label="What would you like us to know?"
          value={message}
          onChangeText={setMessage}
          editable={!sending}
          multiline
          autoFocus
          maxLength={feedbackMaxLength}
          accessibilityLabel="Feedback message"
          placeholder="Share your thoughts…"
          textAlignVertical="top"
          style={styles.field}
        />
        <Text style={[sharedStyles.label, styles.counter]}>{feedbackCounter(message)}</Text>
      </View>
      <View style={styles.actions}>
        <AppButton label={sending ? "Sending feedback…" : "Send feedback"} onPress={() => void send()} disabled={sending || !isLongEnough(message)} />
        <AppButton tone="soft" label="Maybe later" onPress={close} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginBottom: 16 },
  card: { padding: 16, marginBottom: 16 },
  actions: { gap: 10 },
  field: { minHeight: 160, paddingVertical: 12 },
  counter: { alignSelf: "flex-end", marginTop: 6 },
});
