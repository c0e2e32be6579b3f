/*
 * Checks the quick-log bar's rules on small fixtures: which pets an action logs for, how due doses
 * are grouped, and which tiles result. Rules and statuses feed the pet choice directly, while
 * doses pass through grouping and flattening before the tile rules see them, the same path the
 * bar's view takes. Expected lists are compared in order, so these cases also pin the order of
 * pets, groups and tiles.
 */
import { eligiblePets, flatDueDoses, groupDueMedications, quickActionTiles, resolveKind } from "./quickActions";
import type { CareNeed, NeedState } from "../../../domain";
import { careStatus, dose, medication, pet, rule } from "../../state/testing/stateFixtures";

/** A status whose needs are of these kinds and states, most urgent first. */
function status(petId: string, needs: [CareNeed["kind"], NeedState][]) {
  // The order of the pairs stands for urgency, because the pet choice takes the first need of a
  // kind. The due time plays no part in that choice, and the made-up rule ids need not match the
  // rules of a case, since matching goes by pet and kind.
  return careStatus(petId, {
    needs: needs.map(([kind, state], index) => ({ ruleId: `rule_${petId}_${index}`, kind, state, dueAt: new Date(), priority: "normal", label: kind })),
  });
}

const dog = pet("dog", { name: "Rex", species: "dog" });
const cat = pet("cat", { name: "Tom", species: "cat" });
const rabbit = pet("rabbit", { name: "Bun", species: "rabbit" });

describe("eligiblePets", () => {
  // In the cleanup case the cat has an enabled bathroom rule, yet drops out because cleanup
  // resolves to litter for a cat. The rabbit's rule comes first, but the result still starts with
  // the dog, as the filter walks the pets and not the rules.
  it.each([
    [
      "a dog overdue for a walk, a cat without a walk rule",
      "walked",
      [rule("r1", "dog", { kind: "walked" })],
      [status("dog", [["walked", "overdue"]])],
      ["dog"],
    ],
    ["a need that is only upcoming", "walked", [rule("r1", "dog", { kind: "walked" })], [status("dog", [["walked", "upcoming"]])], []],
    [
      "the first need of the kind decides, not a later one",
      "fed",
      [rule("r1", "dog", { kind: "fed" })],
      [
        status("dog", [
          ["fed", "upcoming"],
          ["fed", "overdue"],
        ]),
      ],
      [],
    ],
    ["a paused rule", "fed", [rule("r1", "dog", { kind: "fed", enabled: false })], [status("dog", [["fed", "overdue"]])], []],
    ["a rule whose end has passed still counts", "fed", [rule("r1", "dog", { kind: "fed", endsAt: new Date(0) })], [], ["dog"]],
    ["a pet without a status", "watered", [rule("r1", "cat", { kind: "watered" })], [], ["cat"]],
    ["a status without a need of the kind", "watered", [rule("r1", "cat", { kind: "watered" })], [status("cat", [["fed", "overdue"]])], ["cat"]],
    [
      "cleanup by species, in the pets' order",
      "cleanup",
      [rule("r1", "rabbit", { kind: "litter" }), rule("r2", "dog", { kind: "bathroom" }), rule("r3", "cat", { kind: "bathroom" })],
      [],
      ["dog", "rabbit"],
    ],
    ["bought food: every pet", "bought_food", [], [], ["dog", "cat", "rabbit"]],
  ] as const)("%s", (_name, action, rules, statuses, expected) => {
    expect(eligiblePets(action, [dog, cat, rabbit], rules, statuses).map((found) => found._id)).toEqual(expected);
  });

  it.each([
    ["cat", "litter"],
    ["rabbit", "litter"],
    ["dog", "bathroom"],
    ["fish", "bathroom"],
  ] as const)("cleanup logs for a %s as %s", (species, kind) => {
    expect(resolveKind("cleanup", species)).toBe(kind);
  });
});

describe("groupDueMedications", () => {
  // Local times of one day, so the daily slots fall where the case says.
  const at = (hour: number, minute = 0) => new Date(2026, 2, 4, hour, minute);

  // At noon the 08:00 slot has passed without a dose, so the entry is overdue and its id carries
  // that slot's time. Recording the dose moves the id on to 18:00, and at 12:30 that slot is
  // listed already, just not as overdue.
  it("gives a daily medication one entry at its earliest open slot, overdue, naming the due slots", () => {
    const pills = medication("pills", "dog", { schedule: { type: "daily", times: ["morning", "evening"] } });
    const groups = groupDueMedications([dog], [pills], [], at(12));
    expect(groups).toHaveLength(1);
    const [entry] = groups[0].entries;
    expect(entry).toMatchObject({ id: `pills:${at(8).toISOString()}`, overdue: true, label: "Morning, Evening", scheduledFor: at(8) });

    // Once the morning dose is recorded, the entry comes back for the evening slot.
    const morning = dose("d1", "dog", "pills", { scheduledFor: at(8), administeredAt: at(12) });
    const [later] = flatDueDoses(groupDueMedications([dog], [pills], [morning], at(12, 30)));
    expect(later).toMatchObject({ id: `pills:${at(18).toISOString()}`, overdue: false, scheduledFor: at(18) });
  });

  // Both spellings reduce to the key "carprofen", so m3 joins m1's group although it belongs to
  // another pet and comes after m2. The group keeps the place and the spelling of its first
  // medication.
  it("groups names that differ in case and blanks under the first one's name, keeping medication order", () => {
    const groups = groupDueMedications(
      [dog, cat],
      [medication("m1", "dog", { name: "Carprofen" }), medication("m2", "cat", { name: "Other" }), medication("m3", "cat", { name: "  carprofen " })],
      [],
      at(9),
    );
    expect(groups.map((group) => [group.name, group.entries.map((entry) => entry.id)])).toEqual([
      ["Carprofen", ["m1:unscheduled", "m3:unscheduled"]],
      ["Other", ["m2:unscheduled"]],
    ]);
  });

  it("lists an as-needed medication within its limits, never overdue, without a label", () => {
    const [entry] = flatDueDoses(groupDueMedications([dog], [medication("drops", "dog", { schedule: { type: "as_needed", maxDosesPerDay: 2 } })], [], at(9)));
    expect(entry).toMatchObject({ overdue: false, label: undefined, scheduledFor: undefined });
  });

  it("skips archived medications and those of pets not given", () => {
    // Each medication fails a different check: the first is inactive, the second belongs to a cat
    // missing from the pets passed in. No group is made before both checks pass, so the result is
    // an empty list.
    expect(groupDueMedications([dog], [medication("old", "dog", { active: false }), medication("hidden", "cat")], [], at(9))).toEqual([]);
  });
});

describe("quickActionTiles", () => {
  it("shows only actions with a pet to log for, Meds while a dose is due (urgent when overdue), and always Bought food", () => {
    const rules = [rule("r1", "dog", { kind: "walked" }), rule("r2", "dog", { kind: "fed" })];
    const statuses = [
      status("dog", [
        ["walked", "overdue"],
        ["fed", "upcoming"],
      ]),
    ];
    // The dog has an enabled rule for meals too, but its first need of that kind is only upcoming,
    // so no Meal tile shows.
    expect(quickActionTiles([dog], rules, statuses, []).map((tile) => tile.label)).toEqual(["Walk", "Bought food"]);
    const due = flatDueDoses(groupDueMedications([dog], [medication("m", "dog")], []));
    expect(quickActionTiles([dog], [], [], due).map((tile) => [tile.label, tile.tone])).toEqual([
      ["Meds", "health"],
      ["Bought food", "reward"],
    ]);
    // Copies the real entry and changes only the overdue flag, so the tone can differ for no other
    // reason. One overdue dose is enough to turn the tile urgent.
    expect(quickActionTiles([dog], [], [], [{ ...due[0], overdue: true }]).find((tile) => tile.action === "meds")?.tone).toBe("urgent");
  });
});
