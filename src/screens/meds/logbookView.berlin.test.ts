/**
 * @timezone Europe/Berlin
 */
import { freshLogbookForm, logbookView } from "./logbookView";
import { at, medication, pet } from "../../state/testing/stateFixtures";

// Berlin's clocks go from 02:00 to 03:00 on 29 March 2026: the slots move one hour closer in UTC.
const found = {
  pet: pet("pet_rex", { name: "Rex" }),
  medication: medication("med_c", "pet_rex", { schedule: { type: "daily", times: ["night", "morning", "evening", "midday"] } }),
};
/**
 * 05:00 UTC is 7:00 in Berlin, four hours after the change and one hour before the first slot of
 * the day.
 */
const now = at("2026-03-29T05:00:00.000Z");

/**
 * Gives the same text to the form and to the view, as the screen does when it opens. With no doses
 * passed, no slot counts as recorded.
 */
function slotsFor(param: string | undefined) {
  return logbookView(found, [], freshLogbookForm(param), param, now);
}

describe("the logbook's slots on the day the clocks go forward", () => {
  it("are the local 8:00, 12:00, 18:00 and 21:00 of that day, in summer time", () => {
    // Summer time is two hours ahead of UTC, so 8:00 is 06:00Z. The medication names its times out
    // of order, and they come back by the clock.
    expect(slotsFor(undefined).slots.map((slot) => [slot.slotTime, slot.label])).toEqual([
      ["2026-03-29T06:00:00.000Z", "Morning · Mar 29 · 8:00 AM"],
      ["2026-03-29T10:00:00.000Z", "Midday · Mar 29 · 12:00 PM"],
      ["2026-03-29T16:00:00.000Z", "Evening · Mar 29 · 6:00 PM"],
      ["2026-03-29T19:00:00.000Z", "Night · Mar 29 · 9:00 PM"],
    ]);
  });

  it("chooses the evening slot from the reminder's summer-time instant", () => {
    expect(slotsFor("2026-03-29T16:00:00.000Z").chosen?.slot).toBe("evening");
  });

  it("lists the day before in winter time from a reminder of that evening, still choosing its slot", () => {
    // 17:00Z on 28 March is 18:00 in Berlin, still one hour ahead of UTC; a day later the same
    // slot is at 16:00Z.
    const shown = slotsFor("2026-03-28T17:00:00.000Z");
    expect(shown.slots.map((slot) => slot.slotTime)).toEqual([
      "2026-03-28T07:00:00.000Z",
      "2026-03-28T11:00:00.000Z",
      "2026-03-28T17:00:00.000Z",
      "2026-03-28T20:00:00.000Z",
    ]);
    expect(shown.chosen?.slot).toBe("evening");
  });

  it("chooses nothing for a dose time worked out in a zone an hour off, and shows the hint", () => {
    // A reminder clock still on winter time would have put the evening dose at 17:00 UTC.
    const shown = slotsFor("2026-03-29T17:00:00.000Z");
    // 17:00Z is 19:00 local time on this day. The evening slot an hour earlier isn't taken in its
    // place.
    expect(shown).toMatchObject({ chosen: undefined, showHint: true, canLog: false });
    expect(shown.slots.some((slot) => slot.checked)).toBe(false);
  });
});
