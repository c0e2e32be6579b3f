/*
 * Lets the user choose between the system, light and dark appearance. The control has no copy of
 * the choice: it shows the stored preference, and a press writes the new value there, which comes
 * back through the app state.
 */
import { StyleSheet, Text, View } from "react-native";

import { BrandSegmentedControl } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import type { Appearance } from "../../shared/records";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyTheme } from "../../theme";
import { useModalClose } from "../shell/useModalClose";

/**
 * The control offers the choices in this order. The type ties each value to Appearance, so a
 * misspelt one does not compile.
 */
const appearanceOptions: readonly { value: Appearance; label: string }[] = [
  { value: "system", label: "System" },
  { value: "light", label: "Light" },
  { value: "dark", label: "Dark" },
];

/** The root stack turns the stored choice into the app's colour scheme, so a press repaints everything at once. */
export function SettingsAppearanceScreen() {
  const close = useModalClose();
  const { state, setPreferences } = useAppState();
  const { sharedStyles } = useLegacyTheme();
  return (
    <Screen>
      <ModalHeader title="Appearance" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.intro]}>Choose light or dark, or follow your phone’s setting.</Text>
      <View style={[sharedStyles.card, styles.card]}>
        <Text style={sharedStyles.label}>Theme</Text>
        <BrandSegmentedControl
          accessibilityLabel="Theme"
          options={appearanceOptions}
          value={state.preferences.appearance}
          onChange={(appearance) => setPreferences({ appearance })}
        />
      </View>
    </Screen>
  );
}

/**
 * Only spacing lives here, so the sheet can be built once at module level; what depends on the
 * theme comes from sharedStyles.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: 16 },
  card: { padding: 16, gap: 10 },
});
