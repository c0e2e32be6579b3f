/*
 * Checks how the provider turns the system's colour scheme and motion setting into a theme, and
 * what the system bars are then told. The services here are built over the same module-level fakes
 * the tests write to, so a test drives the provider through a fake and reads the outcome from the
 * probe's text or the bars' recorded calls. Tests that mount the provider then await an empty
 * `act`, because the motion query answers through a promise.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Text } from "react-native";

import { BrandThemeProvider, SystemAppearance, useBrandTheme } from ".";
import { fakeColorScheme } from "../devices/testing/fakeColorScheme";
import { fakeReduceMotion } from "../devices/testing/fakeReduceMotion";
import { fakeSystemBars } from "../devices/testing/fakeSystemBars";
import { AppServicesProvider } from "../state/AppServicesProvider";
import { createTestServices } from "../testing/testRoot";

function Probe() {
  const { theme, resolvedScheme, reduceMotion } = useBrandTheme();
  return (
    <Text testID="probe">
      {[resolvedScheme, theme.colors.background.canvas, reduceMotion, theme.motion.fast, theme.motion.normal, theme.motion.slow].join(" ")}
    </Text>
  );
}

// The theme reads the system's scheme and motion setting through the app's services: here the fakes.
const services = createTestServices();

function Themed({ children }: { children: ReactNode }) {
  return (
    <AppServicesProvider services={services}>
      <BrandThemeProvider>{children}</BrandThemeProvider>
    </AppServicesProvider>
  );
}

function renderThemed() {
  return render(
    <Themed>
      <SystemAppearance />
      <Probe />
    </Themed>,
  );
}

// The fakes and `services` outlive a single test, so without these resets a scheme set earlier, or
// bar calls already recorded, would leak into the next test's exact comparisons.
beforeEach(() => {
  fakeColorScheme.reset();
  fakeReduceMotion.reset();
  fakeSystemBars.reset();
});

describe("BrandThemeProvider", () => {
  it("uses the dark theme when the system reports no scheme", async () => {
    fakeColorScheme.setReported(null);
    renderThemed();
    await act(async () => {});
    expect(screen.getByTestId("probe")).toHaveTextContent("dark #081525 false 120 200 280");
    // The effect makes three calls per run, and an exact match proves it ran once: the motion
    // answer of false equals the initial flag, so the theme stays the same object.
    expect(fakeSystemBars.calls).toEqual([
      { call: "background", color: "#081525" },
      { call: "statusBar", style: "light" },
      { call: "navigationBar", style: "dark" },
    ]);
  });

  it("follows a live switch from light to dark", async () => {
    renderThemed();
    await act(async () => {});
    expect(screen.getByTestId("probe")).toHaveTextContent(/^light #FAFCFF/);
    act(() => fakeColorScheme.setReported("dark"));
    expect(screen.getByTestId("probe")).toHaveTextContent(/^dark #081525/);
    // Each run of the effect appends three calls with the background first, so the third from the
    // end belongs to the latest run.
    expect(fakeSystemBars.calls.at(-3)).toEqual({ call: "background", color: "#081525" });
  });

  it("stills motion while reduce motion is on and restores it after", async () => {
    renderThemed();
    await act(async () => {});
    act(() => fakeReduceMotion.set(true));
    expect(screen.getByTestId("probe")).toHaveTextContent("light #FAFCFF true 0 0 0");
    act(() => fakeReduceMotion.set(false));
    expect(screen.getByTestId("probe")).toHaveTextContent("light #FAFCFF false 120 200 280");
  });

  it("hands out the same theme object until the scheme or motion changes", async () => {
    const { result, rerender } = renderHook(() => useBrandTheme(), { wrapper: Themed });
    await act(async () => {});
    const first = result.current.theme;
    // The rerender runs the provider again with the scheme and motion flag unchanged, so its memo
    // must return the same record; styles memoised on the theme's identity depend on that.
    rerender({});
    expect(result.current.theme).toBe(first);
  });

  it("fails outside the provider", () => {
    // React reports the thrown render error on the console before rethrowing it.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow("useBrandTheme must be used inside BrandThemeProvider");
    quiet.mockRestore();
  });
});
