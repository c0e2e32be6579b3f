/*
 * Deterministic synthetic walks for tests and benchmarks: a walker follows a known path at a
 * steady pace and a simulated location service reports noisy fixes of it, now and then a
 * wild one, with the speed reporting of a good, an absent or a broken speed sensor.
 */
import type { GpsSample } from "../gpsFilter";
import { seededRandom } from "./seededRandom";

const METERS_PER_DEGREE = 6_371_000 * (Math.PI / 180);

function gaussian(random: () => number): number {
  // Box-Muller; 1 - u keeps the logarithm away from 0.
  const u = 1 - random();
  const v = random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

export type PlanePath = {
  lengthMeters: number;
  /** Position `distance` metres along the path, in metres east and north of its start. */
  at(distance: number): { east: number; north: number };
};

/**
 * A park loop shaped like a running track: two straights joined by two half circles, walked
 * anticlockwise from the start of the first straight, which is where it ends too.
 */
export function parkLoop(lengthMeters: number, bendRadiusMeters = 80): PlanePath {
  const bend = Math.PI * bendRadiusMeters;
  const straight = (lengthMeters - 2 * bend) / 2;
  return {
    lengthMeters,
    at(distance) {
      let s = ((distance % lengthMeters) + lengthMeters) % lengthMeters;
      if (s < straight) return { east: s, north: 0 };
      s -= straight;
      if (s < bend) {
        const angle = s / bendRadiusMeters;
        return { east: straight + bendRadiusMeters * Math.sin(angle), north: bendRadiusMeters * (1 - Math.cos(angle)) };
      }
      s -= bend;
      if (s < straight) return { east: straight - s, north: 2 * bendRadiusMeters };
      s -= straight;
      const angle = s / bendRadiusMeters;
      return { east: -bendRadiusMeters * Math.sin(angle), north: bendRadiusMeters * (1 + Math.cos(angle)) };
    },
  };
}

/** How the simulated location service reports speed. */
export type SpeedReporting =
  | "measured" // a working Doppler speed, a little noisy
  | "none" // no speed at all
  | "stuck"; // near zero whatever the walker does

export type SyntheticWalkOptions = {
  seed: number;
  path: PlanePath;
  /** How far along the path the walk goes; one lap by default. */
  walkMeters?: number;
  paceMs?: number;
  fixIntervalMs?: number;
  startMs?: number;
  /** Standing still for `seconds` once `atMeters` of the path have been walked. */
  stops?: readonly { atMeters: number; seconds: number }[];
  /** Each fix has this chance of being a wild one, 40 m off, that claims good accuracy. */
  outlierChance?: number;
  speedReporting?: SpeedReporting;
  origin?: { latitude: number; longitude: number };
};

export type SyntheticWalk = {
  fixes: GpsSample[];
  /** Positions in `fixes` of the wild fixes. */
  outlierIndexes: number[];
  /** The distance the walker really covered. */
  trueMeters: number;
};

export function syntheticWalk(options: SyntheticWalkOptions): SyntheticWalk {
  const random = seededRandom(options.seed);
  const pace = options.paceMs ?? 1.4;
  const interval = options.fixIntervalMs ?? 1000;
  const walkMeters = options.walkMeters ?? options.path.lengthMeters;
  const origin = options.origin ?? { latitude: 52.52, longitude: 13.405 };
  const cosLat = Math.cos(origin.latitude * (Math.PI / 180));
  const reporting = options.speedReporting ?? "measured";
  const outlierChance = options.outlierChance ?? 0;
  const stops = [...(options.stops ?? [])].sort((a, b) => a.atMeters - b.atMeters);

  const fixes: GpsSample[] = [];
  const outlierIndexes: number[] = [];
  // Receiver error drifts rather than jumping afresh each second, as real fixes do.
  let errorEast = 0;
  let errorNorth = 0;
  let walked = 0;
  let stopIndex = 0;
  let stoppedUntil = -1;
  const startMs = options.startMs ?? 1_767_000_000_000;

  let previousWalked = 0;

  for (let t = 0; ; t += interval) {
    const standing = t < stoppedUntil;
    // The service measures the speed of the last moments, so a fix taken on arrival at a
    // stop still reports walking pace and the first one after it reports none.
    const trueSpeed = walked > previousWalked ? pace : 0;
    previousWalked = walked;
    const here = options.path.at(walked);
    const accuracy = 3 + 5 * random();
    const sigma = accuracy / 1.5;
    errorEast = 0.8 * errorEast + 0.6 * sigma * gaussian(random);
    errorNorth = 0.8 * errorNorth + 0.6 * sigma * gaussian(random);
    let east = here.east + errorEast;
    let north = here.north + errorNorth;
    let reportedAccuracy = accuracy;
    if (outlierChance > 0 && fixes.length > 0 && random() < outlierChance) {
      const direction = 2 * Math.PI * random();
      east = here.east + 40 * Math.cos(direction);
      north = here.north + 40 * Math.sin(direction);
      reportedAccuracy = 5;
      outlierIndexes.push(fixes.length);
    }
    let speed: number | undefined;
    if (reporting === "measured") speed = Math.max(0, trueSpeed + 0.08 * gaussian(random));
    else if (reporting === "stuck") speed = 0.1 * random();
    fixes.push({
      latitude: origin.latitude + north / METERS_PER_DEGREE,
      longitude: origin.longitude + east / (METERS_PER_DEGREE * cosLat),
      accuracy: reportedAccuracy,
      speed,
      timestamp: startMs + t,
    });

    if (standing) continue;
    const stop = stops[stopIndex];
    if (stop !== undefined && walked >= stop.atMeters) {
      stoppedUntil = t + interval + stop.seconds * 1000;
      stopIndex += 1;
      continue;
    }
    if (walked >= walkMeters) break;
    walked = Math.min(walkMeters, walked + (pace * interval) / 1000, stop?.atMeters ?? Number.POSITIVE_INFINITY);
  }
  return { fixes, outlierIndexes, trueMeters: walkMeters };
}
