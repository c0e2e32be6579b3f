/*
 * Drives appointment and preference actions through the root reducer and compares the state that
 * comes back. The scenarios start from a state with one pet, and the outbox is checked as well,
 * because an entry there would send phone-only records to the household. The clock stands still,
 * so a creation time can be compared with an exact value.
 */
import type { AppState } from "./appState";
import { reducer } from "./reducer";
import { appointmentFixture, at, emptyState, householdId, pet } from "./testing/stateFixtures";

const now = at("2026-03-10T12:00:00.000Z");

beforeEach(() => {
  jest.useFakeTimers({ now });
});
afterEach(() => {
  jest.useRealTimers();
});

const base = () => emptyState({ pets: [pet("p1")] });

describe("appointments and preferences", () => {
  it("keeps appointments sorted, those at the same time in the order they were added", () => {
    const first = appointmentFixture("a1", "p1", { scheduledAt: at("2026-04-02T09:00:00.000Z") });
    let state: AppState = { ...base(), appointments: [first] };
    state = reducer(state, {
      type: "addAppointment",
      input: { petId: "p1", title: " Vaccine ", scheduledAt: at("2026-04-02T09:00:00.000Z"), notes: "  " },
    });
    state = reducer(state, {
      type: "addAppointment",
      input: { petId: "p1", title: "Dentist", scheduledAt: at("2026-04-01T09:00:00.000Z"), notes: " bring card " },
    });
    // Dentist was added last but is a day earlier, so it comes first; Vaccine shares its time with
    // Check-up and stays behind it.
    expect(state.appointments.map((kept) => kept.title)).toEqual(["Dentist", "Check-up", "Vaccine"]);
    // Two spaces trim to an empty string, which leaves the key out altogether.
    expect(state.appointments[2]).not.toHaveProperty("notes");
    expect(state.appointments[0]).toMatchObject({ notes: "bring card", householdId, createdAt: now });
    expect(state.appointments[0]._id).toMatch(/^appt_/);
    expect(state.outbox).toEqual([]);
    const removed = reducer(state, { type: "removeAppointment", appointmentId: "a1" });
    expect(removed.appointments.map((kept) => kept._id)).not.toContain("a1");
  });

  it("replaces only the given preferences", () => {
    const state = reducer(base(), { type: "setPreferences", input: { appearance: "dark" } });
    expect(state.preferences).toEqual({ ...base().preferences, appearance: "dark" });
    expect(state.outbox).toEqual([]);
  });
});
