/*
 * What the appointments screen lists and which pet its form adds for. Pure, so the upcoming
 * rows, their lines and the chosen pet are tested as tables.
 */
import type { PetProfile } from "../../../domain";
import { formatShortDateTime } from "../../components/format";
import type { Appointment } from "../../state/appState";

export type AppointmentRow = { appointmentId: string; title: string; line: string; notes?: string; removeLabel: string };

/** Appointments at or after `now`, in the store's order (earliest first), with their pet and time. */
export function upcomingAppointmentRows(appointments: readonly Appointment[], pets: readonly PetProfile[], now: Date): AppointmentRow[] {
  const names = new Map(pets.map((pet) => [pet._id, pet.name]));
  return appointments
    .filter((appointment) => appointment.scheduledAt.getTime() >= now.getTime())
    .map((appointment) => ({
      appointmentId: appointment._id,
      title: appointment.title,
      line: `${names.get(appointment.petId) ?? "Pet"} · ${formatShortDateTime(appointment.scheduledAt)}`,
      ...(appointment.notes !== undefined && appointment.notes !== "" ? { notes: appointment.notes } : {}),
      removeLabel: `Remove ${appointment.title}`,
    }));
}

/** The pet the form starts with: the app's selected pet, else the first visible one. */
export function initialAppointmentPet(pets: readonly PetProfile[], selectedPetId: string | undefined): string | undefined {
  return selectedPetId ?? pets[0]?._id;
}

/** The pet a chip chose while it is still a visible pet; one hidden or removed meanwhile is chosen no more. */
export function chosenVisiblePet(pets: readonly PetProfile[], chosenPetId: string | undefined): string | undefined {
  return chosenPetId !== undefined && pets.some((pet) => pet._id === chosenPetId) ? chosenPetId : undefined;
}
