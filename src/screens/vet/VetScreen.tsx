/*
 * Draws the Vet tab from one model that is worked out from the app state at each render, and keeps
 * for itself just what the user is doing: the draft note, the consent tick and which threads are
 * collapsed. Submitting a note or a follow-up goes to the app state's operations, and the outcome
 * returns as changed state that the model turns into pending cards, threads and assessments. The
 * pet in the model comes from the same state, so choosing another pet swaps the cards below while
 * the draft and consent stay.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { PendingVetReply } from "./PendingVetReply";
import { BodyText, VetTextField, useVetStyles } from "./vetParts";
import { VetReplyCard } from "./VetReplyCard";
import { assessmentHeading, canAskAboutNote, vetScreenModel } from "./vetThreads";
import type { AiAssessment } from "../../../domain";
import { AppButton } from "../../components/AppButton";
import { controlState, Glyph } from "../../components/kit";
import { PetPicker, petPickerRecords } from "../../components/PetPicker";
import { Screen } from "../../components/Screen";
import { ScreenHeader } from "../../components/ScreenHeader";
import { useSecondPressGuard } from "../../components/useSecondPressGuard";
import { useAppState } from "../../state/AppStateProvider";

const consentText = "I agree to send this note, relevant pet details, and my follow-up questions to the configured AI provider for this conversation.";

/**
 * Just "urgent" gets the alert style; "high" is drawn as a normal card and differs by its heading
 * alone. Reasons are keyed by index because they are plain strings that may repeat, which works as
 * long as the list is shown in its given order.
 */
function AssessmentCard({ assessment }: { assessment: AiAssessment }) {
  const { styles, sharedStyles } = useVetStyles();
  return (
    <View style={[sharedStyles.card, assessment.riskLevel === "urgent" ? sharedStyles.alertCard : null, styles.cardBody]}>
      <Text accessibilityRole="header" style={sharedStyles.value}>
        {assessmentHeading(assessment)}
      </Text>
      <Text style={sharedStyles.label}>Why</Text>
      {assessment.why.map((reason, index) => (
        <BodyText key={index}>{reason}</BodyText>
      ))}
      <Text style={sharedStyles.label}>Recommended next step</Text>
      <BodyText>{assessment.escalationGuidance}</BodyText>
    </View>
  );
}

/** The Vet tab: a health note for the selected pet, the notes on their way, the replies as threads, and the pet's assessments. */
export function VetScreen() {
  const router = useRouter();
  const { state, selectPet, submitHealthNote, askVetFollowup } = useAppState();
  const { styles, sharedStyles, colors } = useVetStyles();
  // One draft for the whole screen, not one per pet, so a note begun under the wrong pet survives
  // the correction.
  const [noteText, setNoteText] = useState("");
  const [consent, setConsent] = useState(false);
  // Holds the root ids the user has closed, not the open ones, so a reply that has just arrived
  // starts open without any bookkeeping. Ids of other pets' threads stay in the set, which is why
  // a collapsed card is still collapsed after switching away and back.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const guard = useSecondPressGuard();
  const model = vetScreenModel(state);
  const { pet } = model;

  // Runs inside the guard because two quick presses can both reach this handler before a redraw,
  // with the same noteText in scope; the blank check would let both through.
  const askAboutNote = () =>
    guard(() => {
      // Repeats the button's conditions on pet and text. It also narrows `pet`, so that its id can
      // be read on the next line.
      if (pet === undefined || noteText.trim().length === 0) return;
      // The result is not awaited: the card empties at once and the note shows up again as a
      // pending card when the outbox holds its entry.
      void submitHealthNote(pet._id, noteText, consent);
      setNoteText("");
      // Consent covers a single note, so it goes back to unticked with the text.
      setConsent(false);
    });

  const toggle = (rootId: string) =>
    setCollapsed((current) => {
      // A new set is needed, since React skips the redraw when the state keeps the same reference.
      const next = new Set(current);
      // delete returns true if the id was there, so one call both tests and removes. With {"g1"},
      // toggling "g1" gives an empty set; toggling it again adds it back.
      if (!next.delete(rootId)) next.add(rootId);
      return next;
    });

  // The card supplies the pet and the parent generation, so the question goes to the thread it was
  // typed in without relying on the current selection.
  const askFollowup = (petId: string, parentGenerationId: string, text: string) => void askVetFollowup(petId, parentGenerationId, text);

  // Pending cards are keyed by outbox entry and threads by root id. A thread thus keeps its card,
  // and any half-typed follow-up in it, while its text streams in or new follow-ups arrive;
  // changing these keys would remount the card and lose that text.
  return (
    <Screen>
      <ScreenHeader title="Vet AI" tone="health" actionLabel="Find Vet" actionIcon="location-outline" onPressAction={() => router.push("/find-vet")} />
      <Text style={[sharedStyles.subtitle, screenStyles.intro]}>Organize symptoms and get safety-first guidance. This is not a diagnosis.</Text>
      <PetPicker label="Who is this about?" {...petPickerRecords(state)} selectedPetId={pet?._id} onChange={selectPet} />
      <View style={styles.stack}>
        <View style={[sharedStyles.card, styles.cardBody]}>
          <Text accessibilityRole="header" style={sharedStyles.value}>
            {model.heading}
          </Text>
          <VetTextField
            label="Health note"
            placeholder="Describe behavior, appetite, mobility, sleep, symptoms, or anything that feels off."
            value={noteText}
            onChangeText={setNoteText}
          />
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="Allow Vet AI processing"
            {...controlState({ checked: consent }, "checkbox")}
            onPress={() => setConsent((given) => !given)}
            style={screenStyles.consent}
          >
            <Glyph name={consent ? "checkbox" : "square-outline"} color={consent ? colors.primary : colors.muted} />
            <Text style={[sharedStyles.subtitle, screenStyles.consentText]}>{consentText}</Text>
          </Pressable>
          <AppButton tone="primary" label="Ask Vet AI" disabled={!canAskAboutNote(pet, noteText, consent)} onPress={askAboutNote} />
        </View>
        {model.pending.map((note) => (
          <PendingVetReply key={note.entryId} note={note} />
        ))}
        {model.threads.map((thread) => (
          <VetReplyCard
            key={thread.root._id}
            generation={thread.root}
            note={thread.note}
            followups={thread.followups}
            hasQueuedFollowup={thread.hasQueuedFollowup}
            onAskFollowup={askFollowup}
            title={thread.title}
            open={!collapsed.has(thread.root._id)}
            onToggle={() => toggle(thread.root._id)}
          />
        ))}
        {model.assessments.map((assessment) => (
          <AssessmentCard key={assessment._id} assessment={assessment} />
        ))}
      </View>
    </Screen>
  );
}

/**
 * The consent row aligns its children to the top so the box stays beside the first line of a long
 * text; flex: 1 makes that text wrap within the row instead of running past its edge.
 */
const screenStyles = StyleSheet.create({
  intro: { marginTop: 12, marginBottom: 12 },
  consent: { flexDirection: "row", alignItems: "flex-start", gap: 10, minHeight: 44, paddingVertical: 4 },
  consentText: { flex: 1 },
});
