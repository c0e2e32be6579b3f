import type { LocationService, PositionFix } from "./location.types";

export type { LocationPermission, LocationService, PositionFix, PositionWatch, WatchOptions } from "./location.types";

function geolocation(): Geolocation | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.geolocation;
}

function toFix(position: GeolocationPosition, timestamp: number = position.timestamp): PositionFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    speed: position.coords.speed,
    timestamp,
  };
}

function onePosition(api: Geolocation, options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => api.getCurrentPosition(resolve, reject, options));
}

// Asking for the permission already fetched a fix. Chromium leaves a second request for a fresh one
// right after it unanswered, so the one-off position may be that fix when it is a few seconds old;
// like the phone's balanced accuracy, it does not ask for the precise position.
const permissionFix: PositionOptions = { enableHighAccuracy: true };
const balancedFix: PositionOptions = { enableHighAccuracy: false, maximumAge: 10_000 };

// The browser asks for the permission itself on the first position request, so asking is one request.
export function createLocationService(): LocationService {
  return {
    async requestForegroundPermission() {
      const api = geolocation();
      if (api === undefined) return { granted: false, canAskAgain: false };
      try {
        await onePosition(api, permissionFix);
        return { granted: true };
      } catch (error) {
        const denied = (error as GeolocationPositionError | undefined)?.code === 1;
        if (denied) return { granted: false, canAskAgain: false };
        // A position that could not be had is not a refusal; the watch decides whether fixes arrive.
        return { granted: true };
      }
    },
    async servicesEnabled() {
      return geolocation() !== undefined;
    },
    async watchPositions(_options, onPosition) {
      const api = geolocation();
      if (api === undefined) throw new Error("This browser has no location service");
      // A watched fix is fresh (no cached positions) and is timed when it reaches the page, on the
      // page's own clock. Browsers do not agree on the clock of a position's timestamp (older WebKit
      // counted from 2001; emulated positions carry the browser's time whatever the page's clock
      // says), while the walk measures speeds between fixes and times its route by the page's clock.
      const id = api.watchPosition((position) => onPosition(toFix(position, Date.now())), undefined, { enableHighAccuracy: true, maximumAge: 0 });
      return { remove: () => api.clearWatch(id) };
    },
    async currentPosition() {
      const api = geolocation();
      if (api === undefined) throw new Error("This browser has no location service");
      return toFix(await onePosition(api, balancedFix));
    },
  };
}
