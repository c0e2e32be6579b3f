/*
 * A route is only ever drawn with its ends cut off, so a drawing never shows where a walk
 * started nor, once it is over, where it ended (usually the household's own door).
 */

export type RoutePoint = {
  latitude: number;
  longitude: number;
  timestamp: number;
};

type Coordinates = { latitude: number; longitude: number };

export const ROUTE_PRIVACY_TRIM_METERS = 100;
export const MIN_VISIBLE_ROUTE_METERS = 200;

// The distances are compared with 1 cm of slack so that a point placed at exactly 100 m is
// not hidden by rounding in the trigonometry.
const TRIM_THRESHOLD_METERS = 99.99;
const MIN_VISIBLE_THRESHOLD_METERS = 199.99;

const EARTH_RADIUS_METERS = 6_371_000;
const DEG_TO_RAD = Math.PI / 180;

export type VisibleRoute<T extends Coordinates = RoutePoint> = {
  points: T[];
  /** Input positions of the first and last shown point, both included. */
  firstIndex: number;
  lastIndex: number;
};

function haversineMeters(a: Coordinates, b: Coordinates): number {
  const latA = a.latitude * DEG_TO_RAD;
  const latB = b.latitude * DEG_TO_RAD;
  const sinHalfDLat = Math.sin((latB - latA) / 2);
  const sinHalfDLon = Math.sin(((b.longitude - a.longitude) * DEG_TO_RAD) / 2);
  const h = sinHalfDLat * sinHalfDLat + Math.cos(latA) * Math.cos(latB) * sinHalfDLon * sinHalfDLon;
  // Rounding can push h a hair above 1 for antipodal points, where asin would give NaN.
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Length along the route: the sum of the great-circle distances between consecutive points. */
export function routeLengthMeters(points: readonly Coordinates[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) total += haversineMeters(points[i - 1], points[i]);
  return total;
}

/**
 * The part of a route that may be shown, or nothing when too little would remain. A live
 * walk hides only its start; a finished one hides both ends.
 */
export function visibleRoute<T extends Coordinates>(points: readonly T[], options: { live?: boolean } = {}): VisibleRoute<T> | undefined {
  const n = points.length;
  if (n < 2) return undefined;

  const along = new Array<number>(n);
  along[0] = 0;
  for (let i = 1; i < n; i += 1) along[i] = along[i - 1] + haversineMeters(points[i - 1], points[i]);
  const total = along[n - 1];

  // Both along the route and in a straight line: a route that winds near its start stays hidden.
  let first = -1;
  for (let i = 0; i < n; i += 1) {
    if (along[i] >= TRIM_THRESHOLD_METERS && haversineMeters(points[0], points[i]) >= TRIM_THRESHOLD_METERS) {
      first = i;
      break;
    }
  }
  if (first < 0) return undefined;

  let last = n - 1;
  if (options.live !== true) {
    last = 0;
    for (let i = n - 1; i >= 1; i -= 1) {
      if (total - along[i] >= TRIM_THRESHOLD_METERS && haversineMeters(points[i], points[n - 1]) >= TRIM_THRESHOLD_METERS) {
        last = i;
        break;
      }
    }
  }

  if (last <= first) return undefined;
  if (along[last] - along[first] < MIN_VISIBLE_THRESHOLD_METERS) return undefined;
  return { points: points.slice(first, last + 1), firstIndex: first, lastIndex: last };
}
