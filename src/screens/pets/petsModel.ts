/*
 * The lines of a Pets tab card: who the pet is, how today goes, its latest readings in the
 * user's units and its food status. Pure.
 */
import { formatPetAge, type DailySummary, type FoodProjection, type PetProfile, type VitalMeasurement } from "../../../domain";
import { formatTemperature, formatWeight } from "../../components/format";
import type { Preferences } from "../../state/appState";

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Breed (else species), age and sex, joined with " · ", and " · practice mode" for a practice pet. */
export function identityLine(pet: PetProfile, now: Date): string {
  const parts = [pet.breed !== undefined && pet.breed.trim() !== "" ? pet.breed : capitalised(pet.species)];
  const age = formatPetAge(pet, now);
  if (age !== undefined) parts.push(age);
  if (pet.sex !== undefined && pet.sex !== "unknown") parts.push(capitalised(pet.sex));
  return `${parts.join(" · ")}${pet.isProxy ? " · practice mode" : ""}`;
}

export function dayLine(summary: DailySummary | undefined, preferences: Preferences): string {
  if (summary === undefined) return "No care logged today.";
  const weight = summary.latestWeight !== undefined ? ` · ${formatWeight(summary.latestWeight, preferences.weightUnit)}` : "";
  return `Today ${summary.careCompleteness}% · ${summary.activityMinutes}m active${weight}`;
}

export function latestReadingsLine(weight: VitalMeasurement | undefined, temperature: VitalMeasurement | undefined, preferences: Preferences): string {
  const weightText = weight !== undefined ? formatWeight(weight.value, preferences.weightUnit) : "-";
  const temperatureText = temperature !== undefined ? formatTemperature(temperature.value, preferences.temperatureUnit) : "-";
  return `Latest: weight ${weightText} · temp ${temperatureText}`;
}

/** The projection's status code as stored; "unknown" without a projection. */
export function foodStatusText(food: FoodProjection | undefined): string {
  return food?.status ?? "unknown";
}
