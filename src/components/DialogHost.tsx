/*
 * Draws the alert dialogs that wait in the page (the browser build; the phone draws its own, so
 * here nothing ever waits): a modal panel over a scrim with the same title, message and buttons
 * as the phone's, the destructive button in the urgent colour. Escape presses the cancel-style
 * button, as the phone's back button dismisses an alert.
 */
import { useEffect, useRef, useSyncExternalStore } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { closeDialog, openDialogs, subscribeDialogs, type OpenDialog } from "../devices/dialogs";
import { useBrandTheme } from "../theme";

/** Draws the oldest open dialog above the whole app; mounted once, inside the theme. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, openDialogs, openDialogs);
  const dialog = dialogs[0];
  if (dialog === undefined) return null;
  return <DialogPanel key={dialog.id} dialog={dialog} />;
}

function DialogPanel({ dialog }: { dialog: OpenDialog }) {
  const { theme } = useBrandTheme();
  const { colors } = theme;
  const panel = useRef<View>(null);
  const titleId = `app-dialog-title-${dialog.id}`;
  const messageId = `app-dialog-message-${dialog.id}`;

  useEffect(() => {
    // Focus moves into the dialog so that keyboard and screen-reader users land on it, and back
    // to the control that opened it once it closes.
    const opener = typeof document === "undefined" ? null : (document.activeElement as HTMLElement | null);
    (panel.current as unknown as HTMLElement | null)?.focus?.();
    const cancel = dialog.buttons.find((button) => button.style === "cancel");
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && cancel !== undefined) closeDialog(dialog, cancel);
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      opener?.focus?.();
    };
  }, [dialog]);

  return (
    <View style={[styles.scrim, { backgroundColor: colors.overlay.scrim }]}>
      <View
        ref={panel}
        accessible
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...(dialog.message !== undefined ? { "aria-describedby": messageId } : {})}
        tabIndex={-1}
        style={[styles.panel, { backgroundColor: colors.surface.elevated, borderRadius: theme.radii.card }]}
      >
        <Text nativeID={titleId} role="heading" style={[styles.title, { color: colors.text.primary, fontFamily: theme.typography.heading }]}>
          {dialog.title}
        </Text>
        {dialog.message !== undefined ? (
          <Text nativeID={messageId} style={[styles.message, { color: colors.text.secondary, fontFamily: theme.typography.body }]}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text}`}
              role="button"
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => closeDialog(dialog, button)}
              style={({ pressed }) => [styles.button, { borderRadius: theme.radii.control }, pressed ? styles.pressed : null]}
            >
              <Text
                style={[
                  styles.buttonLabel,
                  {
                    color: button.style === "destructive" ? colors.status.urgent : colors.link,
                    fontFamily: button.style === "cancel" ? theme.typography.body : theme.typography.bodyMedium,
                  },
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  panel: { width: "100%", maxWidth: 420, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8, gap: 12 },
  title: { fontSize: 20 },
  message: { fontSize: 15, lineHeight: 22 },
  buttons: { flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-end", gap: 4 },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, alignItems: "center", justifyContent: "center" },
  buttonLabel: { fontSize: 15 },
  pressed: { opacity: 0.72 },
});
