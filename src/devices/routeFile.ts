import type { DeviceFiles, FileLocation } from "./files.types";
import { safeSegment } from "./safeName";
import type { RoutePoint } from "../../domain";

const walksFolder: FileLocation = { root: "documents", path: "walks" };

// A field is a plain decimal number; anything else (an empty field of a cut line, a word) is no number.
const decimalField = /^-?\d+(\.\d+)?$/;

/** The walk's route file; the id goes through the same safe-name rule as portrait ids, so it stays in "walks". */
export function walkRouteLocation(walkId: string): FileLocation {
  return { root: "documents", path: `walks/${safeSegment(walkId)}.route` };
}

export function routeLine(point: RoutePoint): string {
  return `${point.latitude.toFixed(6)},${point.longitude.toFixed(6)},${Math.round(point.timestamp)}\n`;
}

export function parseRouteText(text: string): RoutePoint[] {
  const points: RoutePoint[] = [];
  for (const line of text.split("\n")) {
    const fields = line.split(",");
    if (fields.length < 3) continue;
    const [latitude, longitude, timestamp] = fields.slice(0, 3).map((field) => (decimalField.test(field) ? Number(field) : NaN));
    if (Number.isFinite(latitude) && Number.isFinite(longitude) && Number.isFinite(timestamp)) {
      points.push({ latitude, longitude, timestamp });
    }
  }
  return points;
}

export function createRouteFiles(files: DeviceFiles) {
  async function appendRoutePoint(walkId: string, point: RoutePoint): Promise<void> {
    try {
      await files.ensureDirectory(walksFolder);
      await files.appendText(walkRouteLocation(walkId), routeLine(point));
    } catch {
      // Losing one line only shortens the route drawn after a restart; the point stays in memory.
    }
  }

  async function readWalkRoute(walkId: string): Promise<RoutePoint[]> {
    try {
      await files.whenReady();
      const location = walkRouteLocation(walkId);
      if (!files.fileExists(location)) return [];
      return parseRouteText(await files.readText(location));
    } catch {
      return [];
    }
  }

  /**
   * Deletes the walk's route file, unless another of the walks whose routes stay (`keptWalkIds`:
   * the walk in progress and the finished ones) shares its file name under the safe-name rule.
   */
  async function deleteWalkRoute(walkId: string, keptWalkIds: readonly string[] = []): Promise<void> {
    try {
      const name = safeSegment(walkId);
      if (keptWalkIds.some((kept) => kept !== walkId && safeSegment(kept) === name)) return;
      await files.whenReady();
      const location = walkRouteLocation(walkId);
      if (files.fileExists(location)) await files.remove(location);
    } catch {
      // A route file left behind is harmless: nothing reads the file of a discarded walk.
    }
  }

  return { appendRoutePoint, readWalkRoute, deleteWalkRoute };
}

export type RouteFiles = ReturnType<typeof createRouteFiles>;
