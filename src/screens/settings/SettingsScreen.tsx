/*
 * Draws the settings hub as one card per section with one tile per entry. The sections are
 * computed during render from the stored appearance and the app's version, so a changed preference
 * reaches its tile without any local copy of it. A tile press pushes the tile's route; an entry
 * without a route gets no press handler, and SettingsTile takes that as disabled.
 */
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { appVersionLabel } from "./appVersionLabel";
import { settingsSections } from "./settingsSections";
import { SettingsTile } from "./SettingsTile";
import { BrandCard } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyTheme } from "../../theme";
import { useModalClose } from "../shell/useModalClose";

export function SettingsScreen() {
  const router = useRouter();
  const close = useModalClose();
  const { state } = useAppState();
  const { sharedStyles } = useLegacyTheme();
  const sections = settingsSections(state.preferences.appearance, appVersionLabel());
  return (
    <Screen>
      <ModalHeader title="Settings" tone="wallet" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.intro]}>Personalize Quillo and manage your device experience.</Text>
      {sections.map((section) => (
        <BrandCard key={section.title} style={styles.section}>
          <Text style={sharedStyles.value}>{section.title}</Text>
          <Text style={sharedStyles.subtitle}>{section.description}</Text>
          <View style={styles.tiles}>
            {section.tiles.map((tile) => {
              // Held in a constant so that the undefined check below still counts inside the press
              // closure. TypeScript drops the narrowing of a mutable property such as tile.route
              // once it is read in a later callback.
              const route = tile.route;
              return (
                <SettingsTile
                  key={tile.label}
                  label={tile.label}
                  icon={tile.icon}
                  tone={tile.tone}
                  detail={tile.detail}
                  onPress={route === undefined ? undefined : () => router.push(route)}
                />
              );
            })}
          </View>
        </BrandCard>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
  section: { marginBottom: 14, gap: 4 },
  tiles: { marginTop: 10, gap: 10 },
});
