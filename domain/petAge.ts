/*
 * The short age text on a pet's card ("2y 3m", "~7m"), from its stored birth date and how
 * precisely that date is known. Whole months follow the device-local calendar.
 */
import type { PetProfile } from "./careRecords";

/** Whole months from one date to a later one, on the local calendar; 0 when `to` is not later. */
export function monthsBetween(from: Date, to: Date): number {
  let months = (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
  // The last month is not complete until its day of the month comes round.
  if (to.getDate() < from.getDate()) months -= 1;
  // A birth date in the future counts as newborn.
  return Math.max(0, months);
}

export function formatPetAge(pet: PetProfile, now: Date = new Date()): string | undefined {
  const precision = pet.birthDatePrecision;
  if (!pet.birthDate || !precision || precision === "unknown") return undefined;
  // An unreadable date gives no age, rather than "less than 1 month".
  if (Number.isNaN(pet.birthDate.getTime()) || Number.isNaN(now.getTime())) return undefined;
  const months = monthsBetween(pet.birthDate, now);
  const years = Math.floor(months / 12);
  const remainder = months % 12;
  if (precision === "year") return years >= 1 ? `~${years}y` : `~${months}m`;
  let plain: string;
  if (years >= 1) plain = remainder > 0 ? `${years}y ${remainder}m` : `${years}y`;
  else if (months >= 1) plain = `${months}m`;
  else plain = "less than 1 month";
  return precision === "exact" ? plain : `~${plain}`;
}
