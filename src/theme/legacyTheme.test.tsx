/*
 * Checks that the legacy colours and style sheets are built once per colour set and shared between
 * views. Two readers call the hook with one factory and record each value they receive, so tests
 * can compare the latest ones by identity, between readers and across scheme or motion switches.
 * The caches behind the hook live at module level and last from one test to the next, while the
 * records and the factory's call list are cleared.
 */
import { act, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { darkTheme, lightTheme, useLegacyThemeStyles, type LegacyColors, type LegacyThemeValue } from ".";
import { fakeColorScheme } from "../devices/testing/fakeColorScheme";
import { fakeReduceMotion } from "../devices/testing/fakeReduceMotion";
import { renderWithProviders } from "../testing/render";

/**
 * Must stay one module-level function, since the sheet cache is keyed on the factory's identity;
 * an inline factory would miss the cache on each render.
 */
const factory = jest.fn((colors: LegacyColors) => StyleSheet.create({ badge: { color: colors.warn } }));

type Seen = LegacyThemeValue & { styles: ReturnType<typeof factory> };
let seen: Record<string, Seen[]> = {};

function Reader({ name }: { name: string }) {
  const value = useLegacyThemeStyles(factory);
  // Runs on each render, so the array's last entry is what the reader currently shows.
  (seen[name] ??= []).push(value);
  return <Text>{name}</Text>;
}

async function renderTwoReaders() {
  const view = renderWithProviders(
    <>
      <Reader name="a" />
      <Reader name="b" />
    </>,
  );
  await act(async () => undefined);
  return view;
}

const last = (name: string) => seen[name][seen[name].length - 1];

beforeEach(() => {
  seen = {};
  factory.mockClear();
  fakeColorScheme.reset();
  fakeReduceMotion.reset();
});

describe("the shared screen styles", () => {
  it("hand every view of a theme the same colours and sheets, built once", async () => {
    await renderTwoReaders();
    expect(last("a").colors).toBe(last("b").colors);
    expect(last("a").sharedStyles).toBe(last("b").sharedStyles);
    expect(last("a").styles).toBe(last("b").styles);
    // Counts only the calls made with the colours in use. The sheet cache survives `mockClear`, so
    // this count is one only while no earlier test has built the light sheet with this factory.
    expect(factory.mock.calls.filter(([colors]) => colors === last("a").colors)).toHaveLength(1);
  });

  it("build new objects once on a scheme switch and keep them between switches", async () => {
    const view = await renderTwoReaders();
    const light = last("a");
    act(() => fakeColorScheme.setReported("dark"));
    // `act` has already flushed the redraw, so the latest entry is now the dark one.
    const dark = last("a");
    expect(dark.resolvedScheme).toBe("dark");
    expect(dark.colors).not.toBe(light.colors);
    expect(dark.sharedStyles).not.toBe(light.sharedStyles);
    expect(dark.styles).not.toBe(light.styles);
    expect(StyleSheet.flatten(dark.styles.badge).color).toBe("#FF8585");
    expect(last("b").styles).toBe(dark.styles);

    view.rerender(
      <>
        <Reader name="a" />
        <Reader name="b" />
      </>,
    );
    expect(last("a").styles).toBe(dark.styles);
    expect(last("a").sharedStyles).toBe(dark.sharedStyles);
  });

  it("rebuild no sheet when only reduce motion changes", async () => {
    await renderTwoReaders();
    const before = last("a");
    act(() => fakeReduceMotion.set(true));
    // Reduce motion swaps in another theme record that shares the same `colors` object. The layer
    // is keyed on that object, so colours and sheets carry over while the durations drop to 0.
    expect(last("a").theme.motion.normal).toBe(0);
    expect(last("a").colors).toBe(before.colors);
    expect(last("a").styles).toBe(before.styles);
  });

  it("lay the alert fill over a card without touching its border, radius or shadow", async () => {
    await renderTwoReaders();
    const { sharedStyles } = last("a");
    const card = StyleSheet.flatten(sharedStyles.card);
    // Flattening lets later styles win, so the result equals the card with a new fill only while
    // `alertCard` sets nothing but its background.
    const alert = StyleSheet.flatten([sharedStyles.card, sharedStyles.alertCard]);
    expect(alert).toEqual({ ...card, backgroundColor: lightTheme.colors.surface.urgent });
    expect(screen.getByText("a")).toBeTruthy();
  });

  it.each([
    ["light", "light", lightTheme, "#B4232D", "#FFF2C7"],
    ["dark", "dark", darkTheme, "#FF8585", "#41340A"],
  ] as const)("give the %s scheme the urgent red as `warn` and the reward surface as `warningSurface`", async (_name, scheme, theme, warn, warningSurface) => {
    // Set before rendering, so the readers get this scheme from their first draw.
    fakeColorScheme.setReported(scheme);
    await renderTwoReaders();
    expect(last("a").theme).toBe(theme);
    expect(last("a").colors).toMatchObject({ warn, warningSurface });
  });
});
