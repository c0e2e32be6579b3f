/*
 * The store's own test states, beside the household records that every layer's tests share.
 */
import { at, deviceId, fixtureTime, householdId } from "../../shared/testing/recordFixtures";
import type { RemoteSnapshot } from "../../sync/remoteSnapshot";
import { createDefaultState, type AppState, type Appointment } from "../appState";

export * from "../../shared/testing/recordFixtures";

export function emptyState(fields: Partial<AppState> = {}): AppState {
  return { ...createDefaultState({ deviceId, householdId }), ...fields };
}

export function appointmentFixture(idText: string, petId: string, fields: Partial<Appointment> = {}): Appointment {
  return { _id: idText, householdId, petId, title: "Check-up", scheduledAt: at("2026-04-01T09:00:00.000Z"), createdAt: fixtureTime, ...fields };
}

/** A household snapshot as the poll hands it over: every list empty unless given, read just now. */
export function remoteSnapshot(fields: Partial<RemoteSnapshot> = {}): RemoteSnapshot {
  return {
    pets: [],
    events: [],
    rules: [],
    statuses: [],
    foodPurchases: [],
    foodProjections: [],
    vitals: [],
    healthNotes: [],
    assessments: [],
    aiGenerations: [],
    medications: [],
    medicationAdministrations: [],
    portraits: [],
    portraitAssignments: [],
    connected: true,
    ...fields,
  };
}
