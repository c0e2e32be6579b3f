/*
 * Pins the starting rules of new pets as short strings, so a change of kind, order, cadence,
 * window or priority shows up as a difference in one line. One rule is then compared whole for the
 * fields the strings leave out, and the rules of every species and life stage are run through the
 * rule schema.
 */
import { careRuleSchema } from "./careRecords";
import { createCareTemplate } from "./careTemplates";
import { lifeStageSchema, speciesSchema, type LifeStage, type Species } from "./vocabularies";

// kind cadence/window, "!" marks priority "high"
const templates: [Species, LifeStage, string][] = [
  ["dog", "adult", "fed 12/2, watered 8/1, walked 12/2, bathroom 12/2, played 24/3"],
  ["dog", "senior", "fed 12/2, watered 8/1, walked 18/2, bathroom 10/2, played 24/3"],
  ["dog", "puppy_kitten", "fed 12/2, watered 8/1, walked 12/2, bathroom 12/2, played 24/3"],
  ["dog", "unknown", "fed 12/2, watered 8/1, walked 12/2, bathroom 12/2, played 24/3"],
  ["cat", "senior", "fed 12/2, watered 8/1, litter 24/3, played 24/3"],
  ["rabbit", "adult", "fed 8/1, watered 8/1, played 24/3, litter 24/3, habitat_clean 168/24"],
  ["rodent", "adult", "fed 12/2, watered 12/2, habitat_clean 168/24"],
  ["reptile", "adult", "fed 48/12, watered 24/4, basking 24/2!, habitat_clean 168/24"],
  ["bird", "adult", "fed 12/2, watered 12/2, habitat_clean 48/6"],
  ["fish", "adult", "fed 24/4, water_change 168/24"],
  ["insect", "adult", "fed 72/24, habitat_clean 720/48"],
  ["farm", "senior", "fed 12/2, watered 8/1, habitat_clean 72/12"],
  ["exotic", "adult", "fed 12/2, watered 12/2, habitat_clean 168/24"],
  ["other", "adult", "fed 12/2, watered 8/1, played 24/3"],
];

describe("createCareTemplate", () => {
  // Only the senior dog row differs from the adult one, with walks at 18 hours and bathroom at 10.
  // The puppy_kitten and unknown rows keep the adult numbers, and so do senior pets whose template
  // rows have no senior entry.
  it.each(templates)("%s (%s): %s", (species, lifeStage, expected) => {
    const rules = createCareTemplate(species, lifeStage, "pet_9");
    // Rules are joined in the order returned, so reordering template rows fails here too. The
    // basking rule of a reptile, for instance, reads "basking 24/2!".
    const described = rules.map((rule) => `${rule.kind} ${rule.cadenceHours}/${rule.dueSoonWindowHours}${rule.priority === "high" ? "!" : ""}`).join(", ");
    expect(described).toBe(expected);
  });

  it("makes rules with fixed ids, an empty household and no optional fields", () => {
    // Strict equality also fails on a key that is present but undefined, so the optional fields
    // must be left out altogether. Index 1 is the second fish row.
    expect(createCareTemplate("fish", "adult", "pet_9")[1]).toStrictEqual({
      _id: "rule_pet_9_water_change",
      householdId: "",
      petId: "pet_9",
      kind: "water_change",
      enabled: true,
      cadenceHours: 168,
      dueSoonWindowHours: 24,
      priority: "normal",
      reminderEnabled: true,
    });
  });

  it("gives every species and life stage rules that pass the schema once the household is set", () => {
    // Both loops read the vocabularies, so a species or life stage added there is covered without
    // a new row here.
    for (const species of speciesSchema.options) {
      for (const lifeStage of lifeStageSchema.options) {
        for (const rule of createCareTemplate(species, lifeStage, "pet_1")) {
          // The household id is replaced after the spread, because the template leaves it empty
          // for the caller to fill.
          expect(careRuleSchema.safeParse({ ...rule, householdId: "household_1" }).success).toBe(true);
        }
      }
    }
  });
});
