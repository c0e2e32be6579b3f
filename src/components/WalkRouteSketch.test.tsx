/*
 * Checks the walk sketch from projection to rendered component, on routes built in metres around
 * one base point so that expected positions follow from simple distances. Projection and layout
 * are tested first as plain functions. The component is then rendered and sent a layout event by
 * hand, because it draws nothing while its width is zero. Live and finished routes differ in which
 * ends are hidden, and that decides how long a walk must be before a line appears.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Circle, Polyline } from "react-native-svg";

import { finishedSketchPrivacyText, liveSketchPrivacyText, WalkRouteSketch, type WalkRouteSketchProps } from "./WalkRouteSketch";
import { layoutSketch, oneDecimal, projectRoute } from "./walkSketchLayout";
import { visibleRoute, type WalkLog } from "../../domain";
import { renderWithProviders } from "../testing/render";
import { legacyColors, lightTheme } from "../theme";

const colors = legacyColors(lightTheme);
const BASE_LAT = 48.1374;
const BASE_LON = 11.5755;
// Along a meridian the great-circle distance is exactly the latitude difference times this.
const METERS_PER_DEGREE = 6_371_000 * (Math.PI / 180);
/**
 * A degree of longitude shrinks with the cosine of the latitude. Here the factor is about 0.667,
 * so `east` needs about one and a half times as many degrees as `north` for the same metres.
 */
const COS_LAT = Math.cos((BASE_LAT * Math.PI) / 180);

const north = (meters: number) => ({ latitude: BASE_LAT + meters / METERS_PER_DEGREE, longitude: BASE_LON, timestamp: 0 });
const east = (meters: number) => ({ latitude: BASE_LAT, longitude: BASE_LON + meters / (METERS_PER_DEGREE * COS_LAT), timestamp: 0 });
/** A point every `step` metres from 0 to `length`. */
const every = (step: number, length: number, at: (meters: number) => ReturnType<typeof north>) =>
  Array.from({ length: Math.floor(length / step) + 1 }, (_, i) => at(i * step));

/**
 * `routePointIndex` counts along the full route, not the shown stretch. Left out, it makes a log
 * with no place on the line.
 */
const log = (idText: string, kind: WalkLog["kind"], routePointIndex?: number) => ({ _id: idText, kind, routePointIndex });

describe("projectRoute over a 328 × 180 box", () => {
  // The width sets the scale: 328 less 14 on each side leaves 300 points for the 400 m. With no
  // extent north to south, the line sits at 180 / 2 = 90.
  it("lays a route running east along the middle, from x = 14 to x = 314", () => {
    const points = projectRoute(every(50, 400, east), 328, 180);
    expect(points[0].x).toBeCloseTo(14, 6);
    expect(points.at(-1)?.x).toBeCloseTo(314, 6);
    for (const point of points) expect(point.y).toBeCloseTo(90, 6);
  });

  // Now the height sets the scale: 180 less 14 at top and bottom leaves 152 points. Screen y grows
  // downwards, so the northern end has the smaller y.
  it("lays a route running north upright and centred, from y = 166 at its first point to y = 14", () => {
    const points = projectRoute(every(50, 400, north), 328, 180);
    expect(points[0].y).toBeCloseTo(166, 6);
    expect(points.at(-1)?.y).toBeCloseTo(14, 6);
    for (const point of points) expect(point.x).toBeCloseTo(164, 6);
  });

  // The corners go south-west, north-west, north-east, south-east. One scale serves both
  // directions, the one that fits 200 m into the 152 points of height, although 300 points are
  // free across.
  it("keeps the shape: a square walk stays square, limited by the height", () => {
    const square = [north(0), north(200), { ...east(200), latitude: north(200).latitude }, east(200)];
    const [a, b, c, d] = projectRoute(square, 328, 180);
    expect(a.y - b.y).toBeCloseTo(152, 1);
    expect(c.x - b.x).toBeCloseTo(152, 1);
    expect(d.y).toBeCloseTo(a.y, 6);
  });
});

describe("layoutSketch", () => {
  // Eleven points, at indexes 0 to 10. The same route is cut in both ways below: live hides the
  // start alone, finished hides both ends.
  const route = every(50, 500, north);
  const live = visibleRoute(route, { live: true });
  const finished = visibleRoute(route);

  // The rows cover a carry into the next whole number (0.96), rounding away from zero below it
  // (-3.26), and a tiny negative that must lose its sign, where `toFixed(1)` alone would write
  // "-0.0".
  it.each([
    [14, "14.0"],
    [313.99, "314.0"],
    [0.96, "1.0"],
    [90.04, "90.0"],
    [-3.26, "-3.3"],
    [-0.04, "0.0"],
  ])("writes %p as %p", (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });

  it("writes each coordinate with one decimal", () => {
    // `visibleRoute` may return undefined, so this narrows the type and names the cause if the
    // route is missing.
    if (live === undefined) throw new Error("the route should show");
    expect(layoutSketch(live, [], 328, 180).line).toMatch(/^(\d+\.\d,\d+\.\d)( \d+\.\d,\d+\.\d)*$/);
  });

  it("marks only logs on the shown stretch, at their own point", () => {
    if (finished === undefined) throw new Error("the route should show");
    // The finished route shows points 2 to 8: the first 100 m and the last 100 m are hidden.
    const layout = layoutSketch(
      finished,
      [log("before", "pee", 1), log("none", "poop"), log("first", "water", 2), log("mid", "treat", 5), log("after", "pee", 9)],
      328,
      180,
    );
    // The stretch includes its ends: the log at index 2, its first point, is kept. Those at 1 and
    // 9 fall in the hidden parts, and the one without an index cannot be placed.
    expect(layout.markers.map((marker) => marker.logId)).toEqual(["first", "mid"]);
    const projected = projectRoute(finished.points, 328, 180);
    // Index 5 on the full route becomes 3 here, because the two points before the stretch are cut
    // off.
    expect(layout.markers[1]).toMatchObject({ x: projected[3].x, y: projected[3].y, kind: "treat" });
    expect(layout.start).toEqual(projected[0]);
    expect(layout.end).toEqual(projected.at(-1));
  });
});

/**
 * Renders the sketch and sends the layout event that the test renderer does not produce itself. A
 * width of 0 skips the event and leaves the box unmeasured. The component reads just the width
 * from it; its height comes from props.
 */
function renderSketch(props: WalkRouteSketchProps, width = 328) {
  const view = renderWithProviders(<WalkRouteSketch {...props} />);
  const box = screen.getByLabelText("Sketch of your walk route");
  if (width > 0) fireEvent(box, "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height: 180 } } });
  return view;
}

describe("WalkRouteSketch", () => {
  // The third and fourth rows sit just under their limits: 99 m does not leave the first 100 m,
  // and 199 m past it is one short of 200. The finished walk loses 100 m at both ends, so 350 m
  // leaves 150.
  it.each([
    ["one point, live", [north(0)], true, liveSketchPrivacyText],
    ["one point, finished", [north(0)], false, finishedSketchPrivacyText],
    ["points all within 100 m of the start, live", every(10, 99, north), true, liveSketchPrivacyText],
    ["a live stretch of 199 m past the first 100 m", [north(0), north(100), north(299)], true, liveSketchPrivacyText],
    ["a finished walk of 350 m (a shown stretch of 150 m)", every(50, 350, north), false, finishedSketchPrivacyText],
  ])("%s says so in words and draws no line", (_name, route, live, text) => {
    renderSketch({ route, live });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Polyline)).toHaveLength(0);
  });

  // The text is built from two domain constants, so this fails when their sum is no longer 300.
  it("names the 300 m after which a live route appears", () => {
    expect(liveSketchPrivacyText).toBe("Your route appears after the first 300 m. Where a walk starts always stays hidden.");
  });

  // A stretch of exactly 200 m is enough. It holds two points, at 100 m and 300 m, drawn from the
  // bottom edge to the top.
  it("draws the live line once 200 m past the first 100 m are walked", () => {
    renderSketch({ route: [north(0), north(100), north(300)], live: true });
    const [line] = screen.UNSAFE_getAllByType(Polyline);
    expect(line.props).toMatchObject({ fill: "none", stroke: colors.primary, strokeWidth: 4, strokeLinecap: "round", strokeLinejoin: "round" });
    expect(line.props.points).toBe("164.0,166.0 164.0,14.0");
    expect(screen.queryByText(liveSketchPrivacyText)).toBeNull();
  });

  // The privacy text must stay away too, or it would flash up before a line that is about to be
  // drawn.
  it("draws nothing at all before its first layout", () => {
    renderSketch({ route: every(50, 500, north), live: true }, 0);
    expect(screen.UNSAFE_queryAllByType(Polyline)).toHaveLength(0);
    expect(screen.queryByText(liveSketchPrivacyText)).toBeNull();
  });

  it("draws log markers in their kind's colour under the start and end markers", () => {
    const logs = [log("p", "poop", 3), log("t", "treat", 4), log("w", "water", 5), log("e", "pee", 6), log("hidden", "pee", 0)];
    renderSketch({ route: every(50, 500, north), logs, live: true });
    const circles = screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props as { fill: string; stroke: string; r: number; strokeWidth: number });
    // List order is paint order: four logs, then start, then end. The log at index 0 lies in the
    // hidden first 100 m and gets no circle.
    expect(circles.map((circle) => circle.fill)).toEqual([colors.text, colors.warn, colors.health, colors.reward, colors.surface, colors.primary]);
    expect(circles.slice(0, 4).every((circle) => circle.r === 6 && circle.stroke === colors.surface && circle.strokeWidth === 2)).toBe(true);
    expect(circles[4]).toMatchObject({ r: 6, stroke: colors.primary, strokeWidth: 3 });
    expect(circles[5]).toMatchObject({ r: 7, stroke: colors.surface, strokeWidth: 3 });
  });

  // The right edge moves with the width, 228 - 14 = 214; a layout kept from the first size would
  // still end at 314.
  it("lays the route out again when the box is resized", () => {
    renderSketch({ route: every(50, 500, east), live: true });
    fireEvent(screen.getByLabelText("Sketch of your walk route"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 228, height: 180 } } });
    const [line] = screen.UNSAFE_getAllByType(Polyline);
    expect(String(line.props.points).split(" ").at(-1)).toBe("214.0,90.0");
  });
});
