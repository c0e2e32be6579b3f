/*
 * Lets the user turn care reminders on or off and set the quiet hours. Two sources meet here: the
 * system's notification permission, tracked by usePermission, and the stored preferences.
 * permissionCardView combines them into the switch, its explanation and an optional button that
 * leads to the system settings or to the permission prompt. The switch and the hour steppers write
 * straight to the preferences, while the prompt writes only after a granted answer.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppState as AppLifecycle, StyleSheet, Switch, Text, View } from "react-native";

import { HourStepper } from "./HourStepper";
import { permissionCardView, quietHoursSummary } from "./reminderSettingsView";
import { AppButton } from "../../components/AppButton";
import { BrandCard, Glyph } from "../../components/kit";
import { ModalHeader } from "../../components/ModalHeader";
import { Screen } from "../../components/Screen";
import { showAlert } from "../../devices/dialogs";
import { openAppSettings } from "../../devices/links";
import type { PermissionState } from "../../devices/reminders";
import { useAppServices } from "../../state/AppServicesProvider";
import { useAppState } from "../../state/AppStateProvider";
import { useLegacyTheme, useThemedStyles, type BrandTheme } from "../../theme";
import { useModalClose } from "../shell/useModalClose";

const footnote =
  "Completing care or logging a scheduled medication advances its next reminder. Each reminder has one identity, preventing duplicates after app or device restarts. Tap a notification to open the matching care plan or medication logbook, or snooze it for 30 minutes.";

function openSettings(): void {
  void openAppSettings();
}

/**
 * The permission as last read or answered. Reads run on focus and on each return to the
 * foreground while focused (coming back from the system settings is no focus change); of
 * overlapping reads and requests only the one started last may set what is shown.
 */
function usePermission(readPermission: () => Promise<PermissionState>) {
  // Stays "undetermined" until the first read answers, so the card is first drawn for that state.
  const [permission, setPermission] = useState<PermissionState>("undetermined");
  // Number of the step started last. It is a ref because raising it must not cause a render, and
  // because steps already waiting need to see the new number.
  const latest = useRef(0);
  const shown = useRef(true);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Runs a read or a request and returns its answer only if it still counts. Say a read takes
  // ticket 1 and a request ticket 2: if the read finishes last, 1 no longer equals 2 and its
  // answer is dropped. The empty dependency list keeps the function's identity stable, which the
  // focus effect relies on.
  const track = useCallback(async (step: () => Promise<PermissionState>): Promise<PermissionState | undefined> => {
    const ticket = ++latest.current;
    let answer: PermissionState;
    try {
      answer = await step();
    } catch {
      // An unreadable permission leaves what is shown; nothing here was asked by the user to report.
      return undefined;
    }
    // Undefined covers a failed, an outdated and a too late answer alike, so callers must treat it
    // as "no answer" and not as a refusal.
    if (!shown.current || ticket !== latest.current) return undefined;
    setPermission(answer);
    return answer;
  }, []);

  // The callback is memoised because the focus effect runs again whenever it gets a new one; an
  // inline function would start a fresh read on each render.
  useFocusEffect(
    useCallback(() => {
      void track(readPermission);
      const subscription = AppLifecycle.addEventListener("change", (status) => {
        if (status === "active") void track(readPermission);
      });
      // Runs on losing focus as well as on unmount, so a covered screen stops reading the
      // permission.
      return () => subscription.remove();
    }, [track, readPermission]),
  );

  return { permission, track };
}

export function ReminderSettingsScreen() {
  const close = useModalClose();
  const { state, setPreferences } = useAppState();
  const { reminders } = useAppServices();
  const { sharedStyles, theme } = useLegacyTheme();
  const styles = useThemedStyles(buildStyles);
  // The reminder functions are handed over detached from `reminders`, so they must work when
  // called without it as `this`.
  const { permission, track } = usePermission(reminders.notificationPermissionState);
  const [asking, setAsking] = useState(false);
  // Guards against a second tap before the next render: `asking` would still read false in that
  // handler, while the ref changes at once. The state exists for the button's text and disabled
  // look.
  const askingNow = useRef(false);
  const { remindersEnabled, quietHours } = state.preferences;
  const card = permissionCardView(permission, remindersEnabled);

  async function allowNotifications() {
    if (askingNow.current) return;
    askingNow.current = true;
    setAsking(true);
    try {
      const answer = await track(reminders.requestNotificationPermission);
      // A granted answer also switches the preference on, so the user need not press the switch
      // afterwards. "undetermined" and undefined fall through both branches and change nothing.
      if (answer === "granted") {
        setPreferences({ remindersEnabled: true });
      } else if (answer === "denied") {
        showAlert("Notifications are off", "You can allow Quillo notifications in your device settings.", [
          { text: "Not now", style: "cancel" },
          { text: "Open settings", onPress: openSettings },
        ]);
      }
    } finally {
      // Cleared in `finally`, so the button becomes usable again whatever the outcome.
      askingNow.current = false;
      setAsking(false);
    }
  }

  // Each stepper passes a complete quietHours object with one bound replaced; without the spread
  // the other bound would be missing from it. The card's button opens either the settings or the
  // prompt, so at most one of the two buttons appears.
  return (
    <Screen>
      <ModalHeader title="Care reminders" tone="health" onClose={close} />
      <Text style={[sharedStyles.subtitle, styles.intro]}>Gentle, local reminders for routines you choose. Quillo will not send them during quiet hours.</Text>
      <BrandCard style={styles.card}>
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <Text style={sharedStyles.value}>Allow care reminders</Text>
            <Text style={sharedStyles.subtitle}>{card.detail}</Text>
          </View>
          <Switch
            accessibilityLabel="Allow care reminders"
            value={card.switchOn}
            disabled={!card.switchEnabled}
            onValueChange={(value) => setPreferences({ remindersEnabled: value })}
            trackColor={{ false: theme.colors.border.control, true: theme.colors.status.health }}
            thumbColor={theme.colors.surface.card}
          />
        </View>
        {card.button?.opens === "settings" ? <AppButton tone="soft" label={card.button.label} onPress={openSettings} /> : null}
        {card.button?.opens === "prompt" ? (
          <AppButton label={asking ? "Asking…" : card.button.label} onPress={() => void allowNotifications()} disabled={asking} />
        ) : null}
      </BrandCard>
      <BrandCard style={styles.card}>
        <Text style={sharedStyles.value}>Quiet hours</Text>
        <Text style={sharedStyles.subtitle}>Reminders due in this window wait until quiet hours end.</Text>
        <HourStepper label="Start" hour={quietHours.startHour} onChange={(startHour) => setPreferences({ quietHours: { ...quietHours, startHour } })} />
        <HourStepper label="End" hour={quietHours.endHour} onChange={(endHour) => setPreferences({ quietHours: { ...quietHours, endHour } })} />
        <View style={styles.summary}>
          <Glyph name="moon-outline" size={20} color={theme.colors.status.health} />
          <Text style={styles.summaryText}>{quietHoursSummary(quietHours)}</Text>
        </View>
      </BrandCard>
      <Text style={sharedStyles.subtitle}>{footnote}</Text>
    </Screen>
  );
}

/**
 * Cards space their children with `gap`, so an absent permission button leaves no empty space
 * behind.
 */
function buildStyles(theme: BrandTheme) {
  return StyleSheet.create({
    intro: { marginBottom: 16 },
    card: { marginBottom: 14, gap: 12 },
    switchRow: { flexDirection: "row", alignItems: "center", gap: 12 },
    grow: { flex: 1, gap: 2 },
    summary: { flexDirection: "row", alignItems: "center", gap: 8 },
    summaryText: { color: theme.colors.text.primary, fontFamily: theme.typography.bodyMedium, fontSize: 15 },
  });
}
