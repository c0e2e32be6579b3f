/*
 * Picks one of three views from the store: just the header until saved state is read, a form while
 * there are no pets, and otherwise the household with the quick action bar in the footer. User
 * actions go to the app state API or the router, and the resulting state change redraws the
 * screen, so adding the first pet or hiding the last one switches views without navigation. What
 * the household view says is worked out by todayView from the state and the current time; the
 * components below it lay out the result.
 */
import { useRouter } from "expo-router";
import { useState, type ReactElement } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { QuickActionBar } from "./QuickActionBar";
import { todayView, type TodayNotice, type TodayPetCard } from "./todayModel";
import type { CareKind, Species } from "../../../domain";
import { AppButton } from "../../components/AppButton";
import { PetAvatar } from "../../components/PetAvatar";
import { Screen } from "../../components/Screen";
import { ScreenHeader } from "../../components/ScreenHeader";
import { SpeciesPicker } from "../../components/SpeciesPicker";
import { StatusPill } from "../../components/StatusPill";
import { useSecondPressGuard } from "../../components/useSecondPressGuard";
import type { SessionToken } from "../../shared/records";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";

/** The app's home: a first-run form without pets, otherwise the household's day. */
export function TodayScreen() {
  const api = useAppState();
  const { state, hydrated } = api;
  const router = useRouter();
  // Built before the early returns so that the three views share it, which keeps Start Walk
  // available even while saved state is loading.
  const header = <ScreenHeader title="Today" actionLabel="Start Walk" actionIcon="walk-outline" onPressAction={() => router.push("/start-walk")} />;

  // Before the saved state is read the store holds a fresh state without pets; drawing the
  // first-run form then would flash it at a household that has pets, and a pet added then would
  // be replaced by the state read.
  if (!hydrated) return <Screen>{header}</Screen>;
  // Checked after hydration on purpose, since before that an empty list says nothing about the
  // household. The form unmounts as soon as a pet exists, so its typed name and species are gone
  // if it is shown again later.
  if (state.pets.length === 0) return <FirstRun header={header} />;

  const onLogCare = (petId: string, kind: CareKind) => api.logCare(petId, kind);
  const onLogFoodPurchase = (petId: string) => api.logFoodPurchase(petId);
  // The bar supplies just the pet, medication and slot; status and time are filled in here. The
  // two times are separate facts: an 08:00 dose confirmed at noon keeps 08:00 as scheduledFor and
  // noon as administeredAt.
  const onLogMedAdministration = (petId: string, medicationId: string, scheduledFor?: Date) =>
    api.logMedicationAdministration(petId, medicationId, { status: "given", scheduledFor, administeredAt: new Date() });

  // The bar sits in the footer, apart from the household content, and reads the same state object.
  // A logged action therefore updates the cards and the bar's due doses in the same redraw.
  return (
    <Screen
      footer={
        <QuickActionBar
          pets={state.pets}
          rules={state.rules}
          statuses={state.statuses}
          medications={state.medications}
          medicationAdministrations={state.medicationAdministrations}
          onLogCare={onLogCare}
          onLogFoodPurchase={onLogFoodPurchase}
          onLogMedAdministration={onLogMedAdministration}
        />
      }
    >
      {header}
      <Household />
    </Screen>
  );
}

/**
 * Offers two ways to a first pet, both through addPet; the practice one differs by its fixed name
 * and the isProxy flag. The name is passed on exactly as typed and an empty one doesn't block the
 * button, so the fallback name has to come from addPet.
 */
function FirstRun({ header }: { header: ReactElement }) {
  const { addPet } = useAppState();
  const { styles, sharedStyles, colors, theme } = useLegacyThemeStyles(buildStyles);
  // One guard serves both buttons. It matters because the form stays on screen until the next
  // redraw, and a second press in that gap would otherwise call addPet again.
  const guarded = useSecondPressGuard();
  const [name, setName] = useState("");
  // Starts at dog, so pressing Add pet without touching the picker adds a dog.
  const [species, setSpecies] = useState<Species>("dog");
  return (
    <Screen>
      {header}
      <View style={styles.body}>
        <Text style={sharedStyles.title}>Care from the first tap</Text>
        <Text style={sharedStyles.subtitle}>Add a pet or try a practice routine.</Text>
        <View style={[sharedStyles.card, styles.card]}>
          <Text accessibilityRole="header" style={sharedStyles.value}>
            Pet basics
          </Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Pet name"
            accessibilityLabel="Pet name"
            placeholderTextColor={colors.muted}
            style={[styles.field, { fontFamily: theme.typography.body }]}
          />
          <SpeciesPicker value={species} onChange={setSpecies} />
          <AppButton label="Add pet" onPress={() => guarded(() => addPet({ name, species }))} />
        </View>
        <View style={[sharedStyles.card, styles.card]}>
          <Text accessibilityRole="header" style={sharedStyles.value}>
            Practice first
          </Text>
          <Text style={sharedStyles.subtitle}>Practice reminders without making medical history.</Text>
          <AppButton tone="soft" label="Start proxy pet" onPress={() => guarded(() => addPet({ name: "Practice pet", species: "dog", isProxy: true }))} />
        </View>
      </View>
    </Screen>
  );
}

/**
 * Draws the connection line, notices, pet cards and timeline in the order todayView returns them.
 * It is mounted only when there is at least one pet, so it has no empty state of its own.
 */
function Household() {
  const { state, syncQueued, acknowledgeSessionRecovery } = useAppState();
  const router = useRouter();
  const { styles, sharedStyles } = useLegacyThemeStyles(buildStyles);
  // The time is taken anew on each render. No timer runs here, so wording that depends on the
  // clock moves forward when something else causes a redraw.
  const { connection, notices, cards, timeline } = todayView(state, new Date());
  // Typed as a record over the notice kinds, so adding a kind to the model without an action here
  // fails to compile. The same kind is the list key below, which relies on at most one notice per
  // kind.
  const actions: Record<TodayNotice["kind"], () => void> = {
    // The void discards what syncQueued returns, because a press handler has no use for it;
    // progress shows through the state instead.
    pending: () => void syncQueued(),
    reconnected: acknowledgeSessionRecovery,
    // Opens the list of refused changes and alters nothing itself, so the notice remains until the
    // state no longer calls for it.
    rejected: () => router.push("/sync-issues"),
  };
  return (
    <View style={styles.body}>
      <Text style={[sharedStyles.label, styles.connection]}>{connection}</Text>
      {notices.map((notice) => (
        <View
          key={notice.kind}
          style={[sharedStyles.card, styles.card, notice.tone === "warn" ? sharedStyles.warnCard : notice.tone === "alert" ? sharedStyles.alertCard : null]}
        >
          <Text accessibilityRole="header" style={sharedStyles.value}>
            {notice.heading}
          </Text>
          <Text style={sharedStyles.subtitle}>{notice.text}</Text>
          <AppButton tone="soft" compact label={notice.button} onPress={actions[notice.kind]} />
        </View>
      ))}
      {cards.map((card) => (
        <PetCard key={card.pet._id} card={card} authToken={state.authToken} onOpenCare={() => router.push(card.careRoute)} />
      ))}
      <View style={[sharedStyles.card, styles.card]}>
        <Text accessibilityRole="header" style={sharedStyles.value}>
          Recent timeline
        </Text>
        {timeline.map((line) => (
          <Text key={line.id} style={sharedStyles.subtitle}>
            {line.text}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Lays out one prepared card and decides no wording: headline, next item, day and food lines
 * arrive as finished text. The session token is handed to the avatar along with the portrait id
 * and may be undefined when there is no session.
 */
function PetCard({ card, authToken, onOpenCare }: { card: TodayPetCard; authToken?: SessionToken; onOpenCare: () => void }) {
  const { styles, sharedStyles, theme } = useLegacyThemeStyles(buildStyles);
  // The card's tone picks the surface: alert and warn have their own styles, and any other tone
  // keeps the plain card. The later style in the array wins where both set the same property.
  return (
    <View style={[sharedStyles.card, styles.card, card.tone === "alert" ? sharedStyles.alertCard : card.tone === "warn" ? sharedStyles.warnCard : null]}>
      <View style={styles.petRow}>
        <PetAvatar state={card.portraitState} size={48} portraitId={card.portraitId} authToken={authToken} />
        <View style={styles.petNames}>
          <Text accessibilityRole="header" style={sharedStyles.value}>
            {card.pet.name}
          </Text>
          <Text style={sharedStyles.subtitle}>{card.subtitle}</Text>
        </View>
        <StatusPill summary={card.summary} />
      </View>
      <Text style={[styles.headline, { fontFamily: theme.typography.heading }]}>{card.headline}</Text>
      <Text style={sharedStyles.subtitle}>{card.nextLine}</Text>
      <AppButton tone="soft" label={card.careLabel} onPress={onOpenCare} />
      <Text style={sharedStyles.subtitle}>{card.dayLine}</Text>
      <Text style={sharedStyles.label}>Food</Text>
      <Text style={sharedStyles.subtitle}>{card.foodLine}</Text>
    </View>
  );
}

/**
 * In the pet row, the names column takes the remaining width, and minWidth 0 lets it shrink below
 * its text, so a long name wraps instead of pushing the status pill off the card. The text field's
 * minHeight of 48 keeps it easy to tap and lets it grow with larger system fonts.
 */
function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    body: { gap: 12, marginTop: 16 },
    card: { padding: 16, gap: 10 },
    connection: { letterSpacing: 0.6 },
    field: {
      minHeight: 48,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 14,
      paddingHorizontal: 14,
      fontSize: 16,
      color: colors.text,
      backgroundColor: colors.field,
    },
    petRow: { flexDirection: "row", alignItems: "center", gap: 12 },
    petNames: { flex: 1, minWidth: 0 },
    headline: { color: colors.text, fontSize: 24 },
  });
}
