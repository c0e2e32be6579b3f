/*
 * Follows a walk by GPS, turning position fixes into a growing distance and route for the caller.
 * Starting it checks permission and location services, loads the stored route and then opens the
 * watch; a refusal or failure in the location calls gives an idle handle with the reason. Each
 * accepted fix joins the route in memory, is queued for the route file and is reported through the
 * callback until the handle is stopped.
 */
import type { LocationService, PositionFix, PositionWatch } from "./location.types";
import type { RouteFiles } from "./routeFile";
import { activityTypes, GpsDistanceTracker, type RoutePoint, type WalkGpsState } from "../../domain";

/**
 * The distance includes the metres the walk started with, and the route is a copy that the
 * receiver may keep.
 */
export type GpsUpdate = { distanceMeters: number; route: RoutePoint[] };

export type WalkGpsHandle = { state: WalkGpsState; stop: () => void };

const watchIntervalMs = 2000;

/**
 * The speed a fix reports, as the distance tracker should see it: none when none is given, and on Android
 * a reported 0 is none too (the platform gives 0 when it has no measurement).
 */
export function measuredSpeed(speed: number | null | undefined, platform: string = "android"): number | null {
  if (speed === null || speed === undefined) return null;
  if (platform === "android" && speed === 0) return null;
  return speed;
}

export type WalkGpsDeps = {
  location: LocationService;
  route: Pick<RouteFiles, "appendRoutePoint" | "readWalkRoute">;
  platform: string;
};

function idleHandle(state: WalkGpsState): WalkGpsHandle {
  return { state, stop: () => undefined };
}

export function createWalkGps(deps: WalkGpsDeps) {
  async function startWalkGps(walkId: string, initialDistance: number, onUpdate: (update: GpsUpdate) => void): Promise<WalkGpsHandle> {
    try {
      const permission = await deps.location.requestForegroundPermission();
      if (!permission.granted) return idleHandle("permission_denied");
      if (!(await deps.location.servicesEnabled())) return idleHandle("services_off");
    } catch {
      return idleHandle("unavailable");
    }

    // The total continues from the initial distance. Stored points are not fed to the tracker, so
    // their metres are not counted twice.
    const tracker = new GpsDistanceTracker({ maxSpeedMs: activityTypes.walk.maxSpeedMs, initialMeters: initialDistance });
    const route: RoutePoint[] = await deps.route.readWalkRoute(walkId);
    let stopped = false;
    // Lines are written one after another so that the file keeps the order of the route.
    let appending: Promise<void> = Promise.resolve();

    const onPosition = (fix: PositionFix) => {
      if (stopped) return;
      const result = tracker.add({
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        speed: measuredSpeed(fix.speed, deps.platform),
        timestamp: fix.timestamp,
      });
      if (!result.accepted) return;
      // The position is the one the tracker returns, not the raw fix, so the drawn route matches
      // what was measured.
      const point: RoutePoint = { latitude: result.latitude, longitude: result.longitude, timestamp: fix.timestamp };
      route.push(point);
      appending = appending.then(() => deps.route.appendRoutePoint(walkId, point));
      // Sent without waiting for the append, so slow storage does not delay the display.
      onUpdate({ distanceMeters: tracker.totalMeters, route: [...route] });
    };

    let watch: PositionWatch;
    try {
      watch = await deps.location.watchPositions({ timeIntervalMs: watchIntervalMs, distanceIntervalMeters: 0 }, onPosition);
    } catch {
      return idleHandle("unavailable");
    }

    // Comes after the watch has started, so a walk whose watch fails reports no route here.
    if (route.length > 0) onUpdate({ distanceMeters: tracker.totalMeters, route: [...route] });

    return {
      state: "tracking",
      stop: () => {
        if (stopped) return;
        // Set before the watch is removed, so a position arriving during or after removal is
        // ignored.
        stopped = true;
        watch.remove();
      },
    };
  }

  return { startWalkGps };
}

export type WalkGps = ReturnType<typeof createWalkGps>;
