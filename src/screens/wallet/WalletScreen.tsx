/*
 * Draws the local account card from the app state. The state goes through walletView, which picks
 * the texts and tones, so this component makes no decision about the outbox beyond passing the
 * results on. A state change renders it again with a fresh view, and the header's action leads to
 * the settings route.
 */
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { walletView } from "./walletView";
import { BrandCard, BrandIconTile, StatusChip } from "../../components/kit";
import { Screen } from "../../components/Screen";
import { ScreenHeader } from "../../components/ScreenHeader";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyTheme } from "../../theme";

export function WalletScreen() {
  const router = useRouter();
  const { state } = useAppState();
  const { sharedStyles } = useLegacyTheme();
  // Computed on every render and not stored, so the chip cannot lag behind the outbox. The card's
  // tone also tells the icon tile whether it lies on a tinted surface: "reward" does, "default"
  // does not.
  const view = walletView(state);
  return (
    <Screen>
      <ScreenHeader title="Wallet" tone="wallet" actionLabel="Settings" actionIcon="settings-outline" onPressAction={() => router.push("/settings")} />
      <BrandCard tone={view.cardTone}>
        <View style={styles.row}>
          <BrandIconTile name="phone-portrait-outline" tone={view.tileTone} onTintedSurface={view.cardTone !== "default"} />
          <View style={styles.account}>
            <Text style={sharedStyles.value}>Local account</Text>
            <Text style={sharedStyles.subtitle} selectable>
              {view.deviceId}
            </Text>
          </View>
          <StatusChip label={view.chip.label} tone={view.chip.tone} />
        </View>
      </BrandCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  account: { flex: 1, gap: 2 },
});
