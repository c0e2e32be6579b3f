/*
 * Exercises the bookkeeping of `createIntent` without a running service or phone. Each test
 * records changes on a fresh intent, may pass it a kill as a saved and a shown state, then
 * compares the problems it reports with the expected ones. Holders are built from plain rows,
 * while kills take whole app states, since queued changes are read from the outbox as well.
 */
import { createIntent, type Holder } from "./intent";
import type { AppState } from "../../src/state/appState";
import { emptyState, entry, pet, portraitSet } from "../../src/state/testing/stateFixtures";
import type { Row } from "../household-service/households";

function holder(rows: Partial<Record<string, Row[]>>): Holder {
  // A collection left out reads as empty, so its records count as absent and its fields as
  // "(none)".
  return { rows: (collection) => rows[collection] ?? [] };
}

const named = (name: string) => holder({ pets: [{ _id: "pet_1", name }] });

describe("what the user meant", () => {
  it.each([
    ["held on both sides", "Momo", "Momo", []],
    ["lost on both sides", "Miso", "Miso", ["the phone shows", "the household holds"]],
    ["lost on the household only", "Momo", "Miso", ["the household holds"]],
  ])("finds an edit %s", (_, onPhone, onService, expected) => {
    const intent = createIntent();
    intent.made("pets", "pet_1");
    // The new value is passed raw and gets serialised by `edited`; the earlier one must already be
    // JSON text, the form `readField` returns.
    intent.edited({ kind: "petName", petId: "pet_1" }, "Momo", JSON.stringify("Miso"));
    const problems = intent.check({ phone: named(onPhone), service: named(onService) });
    // Cuts each problem down to its side and verb, such as "the phone shows", so the table needs
    // no full messages.
    expect(problems.map((problem) => problem.replace(/^.*?: (the \w+ \w+).*$/, "$1"))).toEqual(expected);
  });

  it("finds a record made and lost, and one removed that came back", () => {
    const intent = createIntent();
    intent.made("vitals", "vital_1");
    intent.made("portraits", "portrait_1");
    intent.removed("portraits", "portrait_1");
    const both = holder({ portraits: [{ _id: "portrait_1" }] });
    expect(intent.check({ phone: both, service: both })).toEqual([
      "record vitals vital_1: the phone shows absent, the user meant present",
      "record vitals vital_1: the household holds absent, the user meant present",
      "record portraits portrait_1: the phone shows present, the user meant absent",
      "record portraits portrait_1: the household holds present, the user meant absent",
    ]);
  });

  it("accepts, after a kill, the saved value and every later one, but both sides must agree", () => {
    const intent = createIntent();
    intent.made("pets", "pet_1");
    for (const name of ["A", "B", "C"]) intent.edited({ kind: "petName", petId: "pet_1" }, name, JSON.stringify("start"));
    const saved: AppState = emptyState({ pets: [pet("pet_1", { name: "A" })] });
    // The history is start, A, B, C. Saved A sits at index 1, so the floor drops from 3 to 1 and
    // A, B and C all become acceptable. C is too recent to count as lost.
    expect(intent.killed(saved, emptyState({ pets: [pet("pet_1", { name: "C" })] }))).toEqual([]);
    expect(intent.check({ phone: named("B"), service: named("B") })).toEqual([]);
    expect(intent.check({ phone: named("B"), service: named("C") })).toEqual(['pet pet_1 name: the phone shows "B", the household "C"']);
    // "start" lies below the floor, which gives one problem per side; the sides agree, so no third
    // is added.
    expect(intent.check({ phone: named("start"), service: named("start") })).toHaveLength(2);
  });

  it.each([
    ["made just before the kill", "A", "B", 100, 0],
    ["saved long before", "B", "B", 5000, 0],
    ["no longer shown at the kill (the household's copy)", "A", "A", 5000, 0],
    ["shown long before and not saved", "A", "B", 5000, 1],
  ])("reports a change %s only when it is lost", (_, savedName, shownName, ageMs, lost) => {
    const intent = createIntent();
    intent.made("pets", "pet_1");
    intent.edited({ kind: "petName", petId: "pet_1" }, "B", JSON.stringify("A"));
    const saved = emptyState({ pets: [pet("pet_1", { name: savedName })] });
    const shown = emptyState({ pets: [pet("pet_1", { name: shownName })] });
    // Dating the kill ahead of the clock ages the change without waiting; only ages above
    // `saveWithinMs` (150) can count as lost.
    const killedAt = Date.now() + ageMs;
    expect(intent.killed(saved, shown, killedAt).filter((problem) => problem.includes("name"))).toHaveLength(lost);
    // A later kill finds the change as the first one judged it.
    expect(intent.killed(saved, shown, killedAt + 5000).filter((problem) => problem.includes("name"))).toEqual([]);
  });

  it("takes a saved queued change as what the saved state means, though the record shows the household's copy", () => {
    const intent = createIntent();
    intent.made("pets", "pet_1");
    intent.edited({ kind: "petName", petId: "pet_1" }, "B", JSON.stringify("A"));
    // The saved outbox makes the pet's name read as B, the latest value, so the floor stays at 1
    // and A is refused on both sides.
    intent.killed(
      emptyState({ pets: [pet("pet_1", { name: "A" })], outbox: [entry("o1", "pets.updateProfile", { petId: "pet_1", patch: { name: "B" } })] }),
      emptyState({ pets: [pet("pet_1", { name: "A" })] }),
    );
    expect(intent.check({ phone: named("A"), service: named("A") })).toHaveLength(2);
  });

  it("takes a removed photo out of every set the user meant", () => {
    const intent = createIntent();
    intent.edited({ kind: "photoSet", petId: "pet_1", state: "happy" }, ["p1", "p2"], "(none)");
    // The expected set shrinks from p1 and p2 to p2 alone; the earlier "(none)" is not JSON and is
    // kept unparsed.
    intent.photoRemoved("p1");
    const sets = holder({ portraitAssignments: [portraitSet("pet_1", "happy", ["p2"]) as unknown as Row] });
    expect(intent.check({ phone: sets, service: sets })).toEqual([]);
  });
});
