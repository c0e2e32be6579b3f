/*
 * Where the route sketch puts its line and markers: the privacy-trimmed route laid into the box
 * with one scale for both axes, so a walk keeps its shape, and north up.
 */
import type { VisibleRoute, WalkLog, WalkLogKind } from "../../domain";

type Coordinates = { latitude: number; longitude: number };

export type SketchPoint = { x: number; y: number };

export type SketchMarker = SketchPoint & { logId: string; kind: WalkLogKind };

export type SketchLayout = {
  /** The polyline's points, each coordinate with one decimal: "14.0,90.0 314.0,90.0". */
  line: string;
  markers: SketchMarker[];
  start: SketchPoint;
  end: SketchPoint;
};

/** The route's constraining axis keeps this much free on either side. */
export const SKETCH_MARGIN = 14;
// A span of 0 (a route straight along one axis) would divide by zero.
const LEAST_SPAN = 0.000000001;
const DEG_TO_RAD = Math.PI / 180;

/** An equirectangular projection around the first point, in degrees, scaled and centred in the box. */
export function projectRoute(points: readonly Coordinates[], width: number, height: number): SketchPoint[] {
  const count = points.length;
  if (count === 0) return [];
  const lat0 = points[0].latitude;
  const lon0 = points[0].longitude;
  const k = Math.cos(lat0 * DEG_TO_RAD);
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < count; i += 1) {
    const x = (points[i].longitude - lon0) * k;
    const y = points[i].latitude - lat0;
    xs[i] = x;
    ys[i] = y;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const scale = Math.min((width - 2 * SKETCH_MARGIN) / (spanX === 0 ? LEAST_SPAN : spanX), (height - 2 * SKETCH_MARGIN) / (spanY === 0 ? LEAST_SPAN : spanY));
  const offsetX = (width - spanX * scale) / 2;
  const offsetY = (height - spanY * scale) / 2;
  const projected = new Array<SketchPoint>(count);
  for (let i = 0; i < count; i += 1) {
    projected[i] = { x: offsetX + (xs[i] - minX) * scale, y: height - (offsetY + (ys[i] - minY) * scale) };
  }
  return projected;
}

/**
 * A coordinate with exactly one decimal. `toFixed` would do, but it costs most of a long walk's
 * layout, which runs again on every fix while the walk is shown.
 */
export function oneDecimal(value: number): string {
  const tenths = Math.round(value * 10);
  const magnitude = tenths < 0 ? -tenths : tenths;
  return `${tenths < 0 ? "-" : ""}${Math.floor(magnitude / 10)}.${magnitude % 10}`;
}

/** The line, the markers of the logs made on the shown stretch, and the shown stretch's two ends. */
export function layoutSketch(
  shown: VisibleRoute<Coordinates>,
  logs: readonly Pick<WalkLog, "_id" | "kind" | "routePointIndex">[] | undefined,
  width: number,
  height: number,
): SketchLayout {
  const projected = projectRoute(shown.points, width, height);
  let line = "";
  for (let i = 0; i < projected.length; i += 1) line += `${i === 0 ? "" : " "}${oneDecimal(projected[i].x)},${oneDecimal(projected[i].y)}`;
  const markers: SketchMarker[] = [];
  for (const log of logs ?? []) {
    const index = log.routePointIndex;
    // A log made before the first fix has no index; one made in a hidden end has no place on the line.
    if (index === undefined || index < shown.firstIndex || index > shown.lastIndex) continue;
    markers.push({ ...projected[index - shown.firstIndex], logId: log._id, kind: log.kind });
  }
  return { line, markers, start: projected[0], end: projected[projected.length - 1] };
}
