import type { SnapshotResponse } from "../transport";

/** A household snapshot as the service answers it: every list present and empty unless given. */
export function snapshotResponse(cursor: string, fields: Partial<SnapshotResponse> = {}): SnapshotResponse {
  return {
    cursor,
    pets: [],
    careEvents: [],
    careRules: [],
    foodPurchases: [],
    vitals: [],
    medications: [],
    medicationAdministrations: [],
    healthNotes: [],
    assessments: [],
    aiGenerations: [],
    portraits: [],
    portraitAssignments: [],
    ...fields,
  };
}
