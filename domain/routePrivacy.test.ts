import { MIN_VISIBLE_ROUTE_METERS, ROUTE_PRIVACY_TRIM_METERS, routeLengthMeters, visibleRoute, type RoutePoint } from "./routePrivacy";

const BASE_LAT = 48.1374;
const BASE_LON = 11.5755;
// Along a meridian the haversine distance is exactly the latitude difference times this.
const METERS_PER_DEGREE = 6_371_000 * (Math.PI / 180);
const T0 = 1_767_000_000_000;

function north(meters: number, index = 0): RoutePoint {
  return { latitude: BASE_LAT + meters / METERS_PER_DEGREE, longitude: BASE_LON, timestamp: T0 + index * 1000 };
}

function east(meters: number, northMeters = 0): RoutePoint {
  const cosLat = Math.cos((BASE_LAT * Math.PI) / 180);
  return {
    latitude: BASE_LAT + northMeters / METERS_PER_DEGREE,
    longitude: BASE_LON + meters / (METERS_PER_DEGREE * cosLat),
    timestamp: T0,
  };
}

/** A straight route north with a point at each of the given distances from the start. */
function straight(...meters: number[]): RoutePoint[] {
  return meters.map((m, i) => north(m, i));
}

const every50To500 = straight(...Array.from({ length: 11 }, (_, i) => 50 * i));

describe("visibleRoute", () => {
  it("offers the two trimming distances for the screens' texts", () => {
    expect(ROUTE_PRIVACY_TRIM_METERS + MIN_VISIBLE_ROUTE_METERS).toBe(300);
  });

  it.each<[string, RoutePoint[], boolean, [number, number] | undefined]>([
    ["no points", [], true, undefined],
    ["one point", [north(0)], true, undefined],
    ["two points far apart, live", straight(0, 5000), true, undefined],
    ["two points far apart, finished", straight(0, 5000), false, undefined],
    ["a point every 50 m over 500 m, live", every50To500, true, [2, 10]],
    ["a point every 50 m over 500 m, finished", every50To500, false, [2, 8]],
    ["points at 0, 100, 200 and 300 m, live", straight(0, 100, 200, 300), true, [1, 3]],
    ["points at 0, 100, 200 and 300 m, finished", straight(0, 100, 200, 300), false, undefined],
    ["a first point 99.995 m out", straight(0, 99.995, 100.5, 301), true, [1, 3]],
    ["a first point 99.98 m out", straight(0, 99.98, 100.5, 301), true, [2, 3]],
    ["a shown stretch of 199.995 m", straight(0, 100, 299.995), true, [1, 2]],
    ["a shown stretch of 199.98 m", straight(0, 100, 299.98), true, undefined],
    ["no point 100 m from the start", straight(0, 40, 80, 99), true, undefined],
  ])("%s", (_label, points, live, shown) => {
    const result = visibleRoute(points, { live });
    if (shown === undefined) {
      expect(result).toBeUndefined();
      return;
    }
    expect(result).toEqual({ points: points.slice(shown[0], shown[1] + 1), firstIndex: shown[0], lastIndex: shown[1] });
  });

  it("is finished by default and hands the points back as they came", () => {
    const points = every50To500.map((point, i) => ({ ...point, label: `p${i}` }));
    const result = visibleRoute(points);
    expect(result?.lastIndex).toBe(8);
    expect(result?.points[0]).toBe(points[2]);
    expect(result?.points[0].label).toBe("p2");
  });

  it("keeps hiding a route that winds 100 m near the start until a point is 100 m away in a straight line", () => {
    // A 60 m square walked twice round (480 m along the route, never 100 m from the start),
    // then straight out east.
    const square = [east(0), east(60), east(60, 60), east(0, 60), east(0), east(60), east(60, 60), east(0, 60), east(0)];
    const points = [...square, east(50), east(100), east(200), east(300), east(400)];
    const result = visibleRoute(points, { live: true });
    expect(result?.firstIndex).toBe(10);
    expect(result?.lastIndex).toBe(13);
  });

  it("shows nothing of a finished out-and-back walk of 150 m each way", () => {
    const out = [0, 50, 100, 150];
    const back = [100, 50, 0];
    expect(visibleRoute(straight(...out, ...back))).toBeUndefined();
    // While the walk goes on only the start is hidden, so the way back shows.
    expect(visibleRoute(straight(...out, ...back), { live: true })).toMatchObject({ firstIndex: 2, lastIndex: 6 });
  });

  it("trims a finished walk by distance from the end both along the route and in a straight line", () => {
    // The walk ends with a 60 m square around its final point: along the route that is 240 m
    // but never 100 m away in a straight line, so all of it stays hidden.
    const points = [...straight(0, 100, 200, 300, 400), north(400, 5), east(60, 400), east(60, 460), east(0, 460), north(400)];
    const result = visibleRoute(points);
    expect(result?.firstIndex).toBe(1);
    expect(result?.lastIndex).toBe(3);
  });
});

describe("routeLengthMeters", () => {
  it.each([
    ["no points", [], 0],
    ["one point", [north(0)], 0],
    ["a straight 500 m", every50To500, 500],
    ["an out-and-back of 150 m each way", straight(0, 150, 0), 300],
  ])("measures %s", (_label, points, meters) => {
    expect(routeLengthMeters(points)).toBeCloseTo(meters, 6);
  });

  it("measures a great circle, not a flat plane", () => {
    // A quarter of the equator.
    const quarter = [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 90 },
    ];
    expect(routeLengthMeters(quarter)).toBeCloseTo((Math.PI / 2) * 6_371_000, 3);
    // Antipodes, where rounding could push the haversine term past 1.
    const antipodes = [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 180 },
    ];
    expect(routeLengthMeters(antipodes)).toBeCloseTo(Math.PI * 6_371_000, 3);
  });
});
