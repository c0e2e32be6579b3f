/*
 * Shows one pet's portrait photos and lets the user add, delete, assign and reorder them. The
 * screen looks the pet up by its route id and hands it to an editor, which derives everything it
 * draws from app state through portraitsModel on each render. Edits go the other way: handlers
 * pass a photo, a complete new set or a pet change to app state, and the next render shows the
 * outcome. The editor itself remembers just the chosen care state and whether a photo is being
 * added.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { defaultRestWindow, movedSet, portraitsModel, portraitStateLabels, softPhotoSide, toggledSet } from "./portraitsModel";
import { PortraitThumb } from "./PortraitThumb";
import { portraitStates, type PetProfile, type PortraitState } from "../../../domain";
import { AppButton } from "../../components/AppButton";
import { controlState, Glyph } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { PetAvatar } from "../../components/PetAvatar";
import { Screen } from "../../components/Screen";
import { showAlert } from "../../devices/dialogs";
import type { ImagePick, ImageSource, PickedImage } from "../../devices/imagePicker";
import { useAppServices } from "../../state/AppServicesProvider";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";
import { errorText } from "../errorText";
import { NotFoundView } from "../NotFoundView";
import { useTextParams } from "../routeParams";
import { useModalClose } from "../shell/useModalClose";

/**
 * Used both for the library thumbnail and for the width of its tile, so the waiting line below
 * wraps within the photo's width.
 */
const tileSize = 92;
const rowThumbSize = 44;
/**
 * The delete button is drawn 24 points wide and high; 8 more on each side make a touch area of 24
 * + 8 + 8 = 40 points.
 */
const deleteSlop = { top: 8, bottom: 8, left: 8, right: 8 };

/** One pet's photos: today's portrait, adding and deleting photos, and the photo set of each care state. */
export function PetPortraitsScreen() {
  const { petId } = useTextParams<"petId">();
  const { state } = useAppState();
  const pet = state.pets.find((candidate) => candidate._id === petId);
  if (pet === undefined) return <NotFoundView title="Pet portraits" line="This pet could not be found." />;
  // The key remounts the editor when the route changes to another pet, so the chosen care state
  // and the busy flag of the previous pet do not carry over.
  return <PortraitsEditor key={pet._id} pet={pet} />;
}

/**
 * Kept apart from the lookup so that its hooks run with a pet that exists; the early return for an
 * unknown id would otherwise sit in front of them and change the hook order.
 */
function PortraitsEditor({ pet }: { pet: PetProfile }) {
  const { state, addPortrait, deletePortrait, replacePortraitAssignment, updatePet } = useAppState();
  const { imagePicker } = useAppServices();
  const close = useModalClose();
  const { styles, sharedStyles, colors, theme } = useLegacyThemeStyles(buildStyles);
  // The care state being edited. Ticks in the library and the order buttons both write to this
  // state's set, so changing it changes what a tap on a photo does.
  const [selected, setSelected] = useState<PortraitState>("default");
  // State and not a ref, because the two add buttons have to redraw as disabled while a photo is
  // stored.
  const [busy, setBusy] = useState(false);
  // Held through every step of one adding, prompts and picker included, so a second tap opens nothing.
  const adding = useRef(false);
  // Tells storePhoto, which can outlast the screen, whether there is still a component whose busy
  // flag needs resetting.
  const shownOnScreen = useRef(true);
  // Set to true in the effect as well as initially: React's strict mode runs setup, cleanup and
  // setup again in development, and without this line the ref would stay false and busy would
  // never be reset.
  useEffect(() => {
    shownOnScreen.current = true;
    return () => {
      shownOnScreen.current = false;
    };
  }, []);

  // Built with the current time on each render, so today's portrait is as fresh as the last
  // render; no timer here refreshes it.
  const model = portraitsModel(state, pet, selected, new Date());
  // Merged into text styles during render because buildStyles receives the colours but not the
  // typography.
  const font = { fontFamily: theme.typography.bodyMedium };

  // Stores one picked image and handles its own failures: an error from addPortrait becomes an
  // alert and does not reach the caller. That is why the button in the small-photo prompt can
  // start it without waiting for it.
  async function storePhoto(image: PickedImage) {
    setBusy(true);
    try {
      await addPortrait(pet._id, { uri: image.uri, width: image.width, height: image.height });
    } catch (error) {
      showAlert("Could not add photo", errorText(error, "Try again."));
    } finally {
      // Runs after success and failure alike, so a failed photo leaves the buttons usable for
      // another try.
      if (shownOnScreen.current) setBusy(false);
    }
  }

  // Takes one photo from camera or library to storage: permission for the camera, then the picker,
  // then a size check, then storePhoto. Each early return leaves the pet's photos as they were.
  async function addPhoto(source: ImageSource) {
    // The ref changes at once, while busy is the value from the render that created this handler;
    // two taps before a redraw would both see busy as false.
    if (adding.current || busy) return;
    adding.current = true;
    try {
      // Declared outside the inner try so that the catch below covers just the permission request
      // and the picker, and its title names the source that failed. Storage errors get their own
      // title in storePhoto.
      let picked: ImagePick;
      try {
        if (source === "camera") {
          const permission = await imagePicker.requestCameraPermission();
          if (!permission.granted) {
            showAlert("Camera access is off", "Allow camera access for Quillo in Settings to take a photo, or choose one from your library.");
            return;
          }
        }
        picked = await imagePicker.pick(source);
      } catch (error) {
        showAlert(source === "camera" ? "Camera unavailable" : "Photos unavailable", errorText(error, "Try again."));
        return;
      }
      // Backing out of the picker is not an error, so it ends without an alert. The length check
      // guarantees that the first image read below exists.
      if (picked.cancelled || picked.images.length === 0) return;
      const image = picked.images[0];
      // The shorter side decides: a 4000 by 600 photo is judged by 600. A small photo is not
      // refused; storing starts from the "Use photo" button, and storePhoto then sets busy itself.
      if (Math.min(image.width, image.height) < softPhotoSide) {
        showAlert("Smaller photo", "This photo may look soft on larger screens. Use it anyway?", [
          { text: "Choose another", style: "cancel" },
          { text: "Use photo", onPress: () => void storePhoto(image) },
        ]);
        return;
      }
      // Awaited so that adding stays held until storing has ended; without it the finally block
      // would release the ref straight away.
      await storePhoto(image);
    } finally {
      // In finally because a refused permission, a cancelled picker and an error all leave early,
      // and a ref left true would block adding until the editor is mounted again.
      adding.current = false;
    }
  }

  // Adds the photo to the set on screen or takes it out. toggledSet answers with the complete new
  // set, or with "limit" when it refuses, in which case nothing is written. The 12 in the message
  // is plain text, so it has to be kept in step with the limit toggledSet applies.
  function togglePhoto(photoId: string) {
    const next = toggledSet(model.shown, photoId);
    if (next === "limit") {
      showAlert("Photo limit", "A care state can use up to 12 photos.");
      return;
    }
    replacePortraitAssignment(pet._id, selected, next);
  }

  // Deletion is for the whole household, so it waits for the "Delete" button; "Cancel" has no
  // handler and changes nothing.
  function confirmDelete(photoId: string) {
    showAlert("Delete photo?", "It will be removed from every care state, on every device in your household.", [
      { text: "Cancel", style: "cancel" },
      { text: "Delete", style: "destructive", onPress: () => deletePortrait(photoId) },
    ]);
  }

  // Overwrites the set of each entry in portraitStates, including sets the user had arranged
  // separately. Each state gets its own copy of the array, so they share no list. The button is
  // disabled for an empty set, which keeps one tap from emptying them all.
  function useOrderEverywhere() {
    for (const portraitState of portraitStates) replacePortraitAssignment(pet._id, portraitState, [...model.shown]);
  }

  // The order buttons are disabled at the ends, so movedSet is not asked to move a photo out of
  // the list: with three photos "Earlier" is off at index 0 and "Later" at index 2. Resetting the
  // resting hours stores a copy of defaultRestWindow, so the pet does not hold the shared
  // constant. The extra-care card appears just while the current state is sick_watch, and clearing
  // it records the time of the press on the pet.
  return (
    <Screen>
      <ModalHeader title="Pet portraits" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.intro]}>
        Photos personalize care reminders; they do not diagnose your pet. Only small copies are shared with your household — the original photo stays on this
        phone.
      </Text>

      <View style={[sharedStyles.card, styles.card, styles.today]}>
        <PetAvatar state={model.currentState} size={112} portraitId={model.pickedPhotoId} authToken={state.authToken} />
        <Text style={sharedStyles.value}>{model.title}</Text>
        <Text style={[sharedStyles.subtitle, styles.centred]}>{model.todayLine}</Text>
        <View style={styles.buttons}>
          <View style={styles.grow}>
            <AppButton label="Take photo" disabled={busy} onPress={() => void addPhoto("camera")} />
          </View>
          <View style={styles.grow}>
            <AppButton tone="soft" label="Choose photo" disabled={busy} loading={busy} onPress={() => void addPhoto("library")} />
          </View>
        </View>
      </View>

      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.value}>Photo library</Text>
        <Text style={sharedStyles.subtitle}>{model.libraryLine}</Text>
        <View style={styles.grid}>
          {model.photos.map((photo) => {
            // The place in the set gives both the tick and the badge: -1 means unticked, and index
            // 2 shows as 3, matching "#3" in the order list below.
            const position = model.shown.indexOf(photo._id);
            const checked = position >= 0;
            return (
              <View key={photo._id} style={styles.tile}>
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityLabel={`Photo of ${pet.name}`}
                  {...controlState({ checked }, "checkbox")}
                  onPress={() => togglePhoto(photo._id)}
                >
                  <PortraitThumb photoId={photo._id} authToken={state.authToken} size={tileSize} selected={checked} />
                  {checked ? (
                    <View style={styles.badge}>
                      <Text style={[styles.badgeText, font]}>{position + 1}</Text>
                    </View>
                  ) : null}
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Delete photo"
                  hitSlop={deleteSlop}
                  onPress={() => confirmDelete(photo._id)}
                  style={styles.delete}
                >
                  <Glyph name="close" size={16} color={colors.primaryText} />
                </Pressable>
                {model.waitingUploads.has(photo._id) ? <Text style={[styles.waiting, font]}>Waiting to sync</Text> : null}
              </View>
            );
          })}
        </View>
      </View>

      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.value}>Photo sets</Text>
        <Text style={sharedStyles.subtitle}>
          Each care state rotates through its photos once a day. “Every state” is used when a state has none of its own.
        </Text>
        <View style={styles.grid}>
          {portraitStates.map((portraitState) => {
            // This marks the state being edited, which need not be the state whose portrait is
            // shown at the top.
            const isSelected = portraitState === selected;
            return (
              <Pressable
                key={portraitState}
                accessibilityRole="button"
                accessibilityLabel={portraitStateLabels[portraitState]}
                {...controlState({ selected: isSelected }, "button")}
                onPress={() => setSelected(portraitState)}
                style={[styles.stateChip, isSelected ? styles.stateChipSelected : null]}
              >
                <Text style={[styles.stateChipText, font, isSelected ? styles.stateChipTextSelected : null]}>{portraitStateLabels[portraitState]}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={sharedStyles.label}>{model.setLine}</Text>
        {model.shown.map((photoId, index) => (
          <View key={photoId} style={styles.orderRow}>
            <PortraitThumb photoId={photoId} authToken={state.authToken} size={rowThumbSize} />
            <Text style={[styles.position, font]}>{`#${index + 1}`}</Text>
            <View style={styles.orderButtons}>
              <AppButton
                tone="soft"
                compact
                label="Earlier"
                disabled={index === 0}
                onPress={() => replacePortraitAssignment(pet._id, selected, movedSet(model.shown, index, -1))}
              />
              <AppButton
                tone="soft"
                compact
                label="Later"
                disabled={index === model.shown.length - 1}
                onPress={() => replacePortraitAssignment(pet._id, selected, movedSet(model.shown, index, 1))}
              />
            </View>
          </View>
        ))}
        {selected === "default" ? (
          <AppButton tone="soft" label="Use this order for every state" disabled={model.shown.length === 0} onPress={useOrderEverywhere} />
        ) : null}
      </View>

      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.value}>Resting hours</Text>
        <Text style={sharedStyles.subtitle}>23:30–06:00 by default. This controls when the Resting portrait appears if no care need takes priority.</Text>
        <AppButton tone="soft" label="Use 23:30–06:00" onPress={() => updatePet(pet._id, { portraitRestWindow: { ...defaultRestWindow } })} />
      </View>

      {model.currentState === "sick_watch" ? (
        <View style={[sharedStyles.card, styles.card]}>
          <Text style={sharedStyles.value}>Extra-care appearance</Text>
          <Text style={sharedStyles.subtitle}>
            This comes from a high-risk Vet AI assessment. Clearing it does not dismiss the assessment or medical guidance.
          </Text>
          <AppButton tone="soft" label="Clear extra-care appearance" onPress={() => updatePet(pet._id, { portraitExtraCareClearedAt: new Date() })} />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The badge and the delete button are positioned absolutely in opposite top corners, so they lie
 * over the thumbnail without taking room in the tile.
 */
function buildStyles(colors: LegacyColors) {
  // The badge has a minimum width instead of a fixed one: a single digit gives a 24 by 24 circle
  // with radius 12, and a wider number such as 12 can stretch it into a pill.
  return StyleSheet.create({
    intro: { marginBottom: 16 },
    card: { padding: 16, gap: 12, marginBottom: 12 },
    today: { alignItems: "center" },
    centred: { textAlign: "center" },
    buttons: { flexDirection: "row", gap: 8, alignSelf: "stretch" },
    grow: { flex: 1 },
    grid: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
    tile: { width: tileSize, gap: 4 },
    badge: {
      position: "absolute",
      top: 6,
      left: 6,
      minWidth: 24,
      height: 24,
      borderRadius: 12,
      paddingHorizontal: 6,
      alignItems: "center",
      justifyContent: "center",
      backgroundColor: colors.primary,
    },
    badgeText: { color: colors.primaryText, fontSize: 13 },
    delete: {
      position: "absolute",
      top: 4,
      right: 4,
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: "center",
      justifyContent: "center",
      backgroundColor: colors.warn,
    },
    waiting: { color: colors.muted, fontSize: 12 },
    stateChip: { minHeight: 44, paddingHorizontal: 14, borderRadius: 999, alignItems: "center", justifyContent: "center", backgroundColor: colors.surfaceSoft },
    stateChipSelected: { backgroundColor: colors.primary },
    stateChipText: { color: colors.primary, fontSize: 14 },
    stateChipTextSelected: { color: colors.primaryText },
    orderRow: { flexDirection: "row", alignItems: "center", gap: 12 },
    position: { color: colors.text, fontSize: 15 },
    orderButtons: { flex: 1, flexDirection: "row", justifyContent: "flex-end", gap: 8 },
  });
}
