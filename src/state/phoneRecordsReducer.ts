/*
 * Actions on what this phone keeps for itself and never shares with the household: appointments
 * and the user's preferences. None of them queues an outbox entry.
 */

import type { StoreAction } from "./actions";
import { type AppState, type Appointment, type Preferences } from "./appState";
import { id } from "./ids";
import { isValidDate } from "../shared/toDate";

export type PhoneRecordAction = Extract<StoreAction, { type: "addAppointment" | "removeAppointment" | "setPreferences" }>;

export function phoneRecordsReducer(state: AppState, action: PhoneRecordAction): AppState {
  switch (action.type) {
    case "addAppointment":
      return addAppointment(state, action);
    case "removeAppointment": {
      const appointments = state.appointments.filter((appointment) => appointment._id !== action.appointmentId);
      return appointments.length === state.appointments.length ? state : { ...state, appointments };
    }
    case "setPreferences":
      return setPreferences(state, action.input);
  }
}

function addAppointment(state: AppState, { input }: Extract<PhoneRecordAction, { type: "addAppointment" }>): AppState {
  const title = input.title.trim();
  // A date that gives no instant is no date at all: an appointment cannot be kept without one.
  if (title === "" || !isValidDate(input.scheduledAt)) return state;
  const appointment: Appointment = {
    _id: id("appt"),
    householdId: state.householdId,
    petId: input.petId,
    title,
    scheduledAt: input.scheduledAt,
    createdAt: new Date(),
  };
  const notes = input.notes?.trim();
  if (notes) appointment.notes = notes;
  // Array sort is stable: appointments at the same time keep their order and the new one follows them.
  const appointments = [...state.appointments, appointment].sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
  return { ...state, appointments };
}

function setPreferences(state: AppState, input: Partial<Preferences>): AppState {
  const given = Object.fromEntries(Object.entries(input).filter(([, value]) => value !== undefined));
  return { ...state, preferences: { ...state.preferences, ...given } };
}
