/*
 * Shows one medication of a pet as a card and leads from there to its details, schedule and
 * logbook screens. The text arrives finished in the card view, so nothing is formatted here; a
 * tile only pushes its path with the pet and medication ids.
 */
import { useRouter, type Href } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import type { MedicationCardView } from "./petMedsView";
import { ActionTile } from "../../components/ActionTile";
import { useLegacyTheme } from "../../theme";

/**
 * The label also serves as React key and so must be unique. Each path must name a real route,
 * since the cast to Href in onPress accepts whatever text stands here.
 */
const tiles = [
  { label: "Details", icon: "information-circle-outline", pathname: "/med-details" },
  { label: "Schedule", icon: "alarm-outline", pathname: "/med-schedule" },
  // No dose time: the logbook preselects no slot when opened from here.
  { label: "Logbook", icon: "book-outline", pathname: "/med-logbook" },
] as const;

/** One active medication: its name, dosage and schedule lines, and the tiles to its three screens. */
export function MedicationCard({ petId, card }: { petId: string; card: MedicationCardView }) {
  const router = useRouter();
  const { sharedStyles } = useLegacyTheme();
  // The tiles push and don't replace, so the list stays underneath to return to.
  return (
    <View style={[sharedStyles.card, styles.card]}>
      <Text style={sharedStyles.value}>{card.name}</Text>
      <Text style={sharedStyles.subtitle}>{card.dosageLine}</Text>
      <Text style={sharedStyles.subtitle}>{card.scheduleLine}</Text>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <ActionTile
            key={tile.label}
            label={tile.label}
            icon={tile.icon}
            onPress={() => router.push({ pathname: tile.pathname, params: { petId, medicationId: card.medicationId } } as Href)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 4, marginBottom: 12 },
  tiles: { flexDirection: "row", gap: 8, marginTop: 8 },
});
