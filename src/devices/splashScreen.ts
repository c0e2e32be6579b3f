import * as SplashScreen from "expo-splash-screen";

/** Keeps the native splash screen up until the app hides it itself. */
export function keepSplashScreenUp(): void {
  // A refusal only means the platform hides the splash screen on its own; nothing to do about it.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplashScreen(): Promise<void> {
  return SplashScreen.hideAsync();
}
