/*
 * Checks the care facade through its own exports: the status computed from a pet, its rules and
 * its events, then the labels, icons and look-ups the screens share. Records come from the shared
 * fixtures, and the status cases pass a fixed `now`, so no due time depends on the machine's
 * clock. The tables set fallbacks beside specific entries, so a changed default shows up as a
 * failing row.
 */
import { careActionIconFor, careActionLabels, cleanupKind, computeCareStatus, createCareTemplate, labelForRule, shortCareLabel } from "./care";
import type { CareRule } from "../careRecords";
import { makeEvent, makePet, makeRule } from "../testing/careFixtures";

describe("care facade", () => {
  // 06:00 on 1 March plus 12 hours gives 18:00 the same day. An anchor at `now` would give noon on
  // 10 March and move on with every call.
  it("anchors a never-completed rule at the pet's creation, not at now", () => {
    const pet = makePet({ createdAt: new Date("2026-03-01T06:00:00.000Z") });
    // The second rule belongs to another pet and must not add a need.
    const rules = [makeRule({ cadenceHours: 12 }), makeRule({ petId: "pet_2" })];
    const status = computeCareStatus(pet, rules, [], new Date("2026-03-10T00:00:00.000Z"));
    expect(status.petId).toBe("pet_1");
    expect(status.needs).toHaveLength(1);
    expect(status.nextDueAt).toEqual(new Date("2026-03-01T18:00:00.000Z"));
  });

  it("still lets a completion decide the due time", () => {
    const pet = makePet();
    // 20:00 plus 12 hours is 08:00 on 10 March, eight hours after `now`, so nothing is due yet.
    const events = [makeEvent({ kind: "fed", occurredAt: new Date("2026-03-09T20:00:00.000Z") })];
    const status = computeCareStatus(pet, [makeRule({ cadenceHours: 12 })], events, new Date("2026-03-10T00:00:00.000Z"));
    expect(status.nextDueAt).toEqual(new Date("2026-03-10T08:00:00.000Z"));
    expect(status.summary).toBe("all_good");
  });

  // An empty title still counts as a title: only `undefined` falls back to the name of the kind.
  it.each([
    ["a fed rule without a title", {}, "Meal"],
    ["a titled rule", { title: "Evening kibble" }, "Evening kibble"],
    ["a rule with an empty title", { title: "" }, ""],
    ["an untitled routine", { kind: "routine" as const }, "Care routine"],
    // Saved records keep kinds this version does not know (a newer phone's); they read as care.
    ["an untitled rule of a kind it does not know", { kind: "grooming" as CareRule["kind"] }, "Care routine"],
  ])("labels %s", (_label, overrides, label) => {
    expect(labelForRule(makeRule(overrides))).toBe(label);
  });

  it("names the need of a rule of a kind it does not know", () => {
    const rule = makeRule({ kind: "grooming" as CareRule["kind"], cadenceHours: 1 });
    const status = computeCareStatus(makePet(), [rule], [], new Date("2026-03-10T00:00:00.000Z"));
    expect(status.topNeedLabel).toBe("Care routine is overdue");
    expect(status.needs[0].title).toBe("Care routine");
  });

  it.each([
    ["cat", "litter"],
    ["rabbit", "litter"],
    ["rodent", "bathroom"],
    ["dog", "bathroom"],
  ] as const)("cleans up after a %s with %s", (species, kind) => {
    expect(cleanupKind(species)).toBe(kind);
  });

  // Rabbit and bird have no icons of their own and take the defaults. `bought_food` and `routine`
  // have no short label, so both read "Food".
  it.each([
    ["walked", "dog", "walk-dog", "Walk"],
    ["walked", "cat", "walk-cat", "Yard"],
    ["walked", "rabbit", "walk-default", "Walk"],
    ["played", "cat", "play-cat", "Play"],
    ["played", "bird", "play-default", "Play"],
    ["bathroom", "dog", "poop", "Poop"],
    ["habitat_clean", "reptile", "habitat-clean", "Habitat"],
    ["bought_food", "dog", "food-bag", "Food"],
    ["routine", "cat", "play-default", "Food"],
  ] as const)("shows %s of a %s as %s, short %s", (kind, species, icon, short) => {
    expect(careActionIconFor(kind, species)).toBe(icon);
    expect(shortCareLabel(kind, species)).toBe(short);
  });

  it("names logged care by what was done", () => {
    expect(careActionLabels.walked).toBe("Walked");
    expect(careActionLabels.basking).toBe("Basking check");
    // One label per care kind, so adding a kind changes this count.
    expect(Object.keys(careActionLabels)).toHaveLength(12);
  });

  it("offers the templates of the index unchanged", () => {
    expect(createCareTemplate("cat", "adult", "pet_1").map((rule) => rule.kind)).toEqual(["fed", "watered", "litter", "played"]);
  });
});
