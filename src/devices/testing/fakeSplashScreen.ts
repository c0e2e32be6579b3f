/** Plays the native splash screen: counts the hides and can be told to refuse them. */
export const fakeSplashScreen = {
  keptUp: 0,
  hides: 0,
  failWith: null as Error | null,
  reset(): void {
    fakeSplashScreen.keptUp = 0;
    fakeSplashScreen.hides = 0;
    fakeSplashScreen.failWith = null;
  },
};

export function keepSplashScreenUp(): void {
  fakeSplashScreen.keptUp += 1;
}

export async function hideSplashScreen(): Promise<void> {
  fakeSplashScreen.hides += 1;
  if (fakeSplashScreen.failWith !== null) throw fakeSplashScreen.failWith;
}
