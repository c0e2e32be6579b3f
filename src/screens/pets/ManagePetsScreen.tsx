/*
 * Lists the shown pets as cards that lead to their edit and portraits routes, offers the route
 * that adds a pet, and ends with a card of removed pets when there are some. It keeps no state of
 * its own: both lists come from useAppState, so restorePet moves a pet from the lower list to the
 * upper by changing the shared state. The routes receive the pet's id and not its record.
 */
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AppButton } from "../../components/AppButton";
import { Glyph } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";
import { petSubtitle } from "../petSubtitle";
import { useModalClose } from "../shell/useModalClose";

/** The pets this phone shows, each with its edit and portraits screens, and those removed from it. */
export function ManagePetsScreen() {
  // A hidden pet is missing from state.pets and appears in removedPets instead, so it has no edit
  // or portraits button until restorePet brings it back.
  const { state, removedPets, restorePet } = useAppState();
  const router = useRouter();
  const close = useModalClose();
  const { styles, sharedStyles, colors, theme } = useLegacyThemeStyles(buildStyles);
  // Kept apart from the style sheet because buildStyles is given the colours but not the
  // typography.
  const font = { fontFamily: theme.typography.bodyMedium };
  // Pushing leaves this screen beneath, so closing the opened one returns here. For Kit's edit
  // button the params are { petId: "pet_kit" }.
  const open = (pathname: "/pet-edit" | "/pet-portraits", petId: string) => router.push({ pathname, params: { petId } });

  return (
    <Screen>
      <ModalHeader title="Manage pets" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.intro]}>Add pets and, soon, invite others to help care for them.</Text>
      {state.pets.map((pet) => (
        <View key={pet._id} style={[sharedStyles.card, styles.card, styles.petCard]}>
          <View style={styles.names}>
            <Text style={sharedStyles.value}>{pet.name}</Text>
            <Text style={sharedStyles.subtitle}>{petSubtitle(pet)}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${pet.name}`} onPress={() => open("/pet-edit", pet._id)} style={styles.iconButton}>
            <Glyph name="settings-outline" color={colors.primary} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Manage ${pet.name} portraits`}
            onPress={() => open("/pet-portraits", pet._id)}
            style={styles.iconButton}
          >
            <Glyph name="image-outline" color={colors.primary} />
          </Pressable>
        </View>
      ))}
      <AppButton label="Add a pet" onPress={() => router.push("/pet-add")} />
      {removedPets.length > 0 ? (
        <View style={[sharedStyles.card, styles.card, styles.removed]}>
          <Text style={sharedStyles.value}>Removed from this phone</Text>
          <Text style={sharedStyles.subtitle}>Anyone else caring for these pets still has them. Bring one back to see it here again.</Text>
          {removedPets.map((pet) => (
            <View key={pet._id} style={styles.removedRow}>
              <Text style={[styles.removedName, font]}>{pet.name}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Bring ${pet.name} back to this phone`}
                onPress={() => restorePet(pet._id)}
                style={styles.bringBack}
              >
                <Text style={[styles.bringBackLabel, font]}>Bring back</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Handed to the theme hook uncalled, which supplies the colours. At module level it stays the same
 * function from one render to the next.
 */
function buildStyles(colors: LegacyColors) {
  // The names take the free width, so the buttons keep their place at the end of the row. The
  // buttons have a minimum height of 44 because an icon or a short label alone would be a small
  // target.
  return StyleSheet.create({
    intro: { marginBottom: 16 },
    card: { padding: 16, marginBottom: 12 },
    petCard: { flexDirection: "row", alignItems: "center", gap: 8 },
    names: { flex: 1, minWidth: 0, gap: 2 },
    iconButton: { minWidth: 44, minHeight: 44, borderRadius: 22, alignItems: "center", justifyContent: "center", backgroundColor: colors.surfaceSoft },
    removed: { marginTop: 16, gap: 10 },
    removedRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
    removedName: { flex: 1, color: colors.text, fontSize: 16 },
    bringBack: { minHeight: 44, paddingHorizontal: 16, borderRadius: 12, alignItems: "center", justifyContent: "center", backgroundColor: colors.surfaceSoft },
    bringBackLabel: { color: colors.primary, fontSize: 15 },
  });
}
