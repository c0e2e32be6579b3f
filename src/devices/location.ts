/*
 * Adapts expo-location to the app's LocationService. Permission answers are narrowed to the app's
 * own shape, and both the watch and the one-off read turn their positions into plain fixes through
 * toFix.
 */
import * as Location from "expo-location";

import type { LocationService, PositionFix } from "./location.types";

export type { LocationPermission, LocationService, PositionFix, PositionWatch, WatchOptions } from "./location.types";

/**
 * Flattens the nested coords and keeps the position's own timestamp; accuracy and speed may be
 * null and pass through as such.
 */
function toFix(position: Location.LocationObject): PositionFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    speed: position.coords.speed,
    timestamp: position.timestamp,
  };
}

export function createLocationService(): LocationService {
  return {
    async requestForegroundPermission() {
      const answer = await Location.requestForegroundPermissionsAsync();
      return answer.granted ? { granted: true } : { granted: false, canAskAgain: answer.canAskAgain };
    },
    servicesEnabled: () => Location.hasServicesEnabledAsync(),
    async watchPositions(options, onPosition) {
      const subscription = await Location.watchPositionAsync(
        {
          accuracy: Location.Accuracy.BestForNavigation,
          timeInterval: options.timeIntervalMs,
          distanceInterval: options.distanceIntervalMeters,
          mayShowUserSettingsDialog: false,
        },
        (position) => onPosition(toFix(position)),
      );
      // Callers hold this handle to end the watch; until remove is called, onPosition keeps
      // receiving fixes.
      return { remove: () => subscription.remove() };
    },
    async currentPosition() {
      return toFix(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
    },
  };
}
