/*
 * A walk's GPS distance is integrated from speeds, not summed from fix-to-fix distances:
 * summing noisy positions adds the noise's zigzag to every metre walked, while a speed times
 * an interval does not. The location service's own speed is used while it can be trusted,
 * else the filter's speed unless the walker is standing still.
 */
import { GpsFilter, isUsableSpeed, type GpsFilterResult, type GpsSample } from "./gpsFilter";

const LEAST_COUNTED_SPEED_MS = 0.3;
const LONGEST_COUNTED_INTERVAL_S = 10;
const DEFAULT_SPEED_CAP_MS = 8;
const RECENT_SPAN_MS = 60_000;
const LEAST_MONITORED_SPAN_MS = 45_000;
const LEAST_DISPLACEMENT_METERS = 40;
const ACCURACY_FACTOR = 3;
const EARTH_RADIUS_METERS = 6_371_000;
const DEG_TO_RAD = Math.PI / 180;

export type GpsTrackerOptions = {
  maxSpeedMs?: number;
  initialMeters?: number;
};

export class DistanceIntegrator {
  private meters: number;
  private readonly maxSpeed: number;

  constructor(options: GpsTrackerOptions = {}) {
    const initial = options.initialMeters ?? 0;
    // A stored distance that is not a number must not turn every later total into NaN.
    this.meters = Number.isFinite(initial) ? Math.max(0, initial) : 0;
    this.maxSpeed = options.maxSpeedMs ?? DEFAULT_SPEED_CAP_MS;
  }

  get totalMeters(): number {
    return this.meters;
  }

  /** Raises the total to `meters`; the total never goes down. */
  restore(meters: number): void {
    if (Number.isFinite(meters) && meters > this.meters) this.meters = meters;
  }

  addSpeedSample(speed: number | null | undefined, dtSeconds: number | null | undefined): number {
    if (typeof speed !== "number" || !Number.isFinite(speed) || speed < LEAST_COUNTED_SPEED_MS) return this.meters;
    const dt = typeof dtSeconds === "number" && Number.isFinite(dtSeconds) ? dtSeconds : 0;
    // A long gap between fixes says nothing about how the walker moved in it, so it counts short.
    this.meters += Math.min(speed, this.maxSpeed) * Math.min(Math.max(dt, 0), LONGEST_COUNTED_INTERVAL_S);
    return this.meters;
  }

  addFilterResult(result: GpsFilterResult): number {
    if (!result.accepted || result.dtSeconds === undefined) return this.meters;
    // The measured speed wins even on a stationary fix: the service measures it from the
    // carrier's Doppler shift, which positional noise does not disturb.
    if (result.dopplerSpeedMs !== undefined) return this.addSpeedSample(result.dopplerSpeedMs, result.dtSeconds);
    if (result.stationary) return this.meters;
    return this.addSpeedSample(result.speedMs, result.dtSeconds);
  }
}

type SpeedReading = {
  timestamp: number;
  latitude: number;
  longitude: number;
  accuracy: number;
  speed: number | null | undefined;
};

function isStandingStillSpeed(speed: number | null | undefined): boolean {
  return isUsableSpeed(speed) && speed < LEAST_COUNTED_SPEED_MS;
}

/**
 * Keeps the entries whose timestamp is at least `cutoff`, in place and in their order. Fixes
 * come in time order, so usually only the front needs trimming; a list that is out of order
 * is filtered whole so that a late fix cannot shield older ones.
 */
function keepSince<T extends { timestamp: number }>(list: T[], cutoff: number, inOrder: boolean): void {
  if (inOrder) {
    while (list.length > 0 && !(list[0].timestamp >= cutoff)) list.shift();
    return;
  }
  let kept = 0;
  for (const entry of list) {
    if (!(entry.timestamp >= cutoff)) continue;
    list[kept] = entry;
    kept += 1;
  }
  list.length = kept;
}

/** Whether the list is still in time order once `timestamp` is appended (an empty list starts afresh). */
function staysInOrder(list: readonly { timestamp: number }[], inOrder: boolean, timestamp: number): boolean {
  return list.length === 0 || (inOrder && timestamp >= list[list.length - 1].timestamp);
}

/**
 * Some location services keep reporting a speed of almost zero while the position clearly
 * moves. Once a full minute shows that, their speeds are ignored for good.
 */
export class PlatformSpeedMonitor {
  private trusted = true;
  private recent: SpeedReading[] = [];
  private recentInOrder = true;

  get trustsPlatformSpeed(): boolean {
    return this.trusted;
  }

  /** The speed to hand on with the fix: its own while the service is trusted, null once not. */
  observe(fix: GpsSample): number | null | undefined {
    if (!this.trusted) return null;
    const accuracy = fix.accuracy;
    if (typeof accuracy === "number" && Number.isFinite(accuracy) && accuracy > 0) {
      const recent = this.recent;
      this.recentInOrder = staysInOrder(recent, this.recentInOrder, fix.timestamp);
      recent.push({
        timestamp: fix.timestamp,
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy,
        speed: fix.speed,
      });
      keepSince(recent, fix.timestamp - RECENT_SPAN_MS, this.recentInOrder);
      if (this.contradictsSpeeds(fix)) {
        this.trusted = false;
        this.recent = [];
        return null;
      }
    }
    return fix.speed;
  }

  /** Every reading of the last minute says "standing still" while the fix is clearly elsewhere. */
  private contradictsSpeeds(fix: GpsSample): boolean {
    const recent = this.recent;
    let oldest = recent[0];
    let worstAccuracy = 0;
    // Walking with a working speed sensor ends this loop at its first reading.
    for (const reading of recent) {
      if (!isStandingStillSpeed(reading.speed)) return false;
      if (reading.timestamp < oldest.timestamp) oldest = reading;
      if (reading.accuracy > worstAccuracy) worstAccuracy = reading.accuracy;
    }
    if (!(fix.timestamp - oldest.timestamp >= LEAST_MONITORED_SPAN_MS)) return false;
    const north = (fix.latitude - oldest.latitude) * DEG_TO_RAD * EARTH_RADIUS_METERS;
    const east = (fix.longitude - oldest.longitude) * DEG_TO_RAD * EARTH_RADIUS_METERS * Math.cos(oldest.latitude * DEG_TO_RAD);
    return Math.sqrt(north * north + east * east) > Math.max(LEAST_DISPLACEMENT_METERS, ACCURACY_FACTOR * worstAccuracy);
  }
}

/** A copy of the fix with the given speed (spelled out: this runs on every fix). */
function withSpeed(fix: GpsSample, speed: number | null | undefined): GpsSample {
  return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, speed, timestamp: fix.timestamp };
}

export class GpsDistanceTracker {
  private readonly monitor = new PlatformSpeedMonitor();
  private window: GpsSample[] = [];
  private windowInOrder = true;
  private readonly options: GpsTrackerOptions;
  private readonly filter: GpsFilter;
  private readonly integrator: DistanceIntegrator;

  constructor(options: GpsTrackerOptions = {}) {
    this.options = { maxSpeedMs: options.maxSpeedMs };
    this.filter = new GpsFilter({ maxSpeedMs: options.maxSpeedMs });
    this.integrator = new DistanceIntegrator({ maxSpeedMs: options.maxSpeedMs, initialMeters: options.initialMeters });
  }

  get totalMeters(): number {
    return this.integrator.totalMeters;
  }

  get trustsPlatformSpeed(): boolean {
    return this.monitor.trustsPlatformSpeed;
  }

  /** Feeds one raw fix; the caller extends the walk's route from the accepted result's position. */
  add(fix: GpsSample, paused = false): GpsFilterResult {
    const trustedBefore = this.monitor.trustsPlatformSpeed;
    const speed = this.monitor.observe(fix);
    // The replay runs before this fix joins the window: the fix itself goes through the
    // tracker's own filter below, without a speed.
    if (trustedBefore && !this.monitor.trustsPlatformSpeed) this.recoverWindow();

    if (this.monitor.trustsPlatformSpeed) {
      this.windowInOrder = staysInOrder(this.window, this.windowInOrder, fix.timestamp);
      this.window.push(withSpeed(fix, fix.speed));
      keepSince(this.window, fix.timestamp - RECENT_SPAN_MS, this.windowInOrder);
    } else if (this.window.length > 0) {
      this.window = [];
    }

    const result = this.filter.process(withSpeed(fix, speed), paused);
    this.integrator.addFilterResult(result);
    return result;
  }

  /**
   * The near-zero speeds of the last minute added nothing; replaying that minute's fixes from
   * their positions alone regains the distance. The tracker's own filter is left as it is.
   */
  recoverWindow(): void {
    const filter = new GpsFilter(this.options);
    const integrator = new DistanceIntegrator(this.options);
    for (const sample of this.window) {
      integrator.addFilterResult(filter.process(withSpeed(sample, undefined), false));
    }
    this.integrator.restore(this.integrator.totalMeters + integrator.totalMeters);
    this.window = [];
  }
}
