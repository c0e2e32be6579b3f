/** Plays the native splash screen: counts the hides and can be told to refuse them. */
export const fakeSplashScreen = {
  keptUp: 0,
  hides: 0,
  failWith: null as Error | null,
  /** While set, a hide ends only when this settles: the system is still taking the splash screen down. */
  hold: null as Promise<void> | null,
  reset(): void {
    fakeSplashScreen.keptUp = 0;
    fakeSplashScreen.hides = 0;
    fakeSplashScreen.failWith = null;
    fakeSplashScreen.hold = null;
  },
};

export function keepSplashScreenUp(): void {
  fakeSplashScreen.keptUp += 1;
}

export async function hideSplashScreen(): Promise<void> {
  fakeSplashScreen.hides += 1;
  if (fakeSplashScreen.hold !== null) await fakeSplashScreen.hold;
  if (fakeSplashScreen.failWith !== null) throw fakeSplashScreen.failWith;
}
