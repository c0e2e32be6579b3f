/*
 * Wall-clock readings of an instant, on the device's own calendar or in a named IANA zone.
 * Reminder plans run in the reminder clock's zone while the screens stay device-local, so
 * both forms share one set of helpers. Used inside the domain only.
 */
import { HOUR_MS } from "./time";

export type LocalDateParts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

// One formatter per zone: building an Intl.DateTimeFormat costs far more than using one.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // "h23", not hour12: false: the latter prints midnight as "24" on some engines.
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function formattedParts(ms: number, timeZone: string): LocalDateParts {
  const parts: LocalDateParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  // A Date, not a number: not every engine formats a bare millisecond count.
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) {
    switch (part.type) {
      case "year":
      case "month":
      case "day":
      case "hour":
      case "minute":
      case "second":
        parts[part.type] = Number(part.value);
        break;
      default:
        break;
    }
  }
  return parts;
}

/** The wall reading taken as if it were a UTC time, in milliseconds. */
function partsAsUtcMs(parts: LocalDateParts): number {
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

function wholeSecondFloor(ms: number): number {
  return Math.floor(ms / 1000) * 1000;
}

/*
 * Formatting is the slow step, and a plan reads hundreds of instants that share a handful of
 * offsets. The offset is cached per zone and UTC hour whenever it is the same at both ends of
 * that hour (zones change offset at most once in an hour); an hour holding a change is always
 * formatted afresh. The cache is bounded so a long-running app does not grow it without end.
 */
const OFFSET_CACHE_LIMIT = 8192;
const TRANSITION_HOUR = Number.NaN;
const offsetCaches = new Map<string, Map<number, number>>();

function formattedOffsetMs(ms: number, timeZone: string): number {
  return partsAsUtcMs(formattedParts(ms, timeZone)) - wholeSecondFloor(ms);
}

function zoneOffsetMs(ms: number, timeZone: string): number {
  let cache = offsetCaches.get(timeZone);
  if (!cache) {
    cache = new Map();
    offsetCaches.set(timeZone, cache);
  }
  const hour = Math.floor(ms / HOUR_MS);
  let offset = cache.get(hour);
  if (offset === undefined) {
    const atStart = formattedOffsetMs(hour * HOUR_MS, timeZone);
    const atEnd = formattedOffsetMs(hour * HOUR_MS + HOUR_MS - 1, timeZone);
    offset = atStart === atEnd ? atStart : TRANSITION_HOUR;
    if (cache.size >= OFFSET_CACHE_LIMIT) cache.clear();
    cache.set(hour, offset);
  }
  return Number.isNaN(offset) ? formattedOffsetMs(ms, timeZone) : offset;
}

/** The calendar parts of an instant: device-local without a zone, else in that IANA zone (24-hour clock). */
export function localParts(instant: Date, timeZone?: string): LocalDateParts {
  if (!timeZone) {
    return {
      year: instant.getFullYear(),
      month: instant.getMonth() + 1,
      day: instant.getDate(),
      hour: instant.getHours(),
      minute: instant.getMinutes(),
      second: instant.getSeconds(),
    };
  }
  const ms = instant.getTime();
  const wall = new Date(wholeSecondFloor(ms) + zoneOffsetMs(ms, timeZone));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

export function sameLocalDay(a: Date, b: Date, timeZone?: string): boolean {
  const pa = localParts(a, timeZone);
  const pb = localParts(b, timeZone);
  return pa.year === pb.year && pa.month === pb.month && pa.day === pb.day;
}

const MAX_CORRECTIONS = 3;

/**
 * The instant at which the wall clock reads hour:00:00.000 on the local day `dayOffset`
 * calendar days after the instant's own. For a wall time that a clock change skips or
 * repeats, the named-zone form gives whatever its fixed corrections reach: east of UTC a
 * skipped hour resolves an hour early, west of UTC to the first instant after the gap.
 */
export function atLocalHour(instant: Date, hour: number, timeZone?: string, dayOffset = 0): Date {
  if (!timeZone) {
    return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + dayOffset, hour, 0, 0, 0);
  }
  const today = localParts(instant, timeZone);
  const target = Date.UTC(today.year, today.month - 1, today.day + dayOffset, hour, 0, 0, 0);
  let guess = target;
  for (let correction = 0; correction < MAX_CORRECTIONS; correction += 1) {
    const diff = target - partsAsUtcMs(localParts(new Date(guess), timeZone));
    guess += diff;
    if (diff === 0) break;
  }
  return new Date(guess);
}

/** The wall reading of an instant as if it were UTC, keeping the instant's milliseconds. */
function wallAsUtcMs(ms: number, timeZone?: string): number {
  const second = wholeSecondFloor(ms);
  return partsAsUtcMs(localParts(new Date(second), timeZone)) + (ms - second);
}

// Every zone's offset lies within these bounds, so the wall time sought is read somewhere inside.
const SEARCH_SPAN_MS = 15 * HOUR_MS;

/**
 * The earliest instant whose wall clock reads `hour`:00 or later on the local day `dayOffset`
 * days after the instant's own. Where that hour exists this is the same as `atLocalHour`;
 * where a clock change skips it, this is the first instant after the gap.
 */
export function firstInstantFromLocalHour(instant: Date, hour: number, timeZone?: string, dayOffset = 0): Date {
  const resolved = atLocalHour(instant, hour, timeZone, dayOffset);
  const reading = localParts(resolved, timeZone);
  if (reading.hour === hour && reading.minute === 0 && reading.second === 0) return resolved;
  const today = localParts(instant, timeZone);
  const wanted = Date.UTC(today.year, today.month - 1, today.day + dayOffset, hour, 0, 0, 0);
  // The wall clock only moves forward around a skipped hour, so the first reading at or past the
  // wanted time can be found by halving an interval that starts before it and ends after it.
  let before = wanted - SEARCH_SPAN_MS;
  let after = wanted + SEARCH_SPAN_MS;
  while (after - before > 1) {
    const middle = Math.floor((before + after) / 2);
    if (wallAsUtcMs(middle, timeZone) >= wanted) after = middle;
    else before = middle;
  }
  return new Date(after);
}

/**
 * The UTC offset of `timeZone` at `at`, in whole minutes, positive east of Greenwich; nothing
 * for a zone name the platform does not know, so a caller can try its next source.
 */
export function utcOffsetMinutes(at: Date, timeZone: string): number | undefined {
  try {
    // The wall reading has no milliseconds; rounding to whole minutes drops the difference.
    return Math.round(formattedOffsetMs(at.getTime(), timeZone) / 60_000);
  } catch {
    return undefined;
  }
}
