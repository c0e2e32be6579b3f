// The in-memory household records of the service double: households, members, sessions, invites and
// the shared records with their change log. Everything here is plain data; the HTTP side is server.ts.
import { randomBytes } from "node:crypto";

export type Row = Record<string, unknown>;

export const collections = [
  "pets",
  "careEvents",
  "careRules",
  "foodPurchases",
  "vitals",
  "medications",
  "medicationAdministrations",
  "healthNotes",
  "assessments",
  "aiGenerations",
  "portraits",
  "portraitAssignments",
] as const;
export type Collection = (typeof collections)[number];

export interface Member {
  userId: string;
  deviceId: string;
  displayName: string;
  role: string;
  timezone?: string;
  revoked: boolean;
  joinedAt: string;
}

export interface Change {
  seq: number;
  collection: Collection;
  id: string;
}

export interface Household {
  id: string;
  createdAt: string;
  members: Map<string, Member>;
  records: Record<Collection, Map<string, Row>>;
  /** Request ids already applied, per collection, to the record id they made. */
  requestIds: Map<string, string>;
  feedback: Row[];
  seq: number;
  changes: Change[];
  portraitImages: Map<string, Buffer>;
}

export interface Session {
  token: string;
  userId: string;
  householdId: string;
  deviceId: string;
  revoked: boolean;
}

export interface Invite {
  token: string;
  householdId: string;
  role: string;
  expiresAt: number;
  used: boolean;
}

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(9).toString("hex")}`;
}

export function newHousehold(now: Date): Household {
  const records = Object.fromEntries(collections.map((name) => [name, new Map<string, Row>()])) as Record<Collection, Map<string, Row>>;
  return {
    id: newId("hh"),
    createdAt: now.toISOString(),
    members: new Map(),
    records,
    requestIds: new Map(),
    feedback: [],
    seq: 0,
    changes: [],
    portraitImages: new Map(),
  };
}

/** Stores a row and records the change, so the change check after an older cursor sees it. */
export function putRecord(household: Household, collection: Collection, row: Row): Row {
  const id = String(row._id);
  household.records[collection].set(id, row);
  household.seq += 1;
  household.changes.push({ seq: household.seq, collection, id });
  return row;
}

export function removeRecord(household: Household, collection: Collection, id: string): boolean {
  const existed = household.records[collection].delete(id);
  if (existed) {
    household.seq += 1;
    household.changes.push({ seq: household.seq, collection, id });
  }
  return existed;
}

export function snapshotOf(household: Household): Row {
  const lists = Object.fromEntries(collections.map((name) => [name, [...household.records[name].values()]]));
  return { cursor: String(household.seq), ...lists };
}

export function changesAfter(household: Household, cursor: number): Change[] {
  return household.changes.filter((change) => change.seq > cursor);
}
