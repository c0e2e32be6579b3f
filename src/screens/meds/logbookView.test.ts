/*
 * Checks the two pure steps behind the logbook screen: logbookView, which turns a medication, its
 * doses, the form and a moment into everything shown, and administrationInput, which turns the
 * form and the chosen slot into the dose to record. The current time is passed in, so the results
 * don't depend on when the tests run. Slots come first, then the card's lines, the history and the
 * recorded dose. Times are written in UTC and labels expect the device to be in UTC as well.
 */
import { administrationInput, freshLogbookForm, logbookView, slotHint, type LogbookForm } from "./logbookView";
import type { MedicationAdministration, MedicationSchedule } from "../../../domain";
import { at, dose, medication, pet } from "../../state/testing/stateFixtures";

const rex = pet("pet_rex", { name: "Rex" });
/**
 * Evening stands first, so a list that merely kept the stored order would fail the test for time
 * order.
 */
const daily: MedicationSchedule = { type: "daily", times: ["evening", "morning"] };
const carprofen = medication("med_c", "pet_rex", { name: "Carprofen", dosage: "25 mg", schedule: daily });
/**
 * Lies between the two slots, two hours after the morning one and eight before the evening one;
 * both are still offered.
 */
const now = at("2026-03-05T10:00:00.000Z");
const evening = "2026-03-05T18:00:00.000Z";
const morning = "2026-03-05T08:00:00.000Z";

/**
 * Builds the view for Carprofen with only the differing parts named. Form and param are separate
 * arguments, so a test that means a reminder has to give the dose time to both, as the screen does
 * at opening.
 */
function view(form: LogbookForm, fields: { doses?: MedicationAdministration[]; param?: string; schedule?: MedicationSchedule; active?: boolean } = {}) {
  const found = { pet: rex, medication: { ...carprofen, schedule: fields.schedule ?? daily, active: fields.active ?? true } };
  return logbookView(found, fields.doses ?? [], form, fields.param, now);
}

describe("the logbook's slots (device-local, here UTC)", () => {
  it("lists the day's slots in time order, none chosen without a dose time: the hint shows and logging waits", () => {
    const shown = view(freshLogbookForm());
    expect(shown.slots).toEqual([
      { slotTime: morning, label: "Morning · Mar 5 · 8:00 AM", checked: false, disabled: false },
      { slotTime: evening, label: "Evening · Mar 5 · 6:00 PM", checked: false, disabled: false },
    ]);
    // A daily medication can't be logged until a slot is chosen, so the hint and the disabled
    // button go together here.
    expect(shown).toMatchObject({ daily: true, showHint: true, canLog: false, chosen: undefined });
  });

  it("chooses the reminder's slot by its exact ISO text", () => {
    // The text must equal the slot's own ISO form, milliseconds included, for the slot to be
    // chosen.
    const shown = view(freshLogbookForm(evening), { param: evening });
    expect(shown.slots.map((slot) => slot.checked)).toEqual([false, true]);
    expect(shown).toMatchObject({ showHint: false, canLog: true, chosen: { slot: "evening", scheduledFor: at(evening) } });
  });

  it("shows a recorded reminder slot checked but disabled, and chooses nothing", () => {
    const shown = view(freshLogbookForm(evening), {
      param: evening,
      doses: [dose("d1", "pet_rex", "med_c", { status: "skipped", scheduledFor: at(evening) })],
    });
    // Checked and chosen are different things: the chip still shows which slot the reminder meant,
    // but a skipped dose is already recorded for it. With chosen undefined, a second record for
    // that slot is held back.
    expect(shown.slots[1]).toEqual({ slotTime: evening, label: "Evening · Mar 5 · 6:00 PM · Recorded", checked: true, disabled: true });
    expect(shown).toMatchObject({ showHint: true, canLog: false, chosen: undefined });
  });

  it.each([
    ["yesterday's evening", "2026-03-04T18:00:00.000Z", "Mar 4", true],
    ["a time in another form, which picks the day only", "2026-03-04T18:00:00Z", "Mar 4", false],
    ["a time that matches no slot", "2026-03-04T17:00:00.000Z", "Mar 4", false],
    ["a text that is no date, which lists today", "tonight", "Mar 5", false],
  ])("from a reminder for %s lists that day's slots", (_label, param, day, chosen) => {
    // The parameter does two jobs. As a date it picks the day, so "2026-03-04T18:00:00Z" lists 4
    // March; as text it picks the slot, and there the missing ".000" is enough for no match. A
    // text that is no date falls back to the day of now.
    const shown = view(freshLogbookForm(param), { param });
    expect(shown.slots.map((slot) => slot.label)).toEqual([`Morning · ${day} · 8:00 AM`, `Evening · ${day} · 6:00 PM`]);
    expect(shown.chosen !== undefined).toBe(chosen);
    expect(shown.showHint).toBe(!chosen);
  });

  it.each<[string, MedicationSchedule]>([
    ["weekly", { type: "weekly", time: "evening" }],
    ["interval", { type: "interval", every: { value: 2, unit: "days" }, anchorDateTime: now }],
    ["as needed", { type: "as_needed" }],
  ])("has no slots and no hint for a %s medication, even from a reminder, and logs at once", (_label, schedule) => {
    // The dose time from the reminder is ignored for these cadences: there is nothing to choose,
    // so logging mustn't wait for a choice.
    const shown = view(freshLogbookForm(evening), { param: evening, schedule });
    expect(shown).toMatchObject({ daily: false, slots: [], showHint: false, canLog: true, chosen: undefined });
  });

  it("keeps an archived medication's card with the hint but no slots, and logging off", () => {
    // Logging is off for both inactive medications. The hint depends on the daily cadence and not
    // on whether slots are left to choose, so it shows here for the daily one and not for the
    // as-needed one below.
    expect(view(freshLogbookForm(evening), { param: evening, active: false })).toMatchObject({ slots: [], showHint: true, canLog: false });
    expect(view(freshLogbookForm(), { active: false, schedule: { type: "as_needed" } })).toMatchObject({ showHint: false, canLog: false });
  });
});

describe("the dose card's lines", () => {
  it.each([
    [{ dosage: "25 mg" }, "25 mg"],
    [{ dosage: "" }, "Dose amount not recorded"],
    [{ dosage: undefined }, "Dose amount not recorded"],
  ])("reads the dosage %j as %p", (fields, line) => {
    // Built here and not through the view helper, which has no field for the dosage.
    const found = { pet: rex, medication: { ...carprofen, ...fields } };
    expect(logbookView(found, [], freshLogbookForm(), undefined, now).dosageLine).toBe(line);
  });

  it.each([
    ["given", "Confirm given for Rex"],
    ["vomited", "Confirm vomited for Rex"],
    ["unknown", "Confirm unknown for Rex"],
  ] as const)("names the status %s on the confirm button", (status, label) => {
    // The status is spread over a fresh form, so the label must follow the form and not the
    // starting status.
    expect(view({ ...freshLogbookForm(), status }).confirmLabel).toBe(label);
  });

  it("heads the card with the pet and the medication", () => {
    expect(view(freshLogbookForm())).toMatchObject({ title: "Carprofen's logbook", petLine: "Rex · Carprofen", instructions: undefined });
  });
});

describe("the history", () => {
  it("holds this pet's doses of this medication only, newest first, every line it has", () => {
    // The two doses from 9:00 on 5 March differ from the rest in just the pet or just the
    // medication. Both are newer than d_old and d_new, so a filter that missed either would put
    // them at the top.
    const doses = [
      dose("d_old", "pet_rex", "med_c", { status: "given", createdAt: at("2026-03-04T08:05:00.000Z"), administeredAt: at("2026-03-04T08:04:00.000Z") }),
      dose("d_other_pet", "pet_tom", "med_c", { createdAt: at("2026-03-05T09:00:00.000Z") }),
      dose("d_other_med", "pet_rex", "med_z", { createdAt: at("2026-03-05T09:00:00.000Z") }),
      dose("d_new", "pet_rex", "med_c", {
        status: "partial",
        scheduledFor: at(morning),
        administeredAt: at("2026-03-05T08:10:00.000Z"),
        createdAt: at("2026-03-05T08:11:00.000Z"),
        amountGiven: "Half",
        notes: "Spat some out",
      }),
      dose("d_skip", "pet_rex", "med_c", { status: "skipped", administeredAt: at("2026-03-03T08:00:00.000Z"), createdAt: at("2026-03-03T08:00:00.000Z") }),
    ];
    // The order follows createdAt: 8:11 on 5 March, 8:05 on the 4th, 8:00 on the 3rd. Each line
    // appears only when its value is there, so d_old has no scheduled time, amount or notes to
    // show.
    expect(view(freshLogbookForm(), { doses }).history).toEqual([
      {
        doseId: "d_new",
        statusName: "Partial",
        lines: ["Scheduled for Mar 5 · 8:00 AM", "Administration time Mar 5 · 8:10 AM", "Recorded Mar 5 · 8:11 AM", "Amount: Half", "Spat some out"],
      },
      { doseId: "d_old", statusName: "Given", lines: ["Administration time Mar 4 · 8:04 AM", "Recorded Mar 4 · 8:05 AM"] },
      // A skipped dose carries no administration time worth showing, even when another phone sent one.
      { doseId: "d_skip", statusName: "Skipped", lines: ["Recorded Mar 3 · 8:00 AM"] },
    ]);
  });

  it("keeps the store's order for doses recorded at the same moment", () => {
    const same = at("2026-03-05T08:00:00.000Z");
    // With equal times there is nothing to sort by, so the doses must come out as they went in.
    // Sorting oldest first and then reversing would give d3, d2, d1.
    const doses = ["d1", "d2", "d3"].map((id) => dose(id, "pet_rex", "med_c", { createdAt: same }));
    expect(view(freshLogbookForm(), { doses }).history.map((card) => card.doseId)).toEqual(["d1", "d2", "d3"]);
  });

  it("says so when nothing is logged", () => {
    expect(view(freshLogbookForm()).emptyHistory).toBe("No doses logged yet for Carprofen.");
  });
});

describe("the dose the confirm button records", () => {
  // The slot as the view would hand it over; its scheduledFor is a Date, while the form holds the
  // time as text.
  const chosen = { slot: "evening" as const, scheduledFor: at(evening), resolved: false, legacyMatch: false };
  // Two minutes after the slot's time, so a mix-up of scheduledFor and administeredAt would show.
  const confirmedAt = at("2026-03-05T18:02:00.000Z");

  // Each row names only the fields that differ from a fresh form. Given, partial and vomited doses
  // get the time of confirmation; skipped and missed ones don't, as nothing was administered. The
  // amount counts under partial alone, so text left in the form after a change of status isn't
  // recorded.
  it.each<[string, Partial<LogbookForm>, object]>([
    ["given, for the chosen slot", {}, { status: "given", scheduledFor: at(evening), administeredAt: confirmedAt }],
    [
      "partial, with its trimmed amount and notes",
      { status: "partial", amount: " half ", notes: " ate it " },
      { status: "partial", scheduledFor: at(evening), administeredAt: confirmedAt, amountGiven: "half", notes: "ate it" },
    ],
    [
      "vomited, timed, without the amount typed under partial",
      { status: "vomited", amount: "half" },
      { status: "vomited", scheduledFor: at(evening), administeredAt: confirmedAt },
    ],
    ["skipped, untimed, with notes", { status: "skipped", notes: "Asleep" }, { status: "skipped", scheduledFor: at(evening), notes: "Asleep" }],
    ["missed, with blank notes left out", { status: "missed", notes: "  " }, { status: "missed", scheduledFor: at(evening) }],
  ])("%s", (_label, fields, input) => {
    // toEqual treats a key set to undefined like an absent one, so the rows settle which values
    // are recorded and not whether empty keys are present.
    expect(administrationInput({ ...freshLogbookForm(evening), ...fields }, chosen, confirmedAt)).toEqual(input);
  });

  it("carries no slot time without a chosen slot", () => {
    // The form was started from the evening's dose time, yet only the chosen slot supplies
    // scheduledFor. A time the view didn't accept, such as that of a recorded slot, therefore
    // never reaches the dose.
    expect(administrationInput(freshLogbookForm(evening), undefined, confirmedAt)).toEqual({ status: "given", administeredAt: confirmedAt });
  });
});

it("has the hint's fixed words", () => {
  // Compared word for word because the screen shows this constant as it stands.
  expect(slotHint).toBe("Choose an unrecorded scheduled dose. If this reminder's dose has changed or is already recorded, review the history below.");
});
