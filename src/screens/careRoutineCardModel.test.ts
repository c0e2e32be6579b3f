/*
 * Pins the text and state a routine's card shows and the history list below it, both worked out
 * from a rule, logged events, the outbox of unsent changes and, for the card, a fixed now. Most
 * times are offsets in hours from that now, so a due time can be checked by adding the interval to
 * its starting point. Expected lines use the same date formatter as the app's components, which
 * fixes the wording around a time and leaves its format open.
 */
import { careRoutineCardModel, careRoutineHistory } from "./careRoutineCardModel";
import type { CareRule } from "../../domain";
import { formatShortDateTime } from "../components/format";
import type { OutboxStatus } from "../shared/records";
import { entry, event, pet, rule } from "../state/testing/stateFixtures";

const now = new Date("2026-03-04T15:00:00Z");
const hours = (count: number) => new Date(now.getTime() + count * 3_600_000);
/**
 * Created 100 hours ago, which is the starting point for a rule with neither a completion nor a
 * first due time.
 */
const rex = pet("pet_rex", { name: "Rex", createdAt: hours(-100) });
const walkRule = (fields: Partial<CareRule> = {}) => rule("rule_walk", "pet_rex", { kind: "walked", cadenceHours: 12, ...fields });

describe("careRoutineCardModel", () => {
  // Pause and end both win over a first due time that has passed, and then there is no schedule
  // line. An end still to come already counts as ended when the next due time, here in 5 hours,
  // lies beyond the end in 3. Due includes the exact moment.
  it.each([
    ["due since its first due time", { firstDueAt: hours(-6) }, "Every 12 hours · Due", `Due since ${formatShortDateTime(hours(-6))}`, true],
    ["upcoming", { firstDueAt: hours(2) }, "Every 12 hours · Upcoming", `Next ${formatShortDateTime(hours(2))}`, false],
    ["paused", { enabled: false, firstDueAt: hours(-6) }, "Every 12 hours · Paused", undefined, false],
    ["past its end", { firstDueAt: hours(-6), endsAt: hours(-1) }, "Every 12 hours · Schedule ended", undefined, false],
    ["next due after its end, which has not come", { firstDueAt: hours(5), endsAt: hours(3) }, "Every 12 hours · Schedule ended", undefined, false],
    ["due at exactly now", { firstDueAt: now }, "Every 12 hours · Due", `Due since ${formatShortDateTime(now)}`, true],
  ])("a rule %s", (_name, fields, stateLine, scheduleLine, due) => {
    const model = careRoutineCardModel(walkRule(fields), rex, [], [], now);
    expect(model).toMatchObject({ label: "Walk", stateLine, due, doneLabel: "Mark Walk done" });
    expect(model.scheduleLine).toBe(scheduleLine);
  });

  it("counts from the latest completion, and from the pet's creation before any", () => {
    // The older completion comes first in the list and would give -20 + 12 = -8, which is due.
    // Only the later one gives -3 + 12 = 9 hours ahead.
    const completions = [event("e1", "pet_rex", { kind: "walked", occurredAt: hours(-20) }), event("e2", "pet_rex", { kind: "walked", occurredAt: hours(-3) })];
    expect(careRoutineCardModel(walkRule(), rex, completions, [], now)).toMatchObject({
      state: "Upcoming",
      dueAt: hours(9),
      lastDoneLine: `Last done ${formatShortDateTime(hours(-3))}`,
    });
    // With no completion the count runs from the pet's creation: -100 + 12 = -88, so the walk has
    // been due for 88 hours.
    expect(careRoutineCardModel(walkRule(), rex, [], [], now)).toMatchObject({ state: "Due", dueAt: hours(-88), lastDoneLine: undefined });
  });

  it("shows the end date whenever there is one", () => {
    expect(careRoutineCardModel(walkRule({ endsAt: hours(48) }), rex, [], [], now).endsLine).toBe(`Ends ${formatShortDateTime(hours(48))}`);
  });

  // Medication asks even though its rule doesn't set `confirmCompletion`. The plain rule has a
  // message but no title, so the message alone doesn't tell whether a question is asked. Amount
  // and instructions each add a line under the pet's name only when present.
  it.each([
    ["a plain rule", walkRule(), undefined, "Rex"],
    ["a rule of kind meds", rule("rule_meds", "pet_rex", { kind: "meds" }), "Record Medication?", "Rex"],
    [
      "a routine that asks, with amount and instructions",
      rule("rule_drops", "pet_rex", { title: "Eye drops", confirmCompletion: true, amount: "2 drops", instructions: "Left eye" }),
      "Record Eye drops?",
      "Rex\n2 drops\nLeft eye",
    ],
  ])("%s asks %p before recording", (_name, given, confirmTitle, confirmMessage) => {
    expect(careRoutineCardModel(given, rex, [], [], now)).toMatchObject({ confirmTitle, confirmMessage });
  });

  it("records the routine's name, amount and instructions with the completion", () => {
    const drops = rule("rule_drops", "pet_rex", { title: "Eye drops", amount: "2 drops", instructions: "Left eye" });
    expect(careRoutineCardModel(drops, rex, [], [], now).completionDetails).toEqual({
      ruleId: "rule_drops",
      routineName: "Eye drops",
      amount: "2 drops",
      instructions: "Left eye",
    });
    // Without a title of its own the rule is recorded under its kind's label.
    expect(careRoutineCardModel(walkRule(), rex, [], [], now).completionDetails).toEqual({ ruleId: "rule_walk", routineName: "Walk" });
  });

  it("takes a blank amount and instructions, as the routine editor stores them, for none", () => {
    const blank = rule("rule_brush", "pet_rex", { title: "Brush coat", confirmCompletion: true, amount: "", instructions: "" });
    expect(careRoutineCardModel(blank, rex, [], [], now)).toMatchObject({
      amount: undefined,
      instructions: undefined,
      confirmMessage: "Rex",
      completionDetails: { ruleId: "rule_brush", routineName: "Brush coat" },
    });
    // The check for a missing key is separate because `toEqual` and nested matching can let an
    // undefined value pass as absent, or the reverse.
    expect(careRoutineCardModel(blank, rex, [], [], now).completionDetails).not.toHaveProperty("amount");
  });

  it.each([
    ["queued", "Routine saved on this phone · waiting to sync"],
    ["syncing", "Routine saved on this phone · waiting to sync"],
    ["failed", "Routine could not sync. Retry below."],
    ["rejected", "The server didn't accept this routine change."],
  ] as const)("reads a %s routine change as %p", (status: OutboxStatus, text) => {
    // The entry for another rule comes first and must be passed over by id. Of the two for this
    // rule the earlier one decides: taking the last would read every row as rejected.
    const outbox = [
      entry("other", "care.saveRule", { _id: "rule_other" }, { status: "rejected" }),
      entry("mine", "care.saveRule", walkRule(), { status }),
      entry("later", "care.saveRule", walkRule(), { status: "rejected" }),
    ];
    expect(careRoutineCardModel(walkRule(), rex, [], outbox, now).pendingChange).toEqual({ status, text });
  });

  it("finds no pending change once the entry left the outbox", () => {
    // The entry carries the rule's id but is a logged event, so the id alone doesn't make it a
    // pending change to the rule.
    expect(careRoutineCardModel(walkRule(), rex, [], [entry("log", "care.logEvent", { _id: "rule_walk" })], now).pendingChange).toBeUndefined();
  });
});

describe("careRoutineHistory", () => {
  const routine = rule("rule_brush", "pet_rex", { title: "Brush" });
  // The request id equals the event id, so an outbox entry can be tied to its completion, and
  // `details.ruleId` ties the completion to its routine.
  const completion = (id: string, hoursAgo: number) =>
    event(id, "pet_rex", { kind: "routine", occurredAt: hours(-hoursAgo), clientRequestId: id, details: { ruleId: "rule_brush" } });

  it("lists only this routine's completions, newest first, each with its sync line", () => {
    // The completions are out of order, at 30, 1, 10 and 20 hours ago, so the expected order has
    // to come from sorting. The other rule's event has the same kind and can only be left out by
    // its rule id.
    const events = [
      completion("synced", 30),
      completion("waiting", 1),
      event("other_rule", "pet_rex", { kind: "routine", details: { ruleId: "rule_other" } }),
      completion("refused", 10),
      completion("failed", 20),
    ];
    const outbox = [
      entry("a", "care.logEvent", { clientRequestId: "waiting" }),
      entry("b", "care.logEvent", { clientRequestId: "refused" }, { status: "rejected" }),
      entry("c", "care.logEvent", { clientRequestId: "failed" }, { status: "failed" }),
    ];
    const { rows, truncated } = careRoutineHistory(routine, events, outbox);
    // A completion with no outbox entry counts as synced. Only a failed one offers a retry; a
    // rejected one doesn't.
    expect(rows.map((row) => [row.id, row.syncLine, row.retry])).toEqual([
      ["waiting", "Saved on this phone · waiting to sync", false],
      ["refused", "Not accepted by the server · review on Today", false],
      ["failed", "Sync failed · retry below", true],
      ["synced", "Synced", false],
    ]);
    expect(rows[0].doneLine).toBe(`Done · ${formatShortDateTime(hours(-1))}`);
    expect(truncated).toBe(false);
  });

  it("keeps the newest 20 of 25 and says it cut the list", () => {
    // Index 0 is one hour old and index 24 is 25 hours old, so the array is already newest first
    // and its first 20 items are the ones to keep.
    const events = Array.from({ length: 25 }, (_, index) => completion(`done_${index}`, index + 1));
    const { rows, truncated } = careRoutineHistory(routine, events, []);
    expect(rows.map((row) => row.id)).toEqual(events.slice(0, 20).map((done) => done._id));
    expect(truncated).toBe(true);
  });
});
