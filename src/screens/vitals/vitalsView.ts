/*
 * What the vitals screen shows of one pet's readings, and how it reads a typed reading. Pure, so the
 * periods, cut-offs, unit conversions and input checks are tested as tables.
 */
import { daysToMs, type PetProfile, type VitalMeasurement } from "../../../domain";
import {
  cToF,
  kgToLbs,
  readDecimalText,
  temperaturePlaceholder,
  toMetricTemperature,
  toMetricWeight,
  weightPlaceholder,
  type TemperatureUnit,
  type WeightUnit,
} from "../../components/format";
import type { VitalsChartPoint } from "../../components/vitalsChartFigures";

export type ChartPeriod = { key: string; label: string; days: number };

export const weightChartPeriods: readonly ChartPeriod[] = [
  { key: "3w", label: "3W", days: 21 },
  { key: "3m", label: "3M", days: 90 },
  { key: "3y", label: "3Y", days: 1095 },
];

export const temperatureChartPeriods: readonly ChartPeriod[] = [
  { key: "3d", label: "3D", days: 3 },
  { key: "3w", label: "3W", days: 21 },
  { key: "3m", label: "3M", days: 90 },
];

export type VitalCardMetric = "weight" | "temperature";

export type VitalsUnits = { weightUnit: WeightUnit; temperatureUnit: TemperatureUnit };

export type VitalCard = {
  metric: VitalCardMetric;
  heading: string;
  periods: readonly ChartPeriod[];
  selectedKey: string;
  points: VitalsChartPoint[];
  unitLabel: string;
  /** The field's placeholder and its accessibility label. */
  placeholder: string;
};

export type VitalsView = { found: false } | { found: true; petId: string; title: string; weight: VitalCard; temperature: VitalCard };

const periodTables: Record<VitalCardMetric, readonly ChartPeriod[]> = { weight: weightChartPeriods, temperature: temperatureChartPeriods };

function periodOf(metric: VitalCardMetric, key: string): ChartPeriod {
  const table = periodTables[metric];
  return table.find((period) => period.key === key) ?? table[0];
}

/** The display value of a stored reading: kilograms and degrees Celsius in, the user's unit out, unrounded. */
function displayValue(metric: VitalCardMetric, value: number, units: VitalsUnits): number {
  if (metric === "weight") return units.weightUnit === "lbs" ? kgToLbs(value) : value;
  return units.temperatureUnit === "f" ? cToF(value) : value;
}

/** The pet's readings of a metric from the period's cut-off on, in the store's order and the user's unit. */
export function vitalsChartPoints(
  vitals: readonly VitalMeasurement[],
  petId: string,
  metric: VitalCardMetric,
  periodKey: string,
  units: VitalsUnits,
  now: Date,
): VitalsChartPoint[] {
  const cutOff = now.getTime() - daysToMs(periodOf(metric, periodKey).days);
  const points: VitalsChartPoint[] = [];
  for (const reading of vitals) {
    if (reading.petId !== petId || reading.metric !== metric || reading.recordedAt.getTime() < cutOff) continue;
    points.push({ recordedAt: reading.recordedAt, value: displayValue(metric, reading.value, units) });
  }
  return points;
}

export function vitalsView(
  pets: readonly PetProfile[],
  vitals: readonly VitalMeasurement[],
  petId: string | undefined,
  selected: Record<VitalCardMetric, string>,
  units: VitalsUnits,
  now: Date,
): VitalsView {
  const pet = petId === undefined ? undefined : pets.find((candidate) => candidate._id === petId);
  if (pet === undefined) return { found: false };
  const card = (metric: VitalCardMetric): VitalCard => ({
    metric,
    heading: metric === "weight" ? "Weight" : "Temperature",
    periods: periodTables[metric],
    selectedKey: periodOf(metric, selected[metric]).key,
    points: vitalsChartPoints(vitals, pet._id, metric, selected[metric], units, now),
    unitLabel: metric === "weight" ? units.weightUnit : units.temperatureUnit === "f" ? "°F" : "°C",
    placeholder: metric === "weight" ? weightPlaceholder(units.weightUnit) : temperaturePlaceholder(units.temperatureUnit),
  });
  return { found: true, petId: pet._id, title: `${pet.name}'s vitals`, weight: card("weight"), temperature: card("temperature") };
}

export const vitalEntryErrors: Record<VitalCardMetric, string> = {
  weight: "Enter a weight greater than zero.",
  temperature: "Enter a temperature greater than zero.",
};

export type VitalEntry = { ok: true; value: number; unit: "kg" | "c" } | { ok: false; error: string };

/**
 * A typed reading in the stored unit, unrounded, or the field's error. The check is of the number
 * as typed: a Fahrenheit reading of 32 or less passes it, and the store then records nothing.
 */
export function readVitalEntry(metric: VitalCardMetric, text: string, units: VitalsUnits): VitalEntry {
  const typed = readDecimalText(text, { whenEmpty: 0 });
  if (!Number.isFinite(typed) || typed <= 0) return { ok: false, error: vitalEntryErrors[metric] };
  return metric === "weight"
    ? { ok: true, value: toMetricWeight(typed, units.weightUnit), unit: "kg" }
    : { ok: true, value: toMetricTemperature(typed, units.temperatureUnit), unit: "c" };
}
