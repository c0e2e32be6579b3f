/*
 * Hands a show function down through context and keeps at most one toast on screen. Showing a text
 * stores it under a fresh id and announces it; that id is the toast's key, so a replacement
 * unmounts the old view and starts a new one. The mounted toast runs its own fade, hold and fade,
 * then reports its id back so the provider can clear it.
 */
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { nativeDriver } from "./nativeDriver";
import { announce } from "../devices/announce";
import { useBrandTheme } from "../theme";

/**
 * The id marks one showing, not one text: the same words shown twice get two ids, which restarts
 * the timing.
 */
type ToastMessage = { id: number; text: string };
type ShowToast = (text: string) => void;

/**
 * A full run takes 180 + 2200 + 180 = 2560 ms, or just the 2200 ms hold under reduced motion.
 */
export const toastTimings = { fadeMs: 180, holdMs: 2200 } as const;

/**
 * Null means that no provider is above, which `useToast` turns into an error.
 */
const ToastContext = createContext<ShowToast | null>(null);

// Counts for the app's lifetime, so a replacing toast always has a new id.
let toastCounter = 0;

export function ToastProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ToastMessage | null>(null);

  // The empty dependency list keeps this function the same across renders, so a toast coming or
  // going does not re-render the hook's users through the context.
  const show = useCallback<ShowToast>((text) => {
    toastCounter += 1;
    setMessage({ id: toastCounter, text });
    announce(text);
  }, []);

  // Only the toast still on screen may clear itself: a late report from a replaced one is ignored.
  const finished = useCallback((id: number) => {
    setMessage((current) => (current !== null && current.id === id ? null : current));
  }, []);

  return (
    <ToastContext.Provider value={show}>
      {children}
      {message !== null ? <Toast key={message.id} message={message} onFinished={finished} /> : null}
    </ToastContext.Provider>
  );
}

export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (show === null) throw new Error("useToast must be used inside ToastProvider");
  return show;
}

function Toast({ message, onFinished }: { message: ToastMessage; onFinished: (id: number) => void }) {
  const { theme, reduceMotion } = useBrandTheme();
  const insets = useSafeAreaInsets();
  // Created once per toast (each message mounts its own view).
  const [opacity] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));

  useEffect(() => {
    // A zero duration keeps the same three steps, but the opacity jumps instead of fading.
    const fade = reduceMotion ? 0 : toastTimings.fadeMs;
    // A change of reduce motion restarts the run from the opacity reached so far.
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: fade, useNativeDriver: nativeDriver }),
      Animated.delay(toastTimings.holdMs),
      Animated.timing(opacity, { toValue: 0, duration: fade, useNativeDriver: nativeDriver }),
    ]);
    // `stop` also fires this callback, with `finished` false, so a run cut short by an unmount or
    // a restart does not clear the message.
    run.start(({ finished }) => {
      if (finished) onFinished(message.id);
    });
    return () => run.stop();
  }, [reduceMotion, opacity, onFinished, message.id]);

  return (
    <View pointerEvents="none" style={[styles.lane, { bottom: insets.bottom + 96 }]}>
      <Animated.View
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.pill, { opacity, backgroundColor: theme.colors.text.primary, borderRadius: theme.radii.pill }]}
      >
        <Text style={[styles.text, { color: theme.colors.text.inverse }]}>{message.text}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The lane spans the screen less 16 points on each side and centres the pill, which is as wide as
 * its text needs up to that limit.
 */
const styles = StyleSheet.create({
  lane: { position: "absolute", left: 16, right: 16, alignItems: "center" },
  pill: { paddingHorizontal: 18, paddingVertical: 12, maxWidth: "100%" },
  text: { fontWeight: "700", textAlign: "center", fontSize: 15 },
});
