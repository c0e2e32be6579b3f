/*
 * Lets the user look for veterinary clinics near the phone or in a typed area, then call one or
 * open directions to it. Both searches run through whileBusy, which admits one at a time, and end
 * in runSearch, which sends the request and hands the reply or failure to vetFinderReducer. The
 * rendered panels, labels and button states come from that reducer's state and from vetFinderView.
 * A tap on a clinic goes through handleAction, which needs a session token and the location source
 * left by an earlier search, reports the choice, and opens the link without taking the busy flag.
 */
import { useReducer, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { clinicDistanceText, initialVetFinderState, vetFinderReducer, vetFinderTexts, vetFinderView, type VetSearchMode } from "./vetFinderState";
import { callVet, openVetDirections } from "./vetLinks";
import { AppButton } from "../../components/AppButton";
import { BrandState, BrandTextInput, controlState, Glyph } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { useAppServices } from "../../state/AppServicesProvider";
import { useAppState } from "../../state/AppStateProvider";
import type { Clinic, VetSearchRequest } from "../../sync/serviceTypes";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";
import { useModalClose } from "../shell/useModalClose";

/**
 * Taken from the request type, so the two shapes built below, coordinates from the phone and a
 * typed query, are checked against what the search accepts.
 */
type SearchLocation = VetSearchRequest["location"];

export function FindVetScreen() {
  // Supplies the position, the search, the report and the link opener, so the component calls no
  // device or network module directly.
  const close = useModalClose();
  const services = useAppServices().vetFinder;
  const { state: app } = useAppState();
  const { styles, sharedStyles, colors, theme } = useLegacyThemeStyles(buildStyles);
  // The initial state is a module constant shared by every mount; that holds because the reducer
  // spreads it into new objects and never changes it.
  const [finder, dispatch] = useReducer(vetFinderReducer, initialVetFinderState);
  // The flag the buttons read comes with the next drawing; a second tap before it is caught here.
  const running = useRef(false);
  // Derived on each render and never stored, so it cannot drift from the state. With the text " B
  // " the trimmed length is 1, and the area button stays disabled.
  const view = vetFinderView(finder);
  const token = app.authToken;

  // Must run inside whileBusy: searchRunning turns busy on, and nothing in here turns it off
  // again. Failures of the search become events, so callers need no catch for them.
  async function runSearch(location: SearchLocation, mode: VetSearchMode) {
    if (token === undefined) {
      // Leaves any listed clinics in place, since no new search has begun. The idle event that
      // follows from whileBusy clears only the busy flag, so this message stays visible.
      dispatch({ type: "stopped", message: vetFinderTexts.noSession, clearClinics: false });
      return;
    }
    // Clears the old list and message before the request goes out, so results of an earlier search
    // don't stand beside the loading panel.
    dispatch({ type: "searchRunning" });
    try {
      // The await sits inside the argument, so the success event is built only once the reply has
      // arrived; a rejection skips the dispatch and lands in the catch.
      dispatch({ type: "searchSucceeded", result: await services.searchVets(token, { mode, location }) });
    } catch (failure) {
      dispatch({ type: "searchFailed", failure });
    }
  }

  // Does not turn busy on itself: each step dispatches locating or searchRunning for that, and
  // this function ends the busy time for both searches.
  async function whileBusy(step: () => Promise<void>) {
    // Returns before the try, so an ignored tap does not reach the finally block and cannot send
    // idle while the first search is still running.
    if (running.current) return;
    running.current = true;
    try {
      await step();
    } finally {
      // Runs after an early return or a throw as well; otherwise one refused location would block
      // later searches for as long as the screen is mounted.
      running.current = false;
      dispatch({ type: "idle" });
    }
  }

  const searchNearby = () =>
    whileBusy(async () => {
      // The mode of the render whose button was tapped, which is the one sent even though the
      // permission prompt and the position may take a while.
      const mode = finder.mode;
      dispatch({ type: "locating" });
      // Declared outside the try so the search can use it afterwards. Both failing paths return,
      // so it is assigned whenever runSearch is reached.
      let location: SearchLocation;
      try {
        // Asked before the position is read. A refusal is an answer and not an exception, so it
        // gets its own text, apart from the one for a failed reading.
        const permission = await services.location.requestForegroundPermission();
        if (!permission.granted) {
          dispatch({ type: "stopped", message: vetFinderTexts.locationOff, clearClinics: true });
          return;
        }
        const fix = await services.location.currentPosition();
        // Copies only the two coordinates into the request; whatever else the position reading
        // carries stays here.
        location = { kind: "coordinates", latitude: fix.latitude, longitude: fix.longitude };
      } catch {
        dispatch({ type: "stopped", message: vetFinderTexts.locationFailed, clearClinics: true });
        return;
      }
      // Kept outside the try above, so the catch with the location message covers only the
      // permission and position calls.
      await runSearch(location, mode);
    });

  function searchArea() {
    const query = finder.areaText.trim();
    // Repeats the limit behind the disabled button because the keyboard's search key also calls
    // this function. "B " trims to one character and stops here, while "Bo" goes on.
    if (query.length < 2) {
      dispatch({ type: "stopped", message: vetFinderTexts.areaTooShort, clearClinics: false });
      return;
    }
    void whileBusy(() => runSearch({ kind: "manual", query }, finder.mode));
  }

  async function handleAction(clinic: Clinic, action: "call" | "directions") {
    const locationSource = finder.locationSource;
    // The source comes from the last successful reply and goes back with the report. Without it,
    // or without a session, the tap neither reports nor opens anything.
    if (token === undefined || locationSource === undefined) return;
    // Sent first and not awaited: the link opens at once, and a failed report changes nothing here.
    services.recordAction(token, { mode: finder.mode, locationSource, placeId: clinic.placeId, action }).catch(() => undefined);
    try {
      // Both helpers reject when no app takes the link, which leads to the catch; for directions
      // that means the geo link and the web page were both refused.
      if (action === "directions") await openVetDirections(services.openUrl, clinic);
      else if (clinic.phone !== undefined) await callVet(services.openUrl, clinic.phone);
    } catch {
      // The list stays, so the user can still read the address or try the other button.
      dispatch({ type: "stopped", message: action === "call" ? vetFinderTexts.callFailed : vetFinderTexts.directionsFailed, clearClinics: false });
    }
  }

  return (
    <Screen>
      <ModalHeader title="Find Vet" tone="urgent" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.intro]}>Find nearby veterinary care and open directions or call a clinic directly.</Text>

      <View style={[sharedStyles.card, view.emergency ? sharedStyles.alertCard : null, styles.card]}>
        <View style={styles.modeRow}>
          <View style={styles.modeText}>
            <Text style={sharedStyles.value}>{view.modeTitle}</Text>
            <Text style={sharedStyles.subtitle}>{view.modeDetail}</Text>
          </View>
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Need urgent veterinary care"
            {...controlState({ checked: view.emergency }, "switch")}
            onPress={() => dispatch({ type: "modeToggled" })}
            style={({ pressed }) => [styles.toggle, { borderRadius: theme.radii.pill }, pressed ? styles.pressed : null]}
          >
            <Text style={[styles.toggleText, view.emergency ? styles.toggleOn : null]}>{view.emergency ? "Urgent on" : "Need urgent care?"}</Text>
          </Pressable>
        </View>
        {view.emergency ? <Text style={sharedStyles.subtitle}>If your pet seems in immediate danger, call an emergency veterinary hospital now.</Text> : null}
      </View>

      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.value}>Use your location</Text>
        <Text style={sharedStyles.subtitle}>Your location is used only for this search and is not saved.</Text>
        <AppButton label={view.nearbyLabel} tone={view.emergency ? "warn" : "primary"} onPress={searchNearby} disabled={finder.busy} />
      </View>

      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.value}>Search another area</Text>
        <BrandTextInput
          value={finder.areaText}
          onChangeText={(text) => dispatch({ type: "areaChanged", text })}
          onSubmitEditing={searchArea}
          editable={!finder.busy}
          accessibilityLabel="City or postal code"
          placeholder="City or postal code"
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="search"
        />
        <AppButton label="Search this area" compact onPress={searchArea} disabled={!view.areaSearchEnabled} />
      </View>

      {view.loading ? <BrandState kind="loading" title="Looking for veterinary care…" /> : null}
      {view.errorMessage !== undefined ? <BrandState kind="error" title="Search needs attention" message={view.errorMessage} /> : null}
      {view.empty ? <BrandState kind="empty" title="No clinics found" message="Try another area or search with a city or postal code." /> : null}

      {finder.clinics?.map((clinic, index) => (
        <View key={`${clinic.placeId}-${index}`} style={[sharedStyles.card, styles.card]}>
          <View style={styles.clinicRow}>
            <Glyph name="medkit-outline" size={22} color={colors.warn} />
            <View style={styles.clinicText}>
              <Text style={sharedStyles.value}>{clinic.name}</Text>
              <Text style={sharedStyles.subtitle}>{clinic.address}</Text>
              {clinicDistanceText(clinic.distanceMeters, app.preferences.distanceUnit) !== undefined ? (
                <Text style={sharedStyles.label}>{clinicDistanceText(clinic.distanceMeters, app.preferences.distanceUnit)}</Text>
              ) : null}
            </View>
          </View>
          <View style={styles.actions}>
            {clinic.phone !== undefined ? (
              <AppButton label="Call" tone="soft" compact disabled={finder.busy} onPress={() => void handleAction(clinic, "call")} />
            ) : null}
            <AppButton label="Directions" compact disabled={finder.busy} onPress={() => void handleAction(clinic, "directions")} />
          </View>
        </View>
      ))}

      {view.showAttribution ? <Text style={[sharedStyles.label, styles.attribution]}>Google Maps</Text> : null}
    </Screen>
  );
}

/**
 * Defined outside the component, so the hook receives the same function on each render; the
 * colours come in as an argument.
 */
function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    intro: { marginBottom: 16 },
    card: { padding: 16, gap: 10, marginBottom: 14 },
    modeRow: { flexDirection: "row", alignItems: "center", gap: 12 },
    modeText: { flex: 1, gap: 4 },
    toggle: {
      minHeight: 44,
      justifyContent: "center",
      paddingHorizontal: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    toggleText: { color: colors.link, fontSize: 14 },
    toggleOn: { color: colors.warn },
    pressed: { opacity: 0.78 },
    clinicRow: { flexDirection: "row", gap: 12, alignItems: "flex-start" },
    clinicText: { flex: 1, gap: 2 },
    actions: { flexDirection: "row", justifyContent: "flex-end", gap: 10 },
    attribution: { textAlign: "right" },
  });
}
