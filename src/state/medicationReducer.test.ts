/*
 * Drives medication and dose actions through the whole reducer, together with the refused cases of
 * notes and feedback. A refused action must return the very state object it was given, while an
 * accepted one changes a record list and queues a matching outbox entry. Every test starts from
 * the same small household under a frozen clock, so times set by the reducer equal the fixed noon.
 * Random ids are matched by prefix or against the entry that carries them.
 */
import type { StoreAction } from "./actions";
import { type AppState } from "./appState";
import { makeOutboxEntry } from "./outbox";
import { reducer } from "./reducer";
import type { FeedbackSubmission } from "../shared/records";
import { at, dose, emptyState, householdId, medication, pet } from "./testing/stateFixtures";

const now = at("2026-03-10T12:00:00.000Z");
const slot = at("2026-03-10T08:00:00.000Z");

beforeEach(() => {
  jest.useFakeTimers({ now });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Each medication besides m1 fails one check of dose logging: m_inactive is not active, and
 * m_elsewhere has the right pet but another household. Dose d1 already takes the 08:00 slot of m1,
 * which the duplicate case below relies on.
 */
const base = (): AppState =>
  emptyState({
    pets: [pet("p1"), pet("p2")],
    medications: [
      medication("m1", "p1", { dosage: "5 mg" }),
      medication("m_inactive", "p1", { active: false }),
      medication("m_elsewhere", "p1", { householdId: "household_other" }),
    ],
    medicationAdministrations: [dose("d1", "p1", "m1", { scheduledFor: slot })],
  });

// A message that is not a text stands for a dispatch from outside the store's own operation.
const feedback = (message: string | undefined) =>
  makeOutboxEntry("feedback.submit", { message, source: "settings", clientRequestId: "feedback_1" } as FeedbackSubmission);

describe("refused medication, note and feedback actions give back the very same state", () => {
  // In the second-dose row the slot is a new Date object with the same time and the status is
  // "skipped", so the refusal must come from comparing times, whatever the status.
  it.each<[string, StoreAction]>([
    ["addMedication with a blank name", { type: "addMedication", petId: "p1", input: { name: "   " } }],
    ["a dose of a medication of another pet", { type: "logMedicationAdministration", petId: "p2", medicationId: "m1", input: { status: "given" } }],
    ["a dose of another household's medication", { type: "logMedicationAdministration", petId: "p1", medicationId: "m_elsewhere", input: { status: "given" } }],
    ["a dose of an inactive medication", { type: "logMedicationAdministration", petId: "p1", medicationId: "m_inactive", input: { status: "given" } }],
    ["a dose of a medication that does not exist", { type: "logMedicationAdministration", petId: "p1", medicationId: "nothing", input: { status: "given" } }],
    [
      "a second dose for the same slot",
      { type: "logMedicationAdministration", petId: "p1", medicationId: "m1", input: { status: "skipped", scheduledFor: new Date(slot.getTime()) } },
    ],
    ["a health note without consent", { type: "submitHealthNote", petId: "p1", text: "Limping", providerConsent: false }],
    ["a health note of blanks", { type: "submitHealthNote", petId: "p1", text: "  \n ", providerConsent: true }],
    ["a follow-up of blanks", { type: "submitVetFollowup", petId: "p1", parentGenerationId: "g1", text: "   " }],
    ["feedback of blanks", { type: "submitFeedback", entry: feedback("   ") }],
    ["feedback without a message", { type: "submitFeedback", entry: feedback(undefined) }],
  ])("%s", (_label, action) => {
    const state = base();
    // Identity shows that nothing was queued either, since an added entry would need a new state
    // object.
    expect(reducer(state, action)).toBe(state);
  });
});

describe("medications", () => {
  it("adds an active as-needed medication with trimmed texts, blanks left out", () => {
    const state = reducer(base(), {
      type: "addMedication",
      petId: "nobody",
      input: { name: " Carprofen ", dosage: "  ", instructions: " with food " },
    });
    // New medications go to the end of the list, whereas new doses go to the front.
    const added = state.medications[state.medications.length - 1];
    expect(added).toEqual({
      _id: expect.stringMatching(/^med_/),
      householdId,
      petId: "nobody",
      name: "Carprofen",
      instructions: "with food",
      schedule: { type: "as_needed" },
      active: true,
      createdAt: now,
      updatedAt: now,
    });
    // A medication carries no request id, so the entry gets one of its own with the "req" prefix,
    // unrelated to the "med" id of the record.
    expect(state.outbox).toEqual([expect.objectContaining({ method: "meds.create", payload: added, clientRequestId: expect.stringMatching(/^req_/) })]);
  });

  it("clears a field patched with null and keeps the null in the queued patch", () => {
    const state = reducer(base(), { type: "updateMedication", medicationId: "m1", patch: { dosage: null, name: "Carprofen" } });
    expect(state.medications[0]).not.toHaveProperty("dosage");
    expect(state.medications[0]).toMatchObject({ name: "Carprofen", updatedAt: now });
    // Locally the null removes the field, but the queued patch has to keep it: a missing key could
    // not be told from a field left alone.
    expect(state.outbox[0].payload).toEqual({ medicationId: "m1", patch: { dosage: null, name: "Carprofen" } });
  });

  it("leaves an invalid date of a patch out of the medication and of the queued patch", () => {
    const started = at("2026-01-05T00:00:00.000Z");
    const state = reducer(
      { ...base(), medications: [medication("m1", "p1", { startDate: started })] },
      { type: "updateMedication", medicationId: "m1", patch: { startDate: new Date("never") } },
    );
    // The old start date survives as the same object, because the invalid date is dropped before
    // the patch is applied. The change is still queued, with an empty patch.
    expect(state.medications[0].startDate).toBe(started);
    expect(state.outbox[0].payload).toEqual({ medicationId: "m1", patch: {} });
  });

  it.each<[string, StoreAction, string]>([
    ["an update", { type: "updateMedication", medicationId: "none", patch: { name: "X" } }, "meds.update"],
    ["an archive", { type: "archiveMedication", medicationId: "none" }, "meds.archive"],
  ])("queues %s of a medication that does not exist", (_label, action, method) => {
    const before = base();
    const state = reducer(before, action);
    // The list is rebuilt even when no id matches, so its contents are compared and not its
    // identity. The request goes out all the same.
    expect(state.medications).toEqual(before.medications);
    expect(state.outbox.map((queued) => queued.method)).toEqual([method]);
  });

  it("archives by making inactive, keeping the medication and its doses", () => {
    const state = reducer(base(), { type: "archiveMedication", medicationId: "m1" });
    expect(state.medications[0]).toMatchObject({ _id: "m1", active: false, updatedAt: now });
    expect(state.medicationAdministrations).toHaveLength(1);
    expect(state.outbox[0].payload).toEqual({ medicationId: "m1" });
  });
});

describe("doses", () => {
  // The columns are status, time passed in and time expected. Statuses that mean some medicine was
  // given keep a valid time and otherwise fall back to now: "partial" keeps 11:00, "vomited" with
  // an invalid date gets 12:00. The other statuses drop even a valid time.
  it.each([
    ["given", undefined, now],
    ["partial", at("2026-03-10T11:00:00.000Z"), at("2026-03-10T11:00:00.000Z")],
    ["vomited", new Date("not a time"), now],
    ["skipped", at("2026-03-10T11:00:00.000Z"), undefined],
    ["missed", undefined, undefined],
    ["unknown", now, undefined],
  ] as const)("records a %s dose given at %p as given at %p", (status, administeredAt, expected) => {
    const state = reducer(base(), { type: "logMedicationAdministration", petId: "p1", medicationId: "m1", input: { status, administeredAt } });
    const [logged] = state.medicationAdministrations;
    expect(logged.administeredAt).toEqual(expected);
    // The check above would also pass for a key holding undefined; this one demands that the key
    // is absent.
    if (expected === undefined) expect(logged).not.toHaveProperty("administeredAt");
  });

  it("keeps doses without a slot however many, newest first, each lending its id to its entry", () => {
    let state = base();
    for (const notes of ["first", "second"]) {
      state = reducer(state, { type: "logMedicationAdministration", petId: "p1", medicationId: "m1", input: { status: "given", notes } });
    }
    // The trailing undefined is the dose d1 of the base state, which has no notes.
    expect(state.medicationAdministrations.map((kept) => kept.notes)).toEqual(["second", "first", undefined]);
    const [newest] = state.medicationAdministrations;
    expect(newest).toMatchObject({ householdId, petId: "p1", medicationId: "m1", createdAt: now, clientRequestId: newest._id });
    // Doses are put in front but entries are appended, so the newest dose, at index 0, belongs to
    // the second entry, at index 1.
    expect(state.outbox[1]).toMatchObject({ method: "meds.logAdministration", payload: newest, clientRequestId: newest._id });
  });

  it("logs a slot not recorded yet with its time, and treats an invalid slot time as no slot", () => {
    // This slot lies six hours after the frozen noon: a dose may be logged ahead of its time.
    const other = at("2026-03-10T18:00:00.000Z");
    const slotted = reducer(base(), {
      type: "logMedicationAdministration",
      petId: "p1",
      medicationId: "m1",
      input: { status: "given", scheduledFor: other, amountGiven: "half" },
    });
    expect(slotted.medicationAdministrations[0]).toMatchObject({ scheduledFor: other, amountGiven: "half" });
    // An invalid date must count as no slot, and the dose is still recorded.
    const invalid = reducer(base(), {
      type: "logMedicationAdministration",
      petId: "p1",
      medicationId: "m1",
      input: { status: "given", scheduledFor: new Date(Number.NaN) },
    });
    expect(invalid.medicationAdministrations[0]).not.toHaveProperty("scheduledFor");
  });
});
