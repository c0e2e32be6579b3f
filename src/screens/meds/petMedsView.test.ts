/*
 * Checks which medications reach a pet's list and what the screen says when none do, using fixture
 * pets and medications passed straight to the view function.
 */
import { petMedsView } from "./petMedsView";
import { medication, pet } from "../../state/testing/stateFixtures";

describe("the pet medications list", () => {
  const rex = pet("pet_rex", { name: "Rex" });
  const tom = pet("pet_tom", { name: "Tom" });

  it("finds no pet of another id", () => {
    expect(petMedsView([rex], [], "pet_gone")).toEqual({ found: false });
    expect(petMedsView([rex], [], undefined)).toEqual({ found: false });
  });

  it("says how to begin when the pet has no active medication", () => {
    const view = petMedsView([rex], [medication("med_old", "pet_rex", { active: false })], "pet_rex");
    expect(view).toMatchObject({
      found: true,
      title: "Rex's meds",
      emptyLine: "No active regimen yet. Meds quick-log won't show for Rex until one is added.",
      cards: [],
    });
  });

  it("lists the pet's active medications in the store's order, each with its dosage and schedule lines", () => {
    // Each row left out fails one filter: the drops belong to Tom, and "Old" is inactive. The two
    // kept share a name and stay med_b before med_a, so sorting by id would break this.
    const medications = [
      medication("med_b", "pet_rex", { name: "Carprofen", dosage: "25 mg", schedule: { type: "daily", times: ["evening", "morning"] } }),
      medication("med_t", "pet_tom", { name: "Tom's drops" }),
      medication("med_x", "pet_rex", { name: "Old", active: false }),
      medication("med_a", "pet_rex", { name: "Carprofen" }),
    ];
    const view = petMedsView([rex, tom], medications, "pet_rex");
    // The guard narrows the union for the compiler. Were the pet not found, the expression would
    // be false rather than undefined, and the expectation would fail.
    expect(view.found && view.emptyLine).toBeUndefined();
    expect(view.found && view.cards).toEqual([
      { medicationId: "med_b", name: "Carprofen", dosageLine: "25 mg", scheduleLine: "Daily · Evening, Morning" },
      { medicationId: "med_a", name: "Carprofen", dosageLine: "No dosage set", scheduleLine: "As needed" },
    ]);
  });
});
