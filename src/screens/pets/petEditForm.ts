/*
 * The edit pet screen's form as pure functions: its starting values from the stored pet, its
 * choice tables, the age preview line and the patch a save stores.
 */
import {
  approxBirthDate,
  approxFromBirthDate,
  buildBirthdatePatch,
  daysInMonth,
  localDate,
  monthNames,
  pluralize,
  verboseAge,
  type ApproxAgeUnit,
  type BirthDateAlert,
  type BirthDateForm,
} from "./birthDate";
import type { PetProfile, Sex, Species } from "../../../domain";
import type { SelectOption } from "../../components/SelectField";
import type { PetPatch } from "../../shared/records";

export type PetEditForm = BirthDateForm & {
  name: string;
  /** The "Display as" text. */
  breedText: string;
  breedId?: string;
  sex: Sex;
  neutered: boolean;
  conditionsText: string;
  notesText: string;
};

export const sexOptions: readonly { value: Sex; label: string }[] = [
  { value: "male", label: "Male" },
  { value: "female", label: "Female" },
  { value: "unknown", label: "Unknown" },
];

export const precisionOptions: readonly SelectOption[] = [
  { value: "exact", label: "Exact date" },
  { value: "month", label: "Month + year" },
  { value: "year", label: "Year only" },
  { value: "approximate", label: "Approx. age" },
  { value: "unknown", label: "I'm not sure" },
];

export const monthOptions: readonly SelectOption[] = monthNames.map((label, index) => ({ value: String(index + 1), label }));

export const approxUnitOptions: readonly { value: ApproxAgeUnit; label: string }[] = [
  { value: "weeks", label: "weeks" },
  { value: "months", label: "months" },
  { value: "years", label: "years" },
];

const yearChoices = 40;

/** This year first, then each year before it, forty in all. */
export function yearOptions(now: Date): SelectOption[] {
  const thisYear = now.getFullYear();
  return Array.from({ length: yearChoices }, (_, back) => {
    const year = String(thisYear - back);
    return { value: year, label: year };
  });
}

const chosen = (value: string | undefined): value is string => value !== undefined && value !== "";

/** Days 1 to the length of the chosen month, or 31 until both year and month are chosen. */
export function dayOptions(yearValue: string | undefined, monthValue: string | undefined): SelectOption[] {
  const days = chosen(yearValue) && chosen(monthValue) ? daysInMonth(Number(yearValue), Number(monthValue)) : 31;
  return Array.from({ length: days }, (_, index) => ({ value: String(index + 1), label: String(index + 1) }));
}

const neuteringSpecies: ReadonlySet<Species> = new Set(["dog", "cat", "rabbit", "rodent"]);

export function asksNeutered(species: Species): boolean {
  return neuteringSpecies.has(species);
}

/** The line under the species label: drawn with each word's first letter in capitals. */
export function speciesLine(species: Species): string {
  return `${species} (set at creation, can't be changed)`;
}

/** The form as the stored pet fills it when the screen opens. */
export function initialPetEditForm(pet: PetProfile, now: Date): PetEditForm {
  // A date the saved state could not read back is no date.
  const birthDate = pet.birthDate !== undefined && Number.isFinite(pet.birthDate.getTime()) ? pet.birthDate : undefined;
  const precision = pet.birthDatePrecision ?? "approximate";
  const approx = birthDate !== undefined && precision === "approximate" ? approxFromBirthDate(birthDate, now) : undefined;
  return {
    name: pet.name,
    breedText: pet.breed ?? "",
    ...(pet.breedId !== undefined ? { breedId: pet.breedId } : {}),
    sex: pet.sex ?? "unknown",
    neutered: pet.neutered ?? false,
    conditionsText: pet.conditions?.join(", ") ?? "",
    notesText: pet.notes ?? "",
    precision,
    ...(birthDate !== undefined ? { yearValue: String(birthDate.getFullYear()), monthValue: String(birthDate.getMonth() + 1) } : {}),
    ...(birthDate !== undefined && precision === "exact" ? { dayValue: String(birthDate.getDate()) } : {}),
    approxAmountText: approx !== undefined ? String(approx.amount) : "",
    approxUnit: approx?.unit ?? "years",
  };
}

/**
 * The breed picker's report folded into the form: the breed id always follows it, and a name
 * fills the "Display as" text only while that is blank, so a text the user has is never lost.
 */
export function withBreedMatch(form: PetEditForm, slug: string | undefined, name: string | undefined): PetEditForm {
  const { breedId: _previous, ...rest } = form;
  return {
    ...rest,
    ...(slug !== undefined ? { breedId: slug } : {}),
    ...(name !== undefined && form.breedText.trim() === "" ? { breedText: name } : {}),
  };
}

/** The preview under the age fields, or nothing while the chosen values give no age. */
export function agePreview(form: PetEditForm, now: Date): string | undefined {
  const { precision, yearValue, monthValue, dayValue } = form;
  if (precision === "exact") {
    if (!chosen(yearValue) || !chosen(monthValue) || !chosen(dayValue)) return undefined;
    const [year, month, day] = [Number(yearValue), Number(monthValue), Number(dayValue)];
    if (day > daysInMonth(year, month)) return undefined;
    return `Age: ${verboseAge(localDate(year, month - 1, day), now)}`;
  }
  if (precision === "month") {
    if (!chosen(yearValue) || !chosen(monthValue)) return undefined;
    return `Approximate age: ${verboseAge(localDate(Number(yearValue), Number(monthValue) - 1, 1), now)}`;
  }
  if (precision === "year") {
    if (!chosen(yearValue)) return undefined;
    return `Approximate age: ${pluralize(Math.max(0, now.getFullYear() - Number(yearValue)), "year")}`;
  }
  if (precision === "unknown") return undefined;
  const birthDate = approxBirthDate(form.approxAmountText, form.approxUnit, now);
  return birthDate === undefined ? undefined : `Estimated birthdate: around ${birthDate.getFullYear()}`;
}

function conditionsOf(text: string): string[] | null {
  const pieces = text
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
  return pieces.length > 0 ? pieces : null;
}

/** The one patch a save stores, every field present and null where a stored field goes; or the age alert. */
export function petEditPatch(form: PetEditForm, pet: PetProfile, now: Date): { patch: PetPatch } | { alert: BirthDateAlert } {
  const birth = buildBirthdatePatch(form, now);
  if ("alert" in birth) return birth;
  return {
    patch: {
      name: form.name.trim() || pet.name,
      breed: form.breedText.trim() || null,
      breedId: form.breedId ?? null,
      sex: form.sex,
      neutered: form.neutered,
      conditions: conditionsOf(form.conditionsText),
      notes: form.notesText.trim() || null,
      ...birth.patch,
    },
  };
}
