/*
 * Follows the edit form from stored pet to starting values, through the choices, preview and breed
 * changes made on screen, to the patch a save stores. One blank form is built from a pet without a
 * profile, and most cases lay a few fields over a copy of it, so a row shows just what matters to
 * it. All of them share one fixed moment, 15 June 2026 at 10:00, from which the expected ages and
 * years are worked out.
 */
import { agePreview, dayOptions, initialPetEditForm, petEditPatch, speciesLine, withBreedMatch, yearOptions, type PetEditForm } from "./petEditForm";
import { pet } from "../../state/testing/stateFixtures";

const now = new Date(2026, 5, 15, 10, 0);
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
/**
 * Shared by the tests below and never changed in place; each variation is a new object spread from
 * it.
 */
const plainForm = initialPetEditForm(pet("pet_rex", { name: "Rex" }), now);
const form = (fields: Partial<PetEditForm>): PetEditForm => ({ ...plainForm, ...fields });

describe("initialPetEditForm", () => {
  // With no birth date stored the precision falls back to approximate, and the amount stays blank
  // instead of suggesting an age.
  it("fills a pet without a profile with the starting values", () => {
    expect(plainForm).toEqual({
      name: "Rex",
      breedText: "",
      sex: "unknown",
      neutered: false,
      conditionsText: "",
      notesText: "",
      precision: "approximate",
      approxAmountText: "",
      approxUnit: "years",
    });
  });

  // The conditions list becomes one comma-separated text, which a save later cuts apart again. The
  // amount stays blank because an age is worked out only for an approximate date.
  it("copies a full profile", () => {
    const full = pet("pet_rex", {
      name: "Rex",
      breed: "Poodle (toy)",
      breedId: "poodle",
      sex: "male",
      neutered: true,
      conditions: ["Arthritis", "Diabetes"],
      notes: "Shy",
      birthDate: day(2020, 3, 9),
      birthDatePrecision: "exact",
    });
    expect(initialPetEditForm(full, now)).toEqual({
      name: "Rex",
      breedText: "Poodle (toy)",
      breedId: "poodle",
      sex: "male",
      neutered: true,
      conditionsText: "Arthritis, Diabetes",
      notesText: "Shy",
      precision: "exact",
      yearValue: "2020",
      monthValue: "3",
      dayValue: "9",
      approxAmountText: "",
      approxUnit: "years",
    });
  });

  // Even an unknown precision keeps the year and month of a stored date, so they are already
  // filled in if the user switches to a finer precision. The day is left out because only an exact
  // date vouches for it.
  it.each([
    ["month", { yearValue: "2020", monthValue: "3" }],
    ["year", { yearValue: "2020", monthValue: "3" }],
    ["unknown", { yearValue: "2020", monthValue: "3" }],
  ] as const)("gives a %s birth date its year and month but no day", (precision, values) => {
    const started = initialPetEditForm(pet("p", { birthDate: day(2020, 3, 9), birthDatePrecision: precision }), now);
    expect(started).toMatchObject({ precision, ...values, approxAmountText: "" });
    // Checks that the key itself is absent, not merely undefined.
    expect(started).not.toHaveProperty("dayValue");
  });

  // From 15 November 2021 to now is 1673 days, and 1673 / 365 is about 4.58, which rounds to 5.
  it("rounds an approximate birth date 4 years and 7 months back to 5 years", () => {
    const started = initialPetEditForm(pet("p", { birthDate: day(2021, 11, 15), birthDatePrecision: "approximate" }), now);
    expect(started).toMatchObject({ precision: "approximate", approxAmountText: "5", approxUnit: "years", yearValue: "2021", monthValue: "11" });
    // Saving it unchanged stores the day exactly five years before today.
    expect(petEditPatch(started, pet("p"), now)).toMatchObject({ patch: { birthDate: day(2021, 6, 15), birthDatePrecision: "approximate" } });
  });

  // 26 days is under the 60-day limit for weeks, and 26 / 7 is about 3.7, which rounds to 4.
  it("reads an approximate birth date of a few weeks in weeks", () => {
    const started = initialPetEditForm(pet("p", { birthDate: day(2026, 5, 20), birthDatePrecision: "approximate" }), now);
    expect(started).toMatchObject({ approxAmountText: "4", approxUnit: "weeks" });
  });
});

describe("choice tables", () => {
  // The count includes this year, so the last choice is 39 years back: 2026 − 39 is 1987.
  it("offers forty years, this year first", () => {
    const years = yearOptions(now);
    expect(years).toHaveLength(40);
    expect([years[0], years[39]]).toEqual([
      { value: "2026", label: "2026" },
      { value: "1987", label: "1987" },
    ]);
  });

  // Until both year and month are chosen all 31 days are offered, since the length of the month is
  // not known. Checking the option at the last index shows that the values run from 1 without a
  // gap at the end.
  it.each([
    [undefined, undefined, 31],
    ["2024", undefined, 31],
    ["2024", "2", 29],
    ["2023", "2", 28],
    ["2024", "4", 30],
  ])("offers the days of %s-%s: %i", (year, month, days) => {
    const options = dayOptions(year, month);
    expect(options).toHaveLength(days);
    expect(options[days - 1]).toEqual({ value: String(days), label: String(days) });
  });

  it("writes the species as stored, for the view to capitalise", () => {
    expect(speciesLine("dog")).toBe("dog (set at creation, can't be changed)");
  });
});

describe("agePreview", () => {
  // Rows expecting undefined show no line at all. A month is counted from its 1st, so June 2025 is
  // already a full year old on 15 June 2026. A year alone is a plain subtraction, 2026 − 2023,
  // held at 0 or above. An amount gives only the year it points to: 30 weeks is 210 days, which
  // lands in November 2025.
  it.each<[string, Partial<PetEditForm>, string | undefined]>([
    ["an exact date", { precision: "exact", yearValue: "2024", monthValue: "3", dayValue: "5" }, "Age: 2 years, 3 months"],
    ["an exact date without its day", { precision: "exact", yearValue: "2024", monthValue: "3" }, undefined],
    ["a day the month does not have", { precision: "exact", yearValue: "2023", monthValue: "2", dayValue: "29" }, undefined],
    ["an exact date after today", { precision: "exact", yearValue: "2026", monthValue: "12", dayValue: "1" }, "Age: 0 months"],
    ["a month", { precision: "month", yearValue: "2025", monthValue: "6" }, "Approximate age: 1 year"],
    ["a month later this year", { precision: "month", yearValue: "2026", monthValue: "9" }, "Approximate age: 0 months"],
    ["a month without its year", { precision: "month", monthValue: "6" }, undefined],
    ["a year", { precision: "year", yearValue: "2023" }, "Approximate age: 3 years"],
    ["this year", { precision: "year", yearValue: "2026" }, "Approximate age: 0 years"],
    ["no year", { precision: "year" }, undefined],
    ["an amount", { approxAmountText: " 4 ", approxUnit: "years" }, "Estimated birthdate: around 2022"],
    ["an amount in weeks", { approxAmountText: "30", approxUnit: "weeks" }, "Estimated birthdate: around 2025"],
    ["no amount", { approxAmountText: "" }, undefined],
    ["the amount 0", { approxAmountText: "0" }, undefined],
    ["a word", { approxAmountText: "four" }, undefined],
    ["an age past the four-digit years", { approxAmountText: "99999" }, undefined],
    ["unknown", { precision: "unknown", yearValue: "2020" }, undefined],
  ])("for %s", (_case, fields, line) => {
    expect(agePreview(form(fields), now)).toBe(line);
  });
});

describe("withBreedMatch", () => {
  // The pair holds the slug and name the picker reports, either of which may be undefined. The id
  // always follows the slug, even when that clears it, while a name is used only if the display
  // text is blank; blanks alone count as blank.
  it.each<[string, Partial<PetEditForm>, [string | undefined, string | undefined], Partial<PetEditForm>]>([
    ["a catalogue breed fills a blank display text", { breedText: "  " }, ["poodle", "Poodle"], { breedId: "poodle", breedText: "Poodle" }],
    ["a catalogue breed keeps a display text", { breedText: "Toy poodle" }, ["poodle", "Poodle"], { breedId: "poodle", breedText: "Toy poodle" }],
    ["not sure clears the id and keeps the text", { breedId: "poodle", breedText: "Poodle" }, [undefined, undefined], { breedText: "Poodle" }],
    ["an own breed clears the id and fills a blank text", { breedId: "poodle", breedText: "" }, [undefined, "Zorblax"], { breedText: "Zorblax" }],
  ])("%s", (_case, fields, [slug, name], expected) => {
    const next = withBreedMatch(form(fields), slug, name);
    // The undefined id is a default that a row's own fields override, so rows that leave it out
    // demand that the old id is gone.
    expect({ breedId: next.breedId, breedText: next.breedText }).toEqual({ breedId: undefined, ...expected });
  });
});

describe("petEditPatch", () => {
  const stored = pet("pet_rex", { name: "Rex" });
  // An unknown birth date is the default here because the blank form's approximate age has no
  // amount, which would give an alert instead of a patch.
  const saving = (fields: Partial<PetEditForm>) => petEditPatch(form({ precision: "unknown", ...fields }), stored, now);

  // Null marks a field to be removed; leaving the key out would not say that. Sex and neutered
  // have plain values for "nothing known" and so are not null.
  it("holds every field, null where a stored field goes", () => {
    expect(saving({})).toEqual({
      patch: {
        name: "Rex",
        breed: null,
        breedId: null,
        sex: "unknown",
        neutered: false,
        conditions: null,
        notes: null,
        birthDate: null,
        birthDatePrecision: "unknown",
      },
    });
  });

  // Empty pieces between commas are dropped after trimming, so stray commas make no blank
  // conditions. Trimming touches only the ends of a text, so the line break inside the notes
  // stays.
  it("trims the texts and cuts the conditions at every comma", () => {
    const patch = saving({
      name: "  Rexy ",
      breedText: " Poodle ",
      breedId: "poodle",
      sex: "male",
      neutered: true,
      conditionsText: " Arthritis , ,  Diabetes ,",
      notesText: " Likes\nwalks ",
    });
    expect(patch).toEqual({
      patch: {
        name: "Rexy",
        breed: "Poodle",
        breedId: "poodle",
        sex: "male",
        neutered: true,
        conditions: ["Arthritis", "Diabetes"],
        notes: "Likes\nwalks",
        birthDate: null,
        birthDatePrecision: "unknown",
      },
    });
  });

  // A blank name cannot wipe the stored one. 1970 lies outside the choices, which run from 1987 to
  // 2026, but saving does not check against them, so an older pet keeps its year.
  it.each([
    ["a blank name saves the stored one", { name: "   " }, { name: "Rex" }],
    ["a text of commas and blanks saves no conditions", { conditionsText: " , ,, " }, { conditions: null }],
    ["an old year outside the choices is kept", { precision: "year" as const, yearValue: "1970" }, { birthDate: day(1970, 1, 1), birthDatePrecision: "year" }],
  ])("%s", (_case, fields, expected) => {
    expect(saving(fields)).toMatchObject({ patch: expected });
  });

  // The age is checked before anything else is gathered, so a refused age stores none of the other
  // fields.
  it("gives the age alert in place of a patch", () => {
    expect(saving({ precision: "approximate", approxAmountText: "" })).toEqual({ alert: { title: "Missing age", message: "Enter an approximate age." } });
  });
});
