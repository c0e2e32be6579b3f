/**
 * Converts weights, temperatures and distances between metric and the other units, and writes them
 * as short display text. Values are metric at the centre: the toMetric functions bring typed
 * numbers in, and the format functions take metric numbers out, converting first and rounding last
 * so that the rounding error is not scaled. Both directions of a conversion share one factor. The
 * unit arguments are plain strings, and one that is not "lbs", "f" or "mi" leaves the number as it
 * is.
 */
export type WeightUnit = "kg" | "lbs";
export type TemperatureUnit = "c" | "f";
export type DistanceUnit = "km" | "mi";

const KG_PER_LB = 0.45359237;
const KM_PER_MI = 1.609344;

export const kgToLbs = (kg: number): number => kg / KG_PER_LB;
export const lbsToKg = (lbs: number): number => lbs * KG_PER_LB;
export const cToF = (celsius: number): number => (celsius * 9) / 5 + 32;
export const fToC = (fahrenheit: number): number => ((fahrenheit - 32) * 5) / 9;
export const kmToMi = (km: number): number => km / KM_PER_MI;
export const miToKm = (mi: number): number => mi * KM_PER_MI;

export function toMetricWeight(value: number, unit: string): number {
  return unit === "lbs" ? lbsToKg(value) : value;
}

export function toMetricTemperature(value: number, unit: string): number {
  return unit === "f" ? fToC(value) : value;
}

export function toMetricDistance(value: number, unit: string): number {
  return unit === "mi" ? miToKm(value) : value;
}

/** The nearest tenth, halves up. */
export function roundToTenth(value: number): number {
  // Scaling first and nudging by a hair keeps 12.25 (stored as 12.2499…) rounding up as written.
  const rounded = Math.round(value * 10 + 1e-9) / 10;
  // A small negative such as -0.04 rounds to -0, which Object.is and toBe tell apart from 0, so it
  // is returned as plain 0.
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** One decimal at most, halves up, in its shortest form (12.0 → "12", 12.25 → "12.3"). */
function oneDecimal(value: number): string {
  return String(roundToTenth(value));
}

export function formatWeight(kg: number, unit: string): string {
  return unit === "lbs" ? `${oneDecimal(kgToLbs(kg))} lbs` : `${oneDecimal(kg)} ${unit}`;
}

export function formatTemperature(celsius: number, unit: string): string {
  // 38 °C gives 38 * 9 / 5 + 32 = 100.4; in the other branch the unit's own letter is capitalised,
  // "c" giving "°C".
  return unit === "f" ? `${oneDecimal(cToF(celsius))} °F` : `${oneDecimal(celsius)} °${unit.toUpperCase()}`;
}

export function formatDistance(km: number, unit: string): string {
  return unit === "mi" ? `${oneDecimal(kmToMi(km))} mi` : `${oneDecimal(km)} ${unit}`;
}

export function weightPlaceholder(unit: string): string {
  return unit === "lbs" ? "Weight lbs" : "Weight kg";
}

export function temperaturePlaceholder(unit: string): string {
  return unit === "f" ? "Temp F" : "Temp C";
}
