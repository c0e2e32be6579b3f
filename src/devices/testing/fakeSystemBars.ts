/**
 * Appends the calls of all three setters to one list, so a test can check their order across the
 * bars as well as their values. Resetting puts a new array in place and leaves an earlier one
 * unchanged.
 */
export type SystemBarsCall =
  { call: "background"; color: string } | { call: "statusBar"; style: "light" | "dark" } | { call: "navigationBar"; style: "light" | "dark" };

export const fakeSystemBars = {
  calls: [] as SystemBarsCall[],
  reset(): void {
    fakeSystemBars.calls = [];
  },
};

export function setRootBackgroundColor(color: string): void {
  fakeSystemBars.calls.push({ call: "background", color });
}

export function setStatusBarStyle(style: "light" | "dark"): void {
  fakeSystemBars.calls.push({ call: "statusBar", style });
}

export function setNavigationBarStyle(style: "light" | "dark"): void {
  fakeSystemBars.calls.push({ call: "navigationBar", style });
}
