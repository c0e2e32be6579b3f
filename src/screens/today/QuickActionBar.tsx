/*
 * Draws a row of care tiles and turns a tap into either an immediate record or a sheet to confirm.
 * The tiles, due doses and dose groups are derived from the props on each render; local state
 * holds just which sheet is open and which ids are ticked. A tap fills the selection before
 * opening the sheet, the rows toggle ids in it, and confirm walks the current pets or doses,
 * reporting the ticked ones through the callbacks. Nothing is stored here: the parent must feed
 * the recorded changes back through the props.
 */
import { useRef, useState, type ReactNode } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import {
  eligiblePets,
  quickActionLabel,
  quickLogView,
  resolveKind,
  type DueDoseEntry,
  type DueDoseGroup,
  type QuickAction,
  type QuickActionTile,
} from "./quickActions";
import type { CareKind, CareRule, Medication, MedicationAdministration, PetCareStatus, PetProfile } from "../../../domain";
import { AppButton } from "../../components/AppButton";
import { careActionAssetFor } from "../../components/careActionAssets";
import { CareActionIcon } from "../../components/CareActionIcon";
import { countNoun } from "../../components/countNoun";
import { formatShortDateTime } from "../../components/format";
import { controlState, Glyph, tileColors } from "../../components/kit";
import { useSecondPressGuard } from "../../components/useSecondPressGuard";
import { useBrandTheme, useLegacyThemeStyles, type BrandTheme, type LegacyColors } from "../../theme";

/**
 * The lists are read only, and results leave through the three callbacks. A callback covers one
 * pet or one dose, so confirming three pets makes three calls. The scheduledFor argument is left
 * undefined for a due dose that has no slot time.
 */
export type QuickActionBarProps = {
  pets: readonly PetProfile[];
  rules: readonly CareRule[];
  statuses: readonly PetCareStatus[];
  medications: readonly Medication[];
  medicationAdministrations: readonly MedicationAdministration[];
  onLogCare: (petId: string, kind: CareKind) => void;
  onLogFoodPurchase: (petId: string) => void;
  onLogMedAdministration: (petId: string, medicationId: string, scheduledFor?: Date) => void;
};

/**
 * Meds is excluded because its sheet selects dose ids, while the other actions select pet ids. The
 * type stops a meds action from reaching the pet recording path or the pet sheet.
 */
type LoggingAction = Exclude<QuickAction, "meds">;

/** The row of one-tap care actions at the foot of the Today tab, with its pet and dose sheets. */
export function QuickActionBar(props: QuickActionBarProps) {
  const { pets, rules, statuses, medications, medicationAdministrations, onLogCare, onLogFoodPurchase, onLogMedAdministration } = props;
  const { styles, theme } = useLegacyThemeStyles(buildStyles);
  const insets = useSafeAreaInsets();
  // A tile with one eligible pet records without a confirm step, so the tile press itself needs
  // guarding against a quick repeat. The ref below covers the confirm button instead.
  const guarded = useSecondPressGuard();
  // Undefined means closed. Otherwise the value picks the sheet to draw and also tells confirm
  // what to record.
  const [sheet, setSheet] = useState<QuickAction | undefined>(undefined);
  // Holds pet ids or dose ids, depending on the open sheet. Closing leaves the old ids in place;
  // that does no harm because tap replaces the whole set before it opens a sheet.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  // Not drawn: it only keeps a sheet's confirm from running twice.
  const confirmed = useRef(false);

  // Recomputed on each render, so a dose that has just been recorded can drop out as soon as the
  // parent passes new administrations.
  const { groups, dueDoses, tiles } = quickLogView(pets, rules, statuses, medications, medicationAdministrations);

  // Makes one callback per pet in the order given. The care kind is resolved inside the loop
  // because it can differ by species: one cleanup over a dog and a cat gives bathroom for the
  // first and litter for the second.
  const record = (action: LoggingAction, forPets: readonly PetProfile[]) => {
    for (const pet of forPets) {
      if (action === "bought_food") onLogFoodPurchase(pet._id);
      else onLogCare(pet._id, resolveKind(action, pet.species));
    }
  };

  // Chooses between doing nothing, recording at once and opening a sheet, by how many pets or
  // doses qualify. For logging actions, 0 eligible pets does nothing, 1 records straight away and
  // 2 or more open the sheet. Meds differs: even a single due dose goes through the sheet, so a
  // medication is not recorded from the tile alone.
  const tap = (action: QuickAction) => {
    // Arms confirm again for the sheet about to open. Without this reset, the first confirmed
    // sheet would leave the ref true and later confirms would return early.
    confirmed.current = false;
    if (action === "meds") {
      if (dueDoses.length === 0) return;
      // One due dose arrives ticked. With two or more the set starts empty, which disables the
      // confirm button until someone picks the doses actually given.
      setSelection(new Set(dueDoses.length === 1 ? [dueDoses[0].id] : []));
      setSheet("meds");
      return;
    }
    const eligible = eligiblePets(action, pets, rules, statuses);
    if (eligible.length === 1) record(action, eligible);
    else if (eligible.length > 1) {
      // Pets start ticked, unlike several doses, so the common case of logging for the whole group
      // takes one more press and exceptions are unticked.
      setSelection(new Set(eligible.map((pet) => pet._id)));
      setSheet(action);
    }
  };

  // Works for both sheets, since pet ids and dose ids are plain strings. The set is copied because
  // React skips an update that returns the same object, and the updater form lets two toggles made
  // before a redraw both count.
  const toggle = (id: string) => {
    setSelection((current) => {
      const next = new Set(current);
      // Set.delete returns false when the id was absent, so one call both removes a ticked id and
      // detects an unticked one that must be added.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  };

  // The ref changes at once, while the sheet state changes on the next render. A second press in
  // between still sees an open sheet, so the ref is what turns it away. It is set before the
  // callbacks run, so a repeat during them is ignored as well.
  const confirm = () => {
    if (sheet === undefined || confirmed.current) return;
    confirmed.current = true;
    if (sheet === "meds") {
      // Goes through the doses due in the current render and not through the ticked ids, so an id
      // that has stopped being due produces no call. The pet branch below filters a freshly
      // computed eligible list for the same reason.
      for (const dose of dueDoses) if (selection.has(dose.id)) onLogMedAdministration(dose.pet._id, dose.medication._id, dose.scheduledFor);
    } else {
      record(
        sheet,
        eligiblePets(sheet, pets, rules, statuses).filter((pet) => selection.has(pet._id)),
      );
    }
    // Closes after the callbacks have run. The ref stays true until the next tile tap, which
    // covers a late press while the modal slides away.
    setSheet(undefined);
  };

  // Cancel and the modal's own close request, such as the Android back button, just clear the
  // sheet and record nothing. The bar and sheet add the device's bottom inset to their own
  // padding: with an inset of 34, the bar gets 10 + 34 = 44 and the sheet 20 + 34 = 54.
  return (
    <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
        {tiles.map((tile) => (
          <Tile key={tile.action} tile={tile} onPress={() => guarded(() => tap(tile.action))} />
        ))}
      </ScrollView>
      <Modal visible={sheet !== undefined} transparent animationType="slide" onRequestClose={() => setSheet(undefined)}>
        <View style={[styles.backdrop, { backgroundColor: theme.colors.overlay.scrim }]}>
          <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}>
            {sheet === "meds" ? (
              <DoseSheet groups={groups} selection={selection} onToggle={toggle} />
            ) : sheet !== undefined ? (
              <PetSheet action={sheet} pets={eligiblePets(sheet, pets, rules, statuses)} selection={selection} onToggle={toggle} />
            ) : null}
            <View style={styles.sheetButtons}>
              <View style={styles.sheetButton}>
                <AppButton tone="soft" label="Cancel" onPress={() => setSheet(undefined)} />
              </View>
              <View style={styles.sheetButton}>
                <AppButton
                  label={sheet === "meds" ? `Confirm ${countNoun(selection.size, "dose")}` : `Log for ${countNoun(selection.size, "pet")}`}
                  disabled={selection.size === 0}
                  onPress={confirm}
                />
              </View>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Renames sky to primary before asking for the colours and passes other tones through unchanged.
 * The glyph colour comes back as the foreground for icon, label and border alike.
 */
function toneColors(theme: BrandTheme, tone: QuickActionTile["tone"]): { fill: string; foreground: string } {
  // The tile helper draws any tone it does not name as the sky tile.
  const colors = tileColors(theme, tone === "sky" ? "primary" : tone);
  return { fill: colors.fill, foreground: colors.glyph };
}

/**
 * The second argument of the icon lookup is fixed, so the icon depends on the tile and not on the
 * household's pets. The label must fit in 68 points less 4 of padding and 1 of border on both
 * sides, which is 58, so it stays on one line and shrinks its font when longer.
 */
function Tile({ tile, onPress }: { tile: QuickActionTile; onPress: () => void }) {
  const { theme } = useBrandTheme();
  const { styles } = useLegacyThemeStyles(buildStyles);
  const { fill, foreground } = toneColors(theme, tile.tone);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { backgroundColor: fill, borderColor: foreground }, pressed ? styles.pressed : null]}
    >
      <CareActionIcon asset={careActionAssetFor(tile.assetKind, "other")} size={24} color={foreground} />
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.tileLabel, { color: foreground, fontFamily: theme.typography.bodyMedium }]}>
        {tile.label}
      </Text>
    </Pressable>
  );
}

/**
 * Keeps no checked state of its own; the parent's selection is the single source. The given label
 * stands for the row in a screen reader, so it has to name the pet or dose by itself. Checked and
 * unchecked differ in glyph shape as well as colour.
 */
function ToggleRow({ label, checked, onPress, children }: { label: string; checked: boolean; onPress: () => void; children: ReactNode }) {
  const { styles, colors } = useLegacyThemeStyles(buildStyles);
  return (
    <Pressable accessibilityRole="checkbox" accessibilityLabel={label} {...controlState({ checked }, "checkbox")} onPress={onPress} style={styles.row}>
      <Glyph name={checked ? "checkmark-circle" : "ellipse-outline"} size={24} color={checked ? colors.primary : colors.muted} />
      <View style={styles.rowBody}>{children}</View>
    </Pressable>
  );
}

/**
 * Draws the eligible pets passed in and reports toggles by pet id. The ids must match those tap
 * put in the selection, or rows would show as unticked.
 */
function PetSheet({
  action,
  pets,
  selection,
  onToggle,
}: {
  action: LoggingAction;
  pets: readonly PetProfile[];
  selection: ReadonlySet<string>;
  onToggle: (id: string) => void;
}) {
  const { styles, theme } = useLegacyThemeStyles(buildStyles);
  return (
    <View style={styles.sheetBody}>
      <Text accessibilityRole="header" style={[styles.sheetTitle, { fontFamily: theme.typography.heading }]}>
        {`Log ${quickActionLabel(action)} for`}
      </Text>
      {pets.map((pet) => (
        <ToggleRow key={pet._id} label={`Toggle ${pet.name}`} checked={selection.has(pet._id)} onPress={() => onToggle(pet._id)}>
          <Text style={[styles.rowName, { fontFamily: theme.typography.bodyMedium }]}>{pet.name}</Text>
        </ToggleRow>
      ))}
    </View>
  );
}

/**
 * Adds the slot time when there is one, so two due slots of the same medication for one pet can be
 * told apart by label. A morning dose reads as "Toggle Rex for Pills scheduled for" plus the
 * formatted time, and one without a slot stops after the name.
 */
function doseRowLabel(groupName: string, dose: DueDoseEntry): string {
  const base = `Toggle ${dose.pet.name} for ${groupName}`;
  return dose.scheduledFor !== undefined ? `${base} scheduled for ${formatShortDateTime(dose.scheduledFor)}` : base;
}

/**
 * Lists due doses under their medication name. Group keys are trimmed and lowercased, so "Pills "
 * and "pills" give the same key, and the incoming groups must already be merged on that basis to
 * keep keys unique. Overdue takes the badge ahead of the dose's own label. The dosage fallback
 * covers null and undefined, while an empty string would be shown as it is.
 */
function DoseSheet({ groups, selection, onToggle }: { groups: readonly DueDoseGroup[]; selection: ReadonlySet<string>; onToggle: (id: string) => void }) {
  const { styles, theme } = useLegacyThemeStyles(buildStyles);
  const body = { fontFamily: theme.typography.body };
  return (
    <ScrollView style={styles.doseList} contentContainerStyle={styles.sheetBody}>
      <Text accessibilityRole="header" style={[styles.sheetTitle, { fontFamily: theme.typography.heading }]}>
        Confirm medication
      </Text>
      <Text style={[styles.rowDetail, body]}>Select only the dose or doses you are recording now.</Text>
      {groups.map((group) => (
        <View key={group.name.trim().toLowerCase()} style={styles.group}>
          <Text style={[styles.groupName, { fontFamily: theme.typography.bodyMedium }]}>{group.name.toUpperCase()}</Text>
          {group.entries.map((dose) => (
            <ToggleRow key={dose.id} label={doseRowLabel(group.name, dose)} checked={selection.has(dose.id)} onPress={() => onToggle(dose.id)}>
              <View style={styles.doseHead}>
                <Text style={[styles.rowName, { fontFamily: theme.typography.bodyMedium }]}>{dose.pet.name}</Text>
                {dose.overdue ? (
                  <Text style={[styles.badge, styles.overdueBadge, body]}>Overdue</Text>
                ) : dose.label !== undefined ? (
                  <Text style={[styles.badge, body]}>{dose.label}</Text>
                ) : null}
              </View>
              <Text style={[styles.rowDetail, body]}>{dose.medication.dosage ?? "Dose amount not recorded"}</Text>
              {dose.scheduledFor !== undefined ? (
                <Text style={[styles.rowDetail, body]}>{`Scheduled for ${formatShortDateTime(dose.scheduledFor)}`}</Text>
              ) : null}
              {dose.medication.instructions !== undefined ? <Text style={[styles.rowDetail, body]}>{dose.medication.instructions}</Text> : null}
            </ToggleRow>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The 85% height cap works together with doseList: flexGrow 0 keeps a short list at its content
 * height, and a long one shrinks and scrolls so the buttons below stay reachable. The badge hides
 * overflow so that its background follows the rounded corners.
 */
function buildStyles(colors: LegacyColors) {
  return StyleSheet.create({
    bar: { backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: 10 },
    tiles: { gap: 8, paddingHorizontal: 12 },
    tile: { width: 68, height: 62, borderRadius: 16, borderWidth: 1, alignItems: "center", justifyContent: "center", gap: 2, paddingHorizontal: 4 },
    pressed: { opacity: 0.78, transform: [{ scale: 0.98 }] },
    tileLabel: { fontSize: 12 },
    backdrop: { flex: 1, justifyContent: "flex-end" },
    sheet: {
      backgroundColor: colors.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingTop: 20,
      paddingHorizontal: 16,
      gap: 16,
      maxHeight: "85%",
    },
    doseList: { flexGrow: 0 },
    sheetBody: { gap: 10 },
    sheetTitle: { color: colors.text, fontSize: 20 },
    group: { gap: 8, marginTop: 6 },
    groupName: { color: colors.muted, fontSize: 12, letterSpacing: 0.8 },
    row: { flexDirection: "row", alignItems: "flex-start", gap: 12, minHeight: 48, paddingVertical: 8 },
    rowBody: { flex: 1, gap: 2 },
    rowName: { color: colors.text, fontSize: 16 },
    rowDetail: { color: colors.muted, fontSize: 13, lineHeight: 18 },
    doseHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
    badge: {
      color: colors.muted,
      fontSize: 12,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 999,
      backgroundColor: colors.surfaceSoft,
      overflow: "hidden",
    },
    overdueBadge: { color: colors.warn, backgroundColor: colors.warningSurface },
    sheetButtons: { flexDirection: "row", gap: 10 },
    sheetButton: { flex: 1 },
  });
}
