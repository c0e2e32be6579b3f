/*
 * Pins the age text for a birth date, its precision and a given moment, and the cases where no
 * text is given. A small builder makes the profiles, and the moment is passed in, so results do
 * not depend on the day the tests run.
 */
import type { PetProfile } from "./careRecords";
import { formatPetAge } from "./petAge";
import type { BirthDatePrecision } from "./vocabularies";

// Jest's device zone is UTC, so these dates are device-local calendar days.
function pet(birthDate: string | undefined, birthDatePrecision: BirthDatePrecision | undefined): PetProfile {
  // Missing arguments leave their keys out altogether. A text such as "not a date" still sets
  // `birthDate`, to an invalid Date.
  return {
    _id: "pet_1",
    householdId: "house_1",
    name: "Rex",
    species: "dog",
    lifeStage: "adult",
    isProxy: false,
    createdAt: new Date("2020-01-01T00:00:00Z"),
    updatedAt: new Date("2020-01-01T00:00:00Z"),
    ...(birthDate ? { birthDate: new Date(birthDate) } : {}),
    ...(birthDatePrecision ? { birthDatePrecision } : {}),
  };
}

const now = new Date("2024-05-20T12:00:00Z");
// Ages at `now`: 2 years 3 months, 2 years 0 months, 7 months, 12 days.
const births = { "2y 3m": "2022-02-10", "2y 0m": "2022-05-10", "7m": "2023-10-10", "12d": "2024-05-08" };

describe("formatPetAge", () => {
  it.each<[BirthDatePrecision, string, string, string, string]>([
    ["exact", "2y 3m", "2y", "7m", "less than 1 month"],
    ["month", "~2y 3m", "~2y", "~7m", "~less than 1 month"],
    ["approximate", "~2y 3m", "~2y", "~7m", "~less than 1 month"],
    ["year", "~2y", "~2y", "~7m", "~0m"],
  ])("precision %s", (precision, ...expected) => {
    // `Object.values` follows the order in which `births` is written, so its entries must stay in
    // the order of the table's four text columns.
    const texts = Object.values(births).map((birth) => formatPetAge(pet(birth, precision), now));
    expect(texts).toEqual(expected);
  });

  // On 14 March the twelfth month is still incomplete, giving 3y 11m; a day later the zero months
  // are left out.
  it.each([
    ["the day before the birthday", "2024-03-14T12:00:00Z", "3y 11m"],
    ["on the birthday", "2024-03-15T12:00:00Z", "4y"],
  ])("born on 15 March 2020, %s", (_label, on, text) => {
    expect(formatPetAge(pet("2020-03-15", "exact"), new Date(on))).toBe(text);
  });

  // From 31 January to 29 February the month number rises by 1, but day 29 is before day 31, so no
  // month is complete. A future birth gives 0 months, not a negative age.
  it.each([
    ["born on the 31st, on the 30th of the next month", "2024-01-31", "2024-02-29T12:00:00Z", "less than 1 month"],
    ["born after now", "2024-06-01", "2024-05-20T12:00:00Z", "less than 1 month"],
  ])("%s counts 0 months", (_label, birth, on, text) => {
    expect(formatPetAge(pet(birth, "exact"), new Date(on))).toBe(text);
  });

  it.each([
    ["a birth date that is no valid date", "not a date", now],
    ["a time now that is no valid date", "2022-02-10", new Date(Number.NaN)],
  ])("gives no age for %s", (_label, birth, on) => {
    expect(formatPetAge(pet(birth, "exact"), on)).toBeUndefined();
  });

  // The precision "unknown" outweighs a valid stored date.
  it.each([
    ["no birth date", pet(undefined, "exact")],
    ["no precision", pet("2022-02-10", undefined)],
    ["precision unknown with a stored date", pet("2022-02-10", "unknown")],
  ])("gives nothing with %s", (_label, profile) => {
    expect(formatPetAge(profile, now)).toBeUndefined();
  });
});
