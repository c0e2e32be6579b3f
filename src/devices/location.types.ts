export type PositionFix = {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy radius in metres, when the service gives one. */
  accuracy: number | null;
  /** Measured speed in m/s, when the service gives one. */
  speed: number | null;
  /** The position's own time, milliseconds since the epoch. */
  timestamp: number;
};

export type LocationPermission = { granted: true } | { granted: false; canAskAgain: boolean };

export type PositionWatch = { remove(): void };

export type WatchOptions = { timeIntervalMs: number; distanceIntervalMeters: number };

export interface LocationService {
  requestForegroundPermission(): Promise<LocationPermission>;
  servicesEnabled(): Promise<boolean>;
  /** Starts a continuous watch at the highest accuracy, never offering the system's settings dialog. */
  watchPositions(options: WatchOptions, onPosition: (fix: PositionFix) => void): Promise<PositionWatch>;
  currentPosition(): Promise<PositionFix>;
}
