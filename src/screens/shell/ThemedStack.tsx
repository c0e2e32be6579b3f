/*
 * Draws the root navigator with the launch greeting above it, or the session-lost screen in place
 * of both. Its effects push the saved appearance to the system and set up notifications, whichever
 * of the two is drawn. `hydrated` and the session state together decide what is shown and when
 * reminder taps may open a route.
 */
import { Stack } from "expo-router";
import { useCallback, useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { LaunchGreeting } from "./LaunchGreeting";
import { modalRoutes } from "./routeTable";
import { useReminderTaps } from "./useReminderTaps";
import { hideSplashScreen } from "../../devices/splashScreen";
import { nativeColorScheme } from "../../state/appearance";
import { useAppServices } from "../../state/AppServicesProvider";
import { useAppState } from "../../state/AppStateProvider";
import { SystemAppearance, useBrandTheme } from "../../theme";
import { SessionLostScreen } from "../SessionLostScreen";

const modalOptions = { presentation: "modal" } as const;

/**
 * The session-lost screen stands in for the whole navigator, greeting included; when it is the
 * first thing drawn it is also the one that takes the splash screen down.
 */
function SessionLostGate() {
  const hidden = useRef(false);
  const onLayout = useCallback(() => {
    if (hidden.current) return;
    // Set before the call, so a later layout, such as after a rotation, does not hide again, and a
    // failed attempt is logged once and not repeated.
    hidden.current = true;
    hideSplashScreen().catch((error: unknown) => console.warn("Could not hide the native splash screen", error));
  }, []);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <SessionLostScreen />
    </View>
  );
}

export function ThemedStack() {
  const { hydrated, state } = useAppState();
  const { theme } = useBrandTheme();
  const { appearance: system, reminders } = useAppServices();
  const appearance = state.preferences.appearance;
  // Before hydration the state does not yet reflect what was saved, so it cannot claim a lost
  // session.
  const sessionLost = hydrated && state.sessionLost !== undefined;

  // The theme follows the system colour scheme, so the preference reaches it only through this override.
  useEffect(() => {
    // The override expresses “follow the system” as `null`, so `unspecified` is translated.
    const scheme = nativeColorScheme(appearance);
    system.colorScheme.setColorSchemeOverride(scheme === "unspecified" ? null : scheme);
  }, [appearance, system]);

  useEffect(() => {
    reminders.initializeNotifications().catch((error: unknown) => console.warn("Could not initialize notifications", error));
  }, [reminders]);

  // The second argument holds routes back while the navigator is unmounted.
  useReminderTaps(hydrated, !sessionLost);

  return (
    <>
      <SystemAppearance />
      {sessionLost ? (
        <SessionLostGate />
      ) : (
        <>
          <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background.canvas } }}>
            <Stack.Screen name="index" />
            <Stack.Screen name="(tabs)" />
            {modalRoutes.map((name) => (
              <Stack.Screen key={name} name={name} options={modalOptions} />
            ))}
          </Stack>
          <LaunchGreeting />
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
