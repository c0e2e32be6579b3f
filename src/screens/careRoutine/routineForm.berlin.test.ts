/**
 * @timezone Europe/Berlin
 */
import { initialRoutineForm, routineMessages, saveRoutineForm } from "./routineForm";
import { pet } from "../../state/testing/stateFixtures";

// 00:30 on the night the clocks go forward (02:00 becomes 03:00).
const now = new Date("2027-03-27T23:30:00.000Z");
const context = { pet: pet("pet_rex"), householdId: "household_home", now };
/**
 * The interval is filled in because a new form opens with it empty, which the save would refuse.
 */
const form = { ...initialRoutineForm(undefined, now), name: "Mist habitat", repeatText: "1" };

describe("the routine form in a zone with daylight saving", () => {
  it("writes the opening moment in local time", () => {
    expect(form.firstDueText).toBe("2027-03-28 00:30");
  });

  it("refuses a first due time the clock change skips", () => {
    // Local time jumps from 02:00 to 03:00 that night, so 02:30 never occurs and is refused, not
    // shifted.
    expect(saveRoutineForm({ ...form, firstDueText: "2027-03-28 02:30" }, context)).toEqual({ ok: false, message: routineMessages.dates });
  });

  it("ends a 23-hour day at its own last local millisecond", () => {
    // The local day runs from 23:00Z on the 27th to 22:00Z on the 28th, so its last millisecond is
    // 21:59:59.999Z.
    const result = saveRoutineForm({ ...form, endDateText: "2027-03-28" }, context);
    expect(result.ok && result.rule.endsAt?.toISOString()).toBe("2027-03-28T21:59:59.999Z");
  });
});
