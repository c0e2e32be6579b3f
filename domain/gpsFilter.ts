/*
 * A two-axis constant-velocity Kalman filter over a walk's raw location fixes. It works on a
 * flat plane around the walk's first fix, which is exact enough over the few kilometres of a
 * walk and keeps every step a handful of multiplications. All time comes from the fixes.
 */

const EARTH_RADIUS_METERS = 6_371_000;
const DEG_TO_RAD = Math.PI / 180;
const OUTLIER_GATE_SIGMAS = 3;
const INITIAL_VELOCITY_VARIANCE = 4;
const STATIONARY_WINDOW_MS = 45_000;
const STATIONARY_FACTOR = 2;

export type GpsSample = {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy radius in metres; location services leave it out or null when unknown. */
  accuracy?: number | null;
  /** Speed measured by the location service, in m/s; absent or null when it reports none. */
  speed?: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
};

export type GpsFilterOptions = {
  maxAccuracyMeters?: number;
  maxSpeedMs?: number;
  reanchorAfter?: number;
  accelerationVariance?: number;
};

export type GpsRejectReason = "accuracy" | "stale" | "paused" | "speed" | "outlier";

export type GpsFilterResult =
  | { accepted: false; reason: GpsRejectReason }
  | {
      accepted: true;
      latitude: number;
      longitude: number;
      speedMs: number;
      dopplerSpeedMs?: number;
      /** Present only when the fix went through the Kalman update; an anchored fix has none. */
      dtSeconds?: number;
      reanchored: boolean;
      stationary: boolean;
    };

export type GpsAxisState = {
  p: number;
  v: number;
  pp: number;
  pv: number;
  vv: number;
};

type PlanePoint = { x: number; y: number };
type StationaryEntry = { timestamp: number; x: number; y: number };
type KeptFix = { timestamp: number; x: number; y: number; accuracy: number };
type Origin = { latitude: number; longitude: number; cosLat: number };

/** A measured speed counts only when it is a real, non-negative number (null and NaN do not). */
export function isUsableSpeed(speed: number | null | undefined): speed is number {
  return typeof speed === "number" && Number.isFinite(speed) && speed >= 0;
}

function predictAxis(state: GpsAxisState, dt: number, q: number): GpsAxisState {
  const dt2 = dt * dt;
  return {
    p: state.p + state.v * dt,
    v: state.v,
    pp: state.pp + 2 * dt * state.pv + dt2 * state.vv + (q * dt2 * dt2) / 4,
    pv: state.pv + dt * state.vv + (q * dt2 * dt) / 2,
    vv: state.vv + q * dt2,
  };
}

function updateAxis(predicted: GpsAxisState, z: number, r: number): GpsAxisState {
  const s = predicted.pp + r;
  const kp = predicted.pp / s;
  const kv = predicted.pv / s;
  const e = z - predicted.p;
  return {
    p: predicted.p + kp * e,
    v: predicted.v + kv * e,
    pp: (1 - kp) * predicted.pp,
    pv: (1 - kp) * predicted.pv,
    vv: predicted.vv - kv * predicted.pv,
  };
}

function anchoredAxis(position: number, accuracy: number): GpsAxisState {
  return { p: position, v: 0, pp: accuracy * accuracy, pv: 0, vv: INITIAL_VELOCITY_VARIANCE };
}

export class GpsFilter {
  private consecutiveOutliers = 0;
  private recent: StationaryEntry[] = [];
  private readonly maxAccuracy: number;
  private readonly maxSpeed: number;
  private readonly reanchorAfter: number;
  private readonly q: number;
  private origin: Origin | undefined;
  private last: KeptFix | undefined;
  private x: GpsAxisState | undefined;
  private y: GpsAxisState | undefined;

  constructor(options: GpsFilterOptions = {}) {
    this.maxAccuracy = options.maxAccuracyMeters ?? 30;
    this.maxSpeed = options.maxSpeedMs ?? 8;
    this.reanchorAfter = options.reanchorAfter ?? 3;
    this.q = options.accelerationVariance ?? 0.05;
  }

  process(fix: GpsSample, paused = false): GpsFilterResult {
    const accuracy = fix.accuracy;
    if (typeof accuracy !== "number" || !Number.isFinite(accuracy) || !(accuracy > 0) || accuracy > this.maxAccuracy) {
      return { accepted: false, reason: "accuracy" };
    }
    const dopplerSpeedMs = isUsableSpeed(fix.speed) ? fix.speed : undefined;

    const last = this.last;
    const stateX = this.x;
    const stateY = this.y;
    if (last === undefined || stateX === undefined || stateY === undefined) {
      return this.anchor(fix, accuracy, dopplerSpeedMs, paused);
    }

    const dt = (fix.timestamp - last.timestamp) / 1000;
    // Written as a negated comparison so that a timestamp that is not a number is stale too.
    if (!(dt > 0)) return { accepted: false, reason: "stale" };

    const measured = this.project(fix);

    if (paused) return this.anchor(fix, accuracy, dopplerSpeedMs, true);

    const moved = Math.hypot(measured.x - last.x, measured.y - last.y);
    const testedSpeed = dopplerSpeedMs ?? Math.max(0, moved - accuracy - last.accuracy) / dt;
    // `last` is left alone so that the next fix's interval spans the refused ones.
    if (testedSpeed > this.maxSpeed) return { accepted: false, reason: "speed" };

    // Predict on copies: a refused outlier then needs no undo.
    const predictedX = predictAxis(stateX, dt, this.q);
    const predictedY = predictAxis(stateY, dt, this.q);

    const r = accuracy * accuracy;
    const innovation = Math.hypot(measured.x - predictedX.p, measured.y - predictedY.p);
    if (innovation > OUTLIER_GATE_SIGMAS * Math.sqrt(predictedX.pp + predictedY.pp + 2 * r)) {
      this.consecutiveOutliers += 1;
      // Several outliers in a row mean the walker really is elsewhere (a tunnel exit, a cold
      // start that settled): believe the fixes and start over from this one.
      if (this.consecutiveOutliers >= this.reanchorAfter) return this.anchor(fix, accuracy, dopplerSpeedMs, false);
      return { accepted: false, reason: "outlier" };
    }

    const updatedX = updateAxis(predictedX, measured.x, r);
    const updatedY = updateAxis(predictedY, measured.y, r);
    this.x = updatedX;
    this.y = updatedY;
    this.consecutiveOutliers = 0;
    this.last = { timestamp: fix.timestamp, x: measured.x, y: measured.y, accuracy };

    const position = this.unproject(updatedX.p, updatedY.p);
    const result: GpsFilterResult = {
      accepted: true,
      latitude: position.latitude,
      longitude: position.longitude,
      speedMs: Math.hypot(updatedX.v, updatedY.v),
      dtSeconds: dt,
      reanchored: false,
      stationary: this.trackNetDisplacement(fix.timestamp, updatedX.p, updatedY.p, accuracy),
    };
    if (dopplerSpeedMs !== undefined) result.dopplerSpeedMs = dopplerSpeedMs;
    return result;
  }

  /** Records a filtered position and tells whether the walk has net-moved less than its noise lately. */
  trackNetDisplacement(timestamp: number, x: number, y: number, accuracy: number): boolean {
    const recent = this.recent;
    recent.push({ timestamp, x, y });
    while (recent.length > 1 && timestamp - recent[0].timestamp > STATIONARY_WINDOW_MS) recent.shift();
    const reference = recent[0];
    // A short history lowers the threshold in proportion, so a fresh start is not called stationary at once.
    const span = Math.min(1, (timestamp - reference.timestamp) / STATIONARY_WINDOW_MS);
    return Math.hypot(x - reference.x, y - reference.y) < STATIONARY_FACTOR * accuracy * span;
  }

  /** (Re)starts the filter at the fix; the plane's origin stays where the walk began. */
  anchor(fix: GpsSample, accuracy: number, dopplerSpeedMs: number | undefined, paused: boolean): GpsFilterResult {
    const hadOrigin = this.origin !== undefined;
    if (!hadOrigin) {
      this.origin = { latitude: fix.latitude, longitude: fix.longitude, cosLat: Math.cos(fix.latitude * DEG_TO_RAD) };
    }
    const measured = this.project(fix);
    this.x = anchoredAxis(measured.x, accuracy);
    this.y = anchoredAxis(measured.y, accuracy);
    this.last = { timestamp: fix.timestamp, x: measured.x, y: measured.y, accuracy };
    this.consecutiveOutliers = 0;
    this.recent = [{ timestamp: fix.timestamp, x: measured.x, y: measured.y }];

    if (paused) return { accepted: false, reason: "paused" };
    const result: GpsFilterResult = {
      accepted: true,
      latitude: fix.latitude,
      longitude: fix.longitude,
      speedMs: dopplerSpeedMs ?? 0,
      reanchored: hadOrigin,
      stationary: false,
    };
    if (dopplerSpeedMs !== undefined) result.dopplerSpeedMs = dopplerSpeedMs;
    return result;
  }

  /** The point's position in metres east and north of the origin (the origin itself before the first fix). */
  project(point: { latitude: number; longitude: number }): PlanePoint {
    const origin = this.origin ?? { latitude: point.latitude, longitude: point.longitude, cosLat: 1 };
    return {
      x: (point.longitude - origin.longitude) * DEG_TO_RAD * EARTH_RADIUS_METERS * origin.cosLat,
      y: (point.latitude - origin.latitude) * DEG_TO_RAD * EARTH_RADIUS_METERS,
    };
  }

  unproject(x: number, y: number): { latitude: number; longitude: number } {
    const origin = this.origin ?? { latitude: 0, longitude: 0, cosLat: 1 };
    return {
      latitude: origin.latitude + y / (EARTH_RADIUS_METERS * DEG_TO_RAD),
      longitude: origin.longitude + x / (EARTH_RADIUS_METERS * DEG_TO_RAD * origin.cosLat),
    };
  }
}
