/*
 * Draws one vet reply as a collapsible thread with a box for the next follow-up question. The
 * parent owns whether the card is open and receives each question through a callback, while the
 * card itself holds only the typed draft. The thread helpers work out the newest generation and
 * the composer's state from the props at each render, so the box gives way to a busy row or a
 * closing line as the thread changes.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { FollowupExchange } from "./FollowupExchange";
import { BodyText, BusyRow, Section, VetTextField, WarnText, useVetStyles } from "./vetParts";
import { awaitsFirstWords, composerState, newestGeneration, replyStatusLine } from "./vetThreads";
import type { AiGeneration, HealthNote } from "../../../domain";
import { AppButton } from "../../components/AppButton";
import { controlState, Glyph } from "../../components/kit";
import { useSecondPressGuard } from "../../components/useSecondPressGuard";
import { VetMarkdown } from "../../components/VetMarkdown";

export type VetReplyCardProps = {
  generation: AiGeneration;
  /**
   * Optional: without a note the body leaves out the owner's section, and the status line is
   * worked out without it.
   */
  note?: HealthNote;
  /** The root's descendants, oldest first. */
  followups: readonly AiGeneration[];
  /**
   * Read only by the composer's state, together with the follow-ups that are already in the
   * thread.
   */
  hasQueuedFollowup: boolean;
  /**
   * The parent id passed here is that of the thread's newest generation, which is not necessarily
   * the root's.
   */
  onAskFollowup: (petId: string, parentGenerationId: string, text: string) => void;
  title: string;
  open: boolean;
  onToggle: () => void;
};

/** One reply as a thread: the note, the answer, every follow-up, and the way to ask the next one. */
export function VetReplyCard({ generation, note, followups, hasQueuedFollowup, onAskFollowup, title, open, onToggle }: VetReplyCardProps) {
  const { styles, sharedStyles, colors } = useVetStyles();
  // Kept by the card, not its body: a collapsed card keeps what was typed for when it opens again.
  const [followupText, setFollowupText] = useState("");
  const guard = useSecondPressGuard();
  const newest = newestGeneration(generation, followups);
  // Decides which of three forms the last section takes: a busy row, a line saying questions must
  // wait, or the text field with its button.
  const composer = composerState({ followups, newest, hasQueuedFollowup });
  // Uses the same trimmed test as the handler, so a draft of blanks alone leaves the button
  // disabled.
  const canAsk = followupText.trim().length > 0;

  const ask = () =>
    guard(() => {
      // Trims again at the press, so the text handed on has no outer blanks and an empty draft is
      // never sent.
      const text = followupText.trim();
      if (text.length === 0) return;
      // Hangs the question on the newest generation, so a third question follows the second answer
      // and not the root. The pet comes from the root.
      onAskFollowup(generation.petId, newest._id, text);
      setFollowupText("");
    });

  return (
    <View style={sharedStyles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${open ? "Collapse" : "Expand"} ${title}`}
        {...controlState({ expanded: open }, "button")}
        onPress={onToggle}
        style={[styles.cardBody, cardStyles.header]}
      >
        <View style={cardStyles.headerTexts}>
          <Text numberOfLines={1} style={sharedStyles.value}>
            {title}
          </Text>
          <Text style={[sharedStyles.label, cardStyles.status]}>{replyStatusLine(generation, note)}</Text>
        </View>
        <Glyph name={open ? "chevron-up" : "chevron-down"} color={colors.muted} />
      </Pressable>
      {open ? (
        <View style={[styles.cardBody, cardStyles.body]}>
          {awaitsFirstWords(generation) ? <BusyRow text="Waiting for Vet AI to begin…" /> : null}
          {note ? (
            <Section label="Owner’s Note">
              <BodyText>{note.text}</BodyText>
            </Section>
          ) : null}
          {generation.text.length > 0 ? (
            <Section label="Vet AI Opinion">
              <VetMarkdown markdown={generation.text} />
            </Section>
          ) : null}
          {generation.error ? <WarnText>{generation.error}</WarnText> : null}
          {followups.map((followup) => (
            <FollowupExchange key={followup._id} generation={followup} />
          ))}
          <Section label="Continue the conversation">
            {composer === "busy" ? <BusyRow text="Vet AI is answering your follow-up…" /> : null}
            {composer === "closed" ? <Text style={sharedStyles.subtitle}>Follow-up questions are available after this response is complete.</Text> : null}
            {composer === "open" ? (
              <>
                <VetTextField label="Ask a follow-up question" placeholder="Ask a follow-up question" value={followupText} onChangeText={setFollowupText} />
                <AppButton tone="primary" label="Ask Vet AI" disabled={!canAsk} onPress={ask} />
              </>
            ) : null}
          </Section>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The header and the body both take the shared card padding, so the body drops its top padding to
 * avoid a double gap under the header.
 */
const cardStyles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", gap: 12, minHeight: 48 },
  headerTexts: { flex: 1, gap: 2 },
  // Every word of the status starts with a capital ("Queued", "Vet AI Is Responding").
  status: { textTransform: "capitalize" },
  body: { paddingTop: 0 },
});
