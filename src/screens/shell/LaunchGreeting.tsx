import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { pawAnimation, pawLayerColors, recolorAnimation } from "./pawAnimation";
import { PawPlayer } from "./PawPlayer";
import { isWidgetLaunch } from "./widgetLaunch";
import { subscribeIncomingLinks } from "../../devices/links";
import { hideSplashScreen } from "../../devices/splashScreen";
import { useBrandTheme } from "../../theme";

export const greetingDurationMs = 620;
const pawSize = 156;

export type GreetingOverlayProps = {
  /** The showing at launch: it is the one that hides the native splash screen. */
  initial: boolean;
  onFinished: () => void;
};

export function GreetingOverlay({ initial, onFinished }: GreetingOverlayProps) {
  const { theme, reduceMotion } = useBrandTheme();
  const [playing, setPlaying] = useState(false);
  const laidOut = useRef(false);
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const motionOff = useRef(reduceMotion);
  const finish = useRef(onFinished);
  useLayoutEffect(() => {
    motionOff.current = reduceMotion;
    finish.current = onFinished;
  }, [reduceMotion, onFinished]);

  const animation = useMemo(() => recolorAnimation(pawAnimation, pawLayerColors(theme)), [theme]);

  const onLayout = useCallback(() => {
    if (laidOut.current) return;
    laidOut.current = true;
    void (async () => {
      if (initial) {
        try {
          await hideSplashScreen();
        } catch (error) {
          console.warn("Could not hide the native splash screen", error);
        }
      }
      // The count starts once the splash screen is gone, so the paw is seen for its full time.
      if (!shown.current) return;
      if (motionOff.current) {
        finish.current();
        return;
      }
      setPlaying(true);
      timer.current = setTimeout(() => finish.current(), greetingDurationMs);
    })();
  }, [initial]);

  // Reduced motion learnt after the first layout (the setting is read asynchronously) ends the greeting at once.
  useEffect(() => {
    if (!reduceMotion || !laidOut.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    finish.current();
  }, [reduceMotion]);

  useEffect(
    () => () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <View
      onLayout={onLayout}
      style={[styles.overlay, { backgroundColor: theme.colors.background.canvas }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="launch-greeting"
    >
      <PawPlayer animation={animation} size={pawSize} playing={playing} />
    </View>
  );
}

/** The paw greeting above the navigator: once at launch, again for each link from the widget. */
export function LaunchGreeting() {
  const [showing, setShowing] = useState(0);
  const [visible, setVisible] = useState(true);
  const finishedOnce = useRef(false);

  useEffect(
    () =>
      subscribeIncomingLinks((url) => {
        // The launch greeting still showing swallows the link: there is nothing to replay yet.
        if (!finishedOnce.current || !isWidgetLaunch(url)) return;
        setShowing((count) => count + 1);
        setVisible(true);
      }),
    [],
  );

  const finished = useCallback(() => {
    finishedOnce.current = true;
    setVisible(false);
  }, []);

  if (!visible) return null;
  return <GreetingOverlay key={showing} initial={showing === 0} onFinished={finished} />;
}

const styles = StyleSheet.create({
  overlay: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, zIndex: 10, alignItems: "center", justifyContent: "center" },
});
