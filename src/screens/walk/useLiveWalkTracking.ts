/*
 * What keeps a walk up to date while the walk screen is open: bringing back a walk that only the
 * native tracker still holds, the walk's clock, the regular reconciliation with the native step
 * tracker and the GPS run. Everything it starts ends when the screen goes away or the walk
 * changes, and every callback reads the walk as it is now, never as it was when it was set up.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import type { RoutePoint, WalkSession } from "../../../domain";
import { watchForegroundSteps } from "../../devices/nativeWalk";
import type { GpsUpdate, WalkGpsHandle } from "../../devices/walkGps";
import { useAppServices } from "../../state/AppServicesProvider";
import { useAppState } from "../../state/AppStateProvider";

export const WALK_CLOCK_MS = 1000;
export const WALK_RECONCILE_MS = 10_000;
/** The GPS run writes its distance to the store at most this often; the screen follows every fix. */
export const GPS_WRITE_INTERVAL_MS = 10_000;

export type LiveWalkTrackingInput = {
  /** The store's walk as the screen last drew it. */
  walk: WalkSession | undefined;
  showsFinishedWalk: boolean;
};

export type LiveWalkTracking = {
  elapsedSeconds: number;
  /** The walk's accepted fixes so far; kept after the walk ends, for its summary. */
  route: RoutePoint[];
  /** The distance the GPS run reported last, unset until it first reports for this walk. */
  gpsDistanceMeters: number | undefined;
  /** The distance reported last for that walk, read at call time, for a step that ran on after a wait. */
  readGpsDistance(walkId: string): number | undefined;
};

/** Whole seconds since the walk's start, rounded down, never below 0 (nor a number that is none). */
export function elapsedWalkSeconds(startedAt: Date, now: number): number {
  const seconds = Math.floor((now - startedAt.getTime()) / 1000);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

type GpsRun = {
  walkId: string;
  alive: boolean;
  /** When the GPS distance was last written to the store; unset until the run's first write. */
  lastWriteAt: number | undefined;
  /** Whether the position watch has reported anything yet (the route file read then comes too late). */
  reported: boolean;
  stop: (() => void) | undefined;
};

export function useLiveWalkTracking({ walk, showsFinishedWalk }: LiveWalkTrackingInput): LiveWalkTracking {
  const { restoreWalk, updateWalk } = useAppState();
  const { walkTracker, walkGps, routeFiles, appForeground } = useAppServices();
  const latestWalk = useRef(walk);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const [route, setRoute] = useState<RoutePoint[]>([]);
  const [gpsDistanceMeters, setGpsDistanceMeters] = useState<number | undefined>(undefined);
  const gpsDistance = useRef<{ walkId: string; meters: number } | undefined>(undefined);
  // The walk whose route and distance are on screen: a walk started after another was
  // discarded on this screen starts from nothing, not from the other walk's figures.
  const trackedWalkId = useRef<string | undefined>(undefined);

  // Before the effects below, so that each one starts from the walk of this drawing.
  useLayoutEffect(() => {
    latestWalk.current = walk;
  }, [walk]);

  const wantsRestore = walk === undefined && !showsFinishedWalk;
  useEffect(() => {
    if (!wantsRestore) return;
    let listening = true;
    walkTracker
      .getNativeActiveWalk()
      .then((found) => {
        // The store takes it only while it holds no running walk and the found one runs.
        if (listening && found !== undefined) restoreWalk(found);
      })
      .catch(() => undefined);
    return () => {
      listening = false;
    };
  }, [wantsRestore, restoreWalk, walkTracker]);

  const liveWalkId = !showsFinishedWalk && walk?.status === "active" ? walk._id : undefined;
  useEffect(() => {
    const started = latestWalk.current;
    if (liveWalkId === undefined || started === undefined) return;
    const walkId = liveWalkId;
    let live = true;

    if (trackedWalkId.current !== walkId) {
      trackedWalkId.current = walkId;
      gpsDistance.current = undefined;
      setRoute([]);
      setGpsDistanceMeters(undefined);
    }

    const tick = () => {
      const current = latestWalk.current;
      if (current !== undefined) setElapsedSeconds(elapsedWalkSeconds(current.startedAt, Date.now()));
    };
    const reconcile = () => {
      const current = latestWalk.current;
      if (current?.status !== "active") return;
      walkTracker
        .reconcileWalk(current)
        .then((copy) => {
          if (live) updateWalk(copy);
        })
        // A reconciliation that fails changes nothing; the next one tries again.
        .catch(() => undefined);
    };

    tick();
    const clock = setInterval(tick, WALK_CLOCK_MS);
    const reconciliation = setInterval(reconcile, WALK_RECONCILE_MS);
    // The native tracker reports foreground steps on its own on this platform: there is no subscription.
    watchForegroundSteps(started, updateWalk);
    const stopListening = appForeground.subscribeAppForeground(reconcile);
    reconcile();

    const run: GpsRun = { walkId, alive: true, lastWriteAt: undefined, reported: false, stop: undefined };
    void routeFiles.readWalkRoute(walkId).then((points) => {
      if (run.alive && !run.reported) setRoute(points);
    });
    const onUpdate = ({ distanceMeters, route: points }: GpsUpdate) => {
      if (!run.alive) return;
      run.reported = true;
      gpsDistance.current = { walkId, meters: distanceMeters };
      setGpsDistanceMeters(distanceMeters);
      setRoute(points);
      const now = Date.now();
      if (run.lastWriteAt !== undefined && now - run.lastWriteAt < GPS_WRITE_INTERVAL_MS) return;
      run.lastWriteAt = now;
      const current = latestWalk.current;
      if (current?._id === walkId) updateWalk({ ...current, gpsDistanceMeters: distanceMeters, gpsState: "tracking", updatedAt: new Date(now) });
    };
    void walkGps.startWalkGps(walkId, started.gpsDistanceMeters ?? 0, onUpdate).then((handle: WalkGpsHandle) => {
      // A watch that started after the screen closed must not outlive it.
      if (!run.alive) {
        handle.stop();
        return;
      }
      run.stop = handle.stop;
      const current = latestWalk.current;
      if (current?._id === walkId) updateWalk({ ...current, gpsState: handle.state, updatedAt: new Date() });
    });

    return () => {
      live = false;
      clearInterval(clock);
      clearInterval(reconciliation);
      stopListening();
      run.alive = false;
      run.stop?.();
    };
  }, [liveWalkId, updateWalk, walkTracker, walkGps, routeFiles, appForeground]);

  const readGpsDistance = useCallback((walkId: string) => {
    const reading = gpsDistance.current;
    return reading?.walkId === walkId ? reading.meters : undefined;
  }, []);

  return { elapsedSeconds, route, gpsDistanceMeters, readGpsDistance };
}
