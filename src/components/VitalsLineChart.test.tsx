/*
 * Tests the chart through its text, its one accessibility label and the SVG elements it draws.
 * Readings are generated one day apart from a fixed start, so dates and positions can be worked
 * out by hand. Nothing is drawn until the chart learns its width, so the drawing and selection
 * tests send a layout event before they look for dots.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import Svg, { Circle, Line, Polyline } from "react-native-svg";

import { VitalsLineChart, type VitalsChartPoint } from "./VitalsLineChart";
import { renderWithProviders } from "../testing/render";
import { lightTheme } from "../theme";

const day = 86_400_000;
/**
 * Months count from zero, so this is 5 March at 9:00 local time. Starting in the morning keeps
 * each reading on its expected date even if a clock change shifts it by an hour.
 */
const start = new Date(2026, 2, 5, 9, 0).getTime();
const readings = (...values: number[]): VitalsChartPoint[] => values.map((value, index) => ({ recordedAt: new Date(start + index * day), value }));

/**
 * The test renderer performs no layout, so the width must be delivered by hand; without it there
 * are no dots to press.
 */
function layOut(width: number) {
  fireEvent(screen.getByRole("image"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height: 160 } } });
}

function dots() {
  return screen.UNSAFE_getAllByType(Circle);
}

describe("VitalsLineChart", () => {
  // Each inner array is one call's argument list, hence the extra nesting: the first case passes
  // an empty list, the second a single reading.
  it.each([[[]], [readings(12.5)]])("shows only the empty line, in a box of its height, with fewer than two readings", (points) => {
    renderWithProviders(<VitalsLineChart points={points} unitLabel="kg" height={120} />);
    let box = screen.getByText("Not enough data yet in this period.").parent;
    // Climbs from the text to the nearest ancestor that sets a height, so the check does not
    // depend on how many views lie between.
    while (box !== null && StyleSheet.flatten(box.props.style)?.height === undefined) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ height: 120, justifyContent: "center" });
    expect(screen.queryByText(/^Avg/)).toBeNull();
    expect(screen.queryByRole("image")).toBeNull();
  });

  it("shows the figures and tells a screen reader the whole chart in one label", () => {
    // Passed newest first, yet the trend must read down, from 12.9 on 5 March to 12.5 on 6 March,
    // so the chart has to go by date and not array order. The average is (12.9 + 12.5) / 2 = 12.7.
    renderWithProviders(<VitalsLineChart points={readings(12.9, 12.5).reverse()} unitLabel="kg" />);
    for (const text of ["Avg 12.7 kg", "Min 12.5", "Max 12.9", "Trending down"]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole("image", { name: "Weight chart. 2 readings. Average 12.7 kg, minimum 12.5, maximum 12.9, trending down." })).toBeTruthy();
  });

  it("draws nothing until its box has a width, then the grid, the dashed fit, the line and one dot per reading", () => {
    renderWithProviders(<VitalsLineChart points={readings(38.1, 38.6, 38.3)} unitLabel="°C" series="temperature" />);
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
    layOut(300);
    const lines = screen.UNSAFE_getAllByType(Line);
    // The order matters, as later SVG elements paint over earlier ones: three grid lines first,
    // then the fitted line.
    expect(lines.map((line) => line.props.stroke)).toEqual([...Array(3).fill(lightTheme.colors.chart.grid), lightTheme.colors.text.secondary]);
    expect(lines[3].props.strokeDasharray).toBe("50 50");
    expect(screen.UNSAFE_getByType(Polyline).props.stroke).toBe(lightTheme.colors.chart.temperature);
    // The drawing counts tenths of a point.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 300, height: 160, viewBox: "0 0 3000 1600" });
    // In tenths of a point, the first and last dots sit 140 from the edges of a 3000 wide drawing,
    // at 140 and 2860. The middle reading is halfway in time, so it lands at (140 + 2860) / 2 =
    // 1500.
    expect(dots().map((dot) => [dot.props.cx, dot.props.r, dot.props.fill])).toEqual([
      [140, 50, lightTheme.colors.chart.temperature],
      [1500, 50, lightTheme.colors.chart.temperature],
      [2860, 50, lightTheme.colors.chart.temperature],
    ]);
  });

  it("shows a tapped reading's date and value until the callout is pressed; another dot replaces it", () => {
    renderWithProviders(<VitalsLineChart points={readings(9.97, 10.2)} unitLabel="lbs" />);
    layOut(300);
    fireEvent.press(dots()[1]);
    expect(screen.getByRole("button", { name: "Dismiss reading detail" })).toBeTruthy();
    expect(screen.getByText("Mar 6, 2026 · 10.2 lbs")).toBeTruthy();
    fireEvent.press(dots()[0]);
    // 9.97 rounds to one decimal and keeps its zero, giving "10.0".
    expect(screen.getByText("Mar 5, 2026 · 10.0 lbs")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Dismiss reading detail" }));
    expect(screen.queryByRole("button", { name: "Dismiss reading detail" })).toBeNull();
  });

  it("keeps the selection over a redraw with equal readings and clears it once the readings differ", () => {
    const view = renderWithProviders(<VitalsLineChart points={readings(4, 5)} unitLabel="kg" />);
    layOut(300);
    fireEvent.press(dots()[1]);
    // Builds a new array with new `Date` objects, so the selection survives only if readings are
    // compared by content and not by reference.
    view.rerender(<VitalsLineChart points={readings(4, 5)} unitLabel="kg" />);
    expect(screen.getByText("Mar 6, 2026 · 5.0 kg")).toBeTruthy();
    // The selected reading is still in the list, but the added third one makes the lists differ,
    // and that alone clears the callout.
    view.rerender(<VitalsLineChart points={readings(4, 5, 6)} unitLabel="kg" />);
    expect(screen.queryByRole("button", { name: "Dismiss reading detail" })).toBeNull();
  });
});
