import { Text, View } from "react-native";

import { BusyRow, useVetStyles } from "./vetParts";
import type { PendingNote } from "./vetThreads";

/** A note still waiting in the outbox: its title and that it is on its way; a refused one on the alert tone. */
export function PendingVetReply({ note }: { note: PendingNote }) {
  const { styles, sharedStyles } = useVetStyles();
  return (
    <View style={[sharedStyles.card, note.refused ? sharedStyles.alertCard : sharedStyles.warnCard, styles.cardBody]}>
      <Text numberOfLines={1} style={sharedStyles.value}>
        {note.title}
      </Text>
      <BusyRow text="Connecting to Vet AI…" />
    </View>
  );
}
