/*
 * Checks the pure functions behind the appointments screen with plain lists and a fixed `now`, so
 * no result depends on the day the tests run. The first part compares whole rows; the second
 * covers the pet the form starts with and when a chip's choice still counts.
 */
import { chosenVisiblePet, initialAppointmentPet, upcomingAppointmentRows } from "./appointmentsView";
import { appointmentFixture as appointment, pet } from "../../state/testing/stateFixtures";

/**
 * Local time, like the rows' texts, so the expected hours hold in any time zone. Month 2 is March.
 */
const now = new Date(2027, 2, 10, 9, 0);
const pets = [pet("pet_rex", { name: "Rex" }), pet("pet_tom", { name: "Tom" })];

describe("appointment rows", () => {
  it("lists appointments from now on in the store's order, with the pet's name, time and notes", () => {
    // The entry exactly at `now` marks the boundary and is kept; the one a day earlier is dropped.
    // "pet_hidden" is not in `pets`, so its row falls back to the name "Pet".
    const rows = upcomingAppointmentRows(
      [
        appointment("appt_past", "pet_rex", { title: "Yesterday", scheduledAt: new Date(2027, 2, 9, 9, 0) }),
        appointment("appt_now", "pet_tom", { title: "Nail trim", scheduledAt: now }),
        appointment("appt_later", "pet_rex", { title: "Annual checkup", scheduledAt: new Date(2027, 2, 12, 9, 30), notes: "Bring records" }),
        appointment("appt_gone", "pet_hidden", { title: "Dental", scheduledAt: new Date(2027, 3, 1, 14, 5) }),
      ],
      pets,
      now,
    );
    expect(rows).toEqual([
      { appointmentId: "appt_now", title: "Nail trim", line: "Tom · Mar 10 · 9:00 AM", removeLabel: "Remove Nail trim" },
      { appointmentId: "appt_later", title: "Annual checkup", line: "Rex · Mar 12 · 9:30 AM", notes: "Bring records", removeLabel: "Remove Annual checkup" },
      { appointmentId: "appt_gone", title: "Dental", line: "Pet · Apr 1 · 2:05 PM", removeLabel: "Remove Dental" },
    ]);
  });
});

describe("the form's pet", () => {
  it.each([
    ["the selected pet", pets, "pet_tom", "pet_tom"],
    ["the first pet without a selection", pets, undefined, "pet_rex"],
    ["none without pets", [], undefined, undefined],
  ])("starts with %s", (_case, list, selected, chosen) => {
    expect(initialAppointmentPet(list, selected)).toBe(chosen);
  });

  it("is chosen only while it is a visible pet", () => {
    expect(chosenVisiblePet(pets, "pet_tom")).toBe("pet_tom");
    // `undefined` here is what lets the screen fall back to its default pet.
    expect(chosenVisiblePet(pets, "pet_hidden")).toBeUndefined();
    expect(chosenVisiblePet(pets, undefined)).toBeUndefined();
  });
});
