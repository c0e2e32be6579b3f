/*
 * What the user meant, as the soak's operations record it: every record made or removed on the
 * phone, and the last value asked for of every field the soak edits. Each is kept as the values it
 * may rightly hold at the end. After a kill, the values of changes that the storage had not kept
 * yet join them, since such a change may have reached the service before the process died.
 */
import { isRecord, type OutboxEntry } from "../../src/shared/records";
import type { AppState } from "../../src/state/appState";
import type { Collection, Row } from "../household-service/households";

export type MadeCollection = Extract<
  Collection,
  "pets" | "careEvents" | "careRules" | "foodPurchases" | "vitals" | "medications" | "medicationAdministrations" | "portraits"
>;

export const madeCollections: readonly MadeCollection[] = [
  "pets",
  "careEvents",
  "careRules",
  "foodPurchases",
  "vitals",
  "medications",
  "medicationAdministrations",
  "portraits",
];

/** The state's list for each of the service's collections. */
export const stateLists = {
  pets: "pets",
  careEvents: "events",
  careRules: "rules",
  foodPurchases: "foodPurchases",
  vitals: "vitals",
  medications: "medications",
  medicationAdministrations: "medicationAdministrations",
  portraits: "portraits",
  portraitAssignments: "portraitAssignments",
} as const satisfies Record<MadeCollection | "portraitAssignments", keyof AppState>;

/** A field the soak edits, and how to read it from a list of rows. */
export type EditedField =
  | { kind: "petName"; petId: string }
  | { kind: "ruleCadence"; ruleId: string }
  | { kind: "medicationDosage"; medicationId: string }
  | { kind: "photoSet"; petId: string; state: string };

export const present = "present";
export const absent = "absent";

/** What a field or a record's presence reads as when nothing holds it. */
export const nothing = "(none)";

/** A change the phone showed for longer than this at a kill must have been saved. */
export const saveWithinMs = 150;

type Expectation = {
  /** Every value asked for, oldest first; the first is the value before the first change. */
  history: string[];
  /** When the last value was asked for (milliseconds since the epoch). */
  at: number;
  /** A kill has judged the last value already: a later kill finds it as that one left it. */
  judged: boolean;
  /** The values from this index on are acceptable at the end. */
  floor: number;
  /** Values a kill made acceptable that no change here asked for. */
  extra: Set<string>;
};

export type Holder = { rows(collection: MadeCollection | "portraitAssignments"): readonly Row[] };

function keyOfRecord(collection: MadeCollection, id: string): string {
  return `record ${collection} ${id}`;
}

function keyOfField(field: EditedField): string {
  switch (field.kind) {
    case "petName":
      return `pet ${field.petId} name`;
    case "ruleCadence":
      return `care rule ${field.ruleId} cadence`;
    case "medicationDosage":
      return `medication ${field.medicationId} dosage`;
    case "photoSet":
      return `photo set ${field.petId}/${field.state}`;
  }
}

function text(value: unknown): string {
  return value === undefined ? nothing : JSON.stringify(value);
}

/** The field as a holder (the phone's state or the service) shows it. */
export function readField(holder: Holder, field: EditedField): string {
  switch (field.kind) {
    case "petName":
      return text(holder.rows("pets").find((row) => row._id === field.petId)?.name);
    case "ruleCadence": {
      // An untouched template rule stays on the phone: like the household, it holds no edit.
      const rule = holder.rows("careRules").find((row) => row._id === field.ruleId && row.updatedAt !== undefined);
      return text(rule?.cadenceHours);
    }
    case "medicationDosage":
      return text(holder.rows("medications").find((row) => row._id === field.medicationId)?.dosage);
    case "photoSet":
      return text(holder.rows("portraitAssignments").find((row) => row.petId === field.petId && row.state === field.state)?.portraitIds);
  }
}

/** A care rule counts once edited: the phone's untouched template rules are never sent. */
function readPresence(holder: Holder, collection: MadeCollection, id: string): string {
  return holder.rows(collection).some((row) => row._id === id && (collection !== "careRules" || row.updatedAt !== undefined)) ? present : absent;
}

function fieldsOf(value: unknown): Row {
  return isRecord(value) ? value : {};
}

/*
 * A change still queued shows in the saved records only once the service took it: the merge keeps
 * the household's copy of a pet or medication until then. The last queued change of the field is
 * then what the saved state means.
 */
function queuedValue(outbox: readonly OutboxEntry[], field: EditedField): string | undefined {
  let found: string | undefined;
  for (const entry of outbox) {
    if (entry.status === "conflicted") continue;
    if (field.kind === "petName" && entry.method === "pets.updateProfile" && entry.payload.petId === field.petId) {
      const patch = fieldsOf(entry.payload.patch);
      if ("name" in patch) found = text(patch.name);
    }
    if (field.kind === "medicationDosage" && entry.method === "meds.update" && entry.payload.medicationId === field.medicationId) {
      const patch = fieldsOf(entry.payload.patch);
      if ("dosage" in patch) found = text(patch.dosage);
    }
  }
  return found;
}

export function stateHolder(state: AppState): Holder {
  return { rows: (collection) => state[stateLists[collection]] as unknown as Row[] };
}

export type Intent = ReturnType<typeof createIntent>;

export function createIntent() {
  const expectations = new Map<string, Expectation>();
  const fields = new Map<string, EditedField>();
  const records = new Map<string, { collection: MadeCollection; id: string }>();

  function intend(key: string, value: string, before: string): void {
    const expectation = expectations.get(key) ?? { history: [before], at: 0, judged: false, floor: 0, extra: new Set<string>() };
    expectation.history.push(value);
    expectation.at = Date.now();
    expectation.judged = false;
    expectation.floor = expectation.history.length - 1;
    expectation.extra.clear();
    expectations.set(key, expectation);
  }

  function acceptable(key: string): Set<string> {
    const expectation = expectations.get(key);
    if (expectation === undefined) return new Set();
    return new Set([...expectation.history.slice(expectation.floor), ...expectation.extra]);
  }

  /**
   * After a kill: the saved value, and every value asked for since it, may be what the end shows.
   * The phone saves after every change, so a value it showed at the kill, asked for a while
   * before, that its storage did not hold was lost.
   */
  function widen(key: string, saved: string, shown: string, killedAt: number, lost: string[]): void {
    const expectation = expectations.get(key);
    if (expectation === undefined) return;
    const latest = expectation.history[expectation.history.length - 1];
    const age = killedAt - expectation.at;
    if (!expectation.judged && saved !== latest && shown === latest && age > saveWithinMs) {
      lost.push(`${key}: ${latest} was not saved ${age} ms after it was made`);
    }
    expectation.judged = true;
    const at = expectation.history.lastIndexOf(saved);
    if (at >= 0) expectation.floor = Math.min(expectation.floor, at);
    else expectation.extra.add(saved);
  }

  return {
    made(collection: MadeCollection, id: string): void {
      const key = keyOfRecord(collection, id);
      if (records.has(key)) return;
      records.set(key, { collection, id });
      intend(key, present, absent);
    },
    removed(collection: MadeCollection, id: string): void {
      const key = keyOfRecord(collection, id);
      if (!records.has(key)) records.set(key, { collection, id });
      intend(key, absent, present);
    },
    edited(field: EditedField, value: unknown, before: string): void {
      const key = keyOfField(field);
      fields.set(key, field);
      intend(key, text(value), before);
    },
    /** A removed photo leaves every set, on both sides: each value a set may hold loses it. */
    photoRemoved(portraitId: string): void {
      for (const [key, field] of fields) {
        if (field.kind !== "photoSet") continue;
        const expectation = expectations.get(key) as Expectation;
        const without = (value: string) => (value === nothing ? value : JSON.stringify((JSON.parse(value) as string[]).filter((id) => id !== portraitId)));
        expectation.history = expectation.history.map(without);
        expectation.extra = new Set([...expectation.extra].map(without));
      }
    },
    /**
     * The phone was killed: `saved` is the state its storage held at that instant, `shown` the
     * state it held in memory. Gives the changes that should have been saved by then and were not.
     */
    killed(saved: AppState, shown: AppState, killedAt = Date.now()): string[] {
      const lost: string[] = [];
      const read = (state: AppState) => {
        const holder = stateHolder(state);
        return {
          presence: (collection: MadeCollection, id: string) => readPresence(holder, collection, id),
          field: (field: EditedField) => queuedValue(state.outbox, field) ?? readField(holder, field),
        };
      };
      const [before, after] = [read(saved), read(shown)];
      for (const [key, { collection, id }] of records) widen(key, before.presence(collection, id), after.presence(collection, id), killedAt, lost);
      for (const [key, field] of fields) widen(key, before.field(field), after.field(field), killedAt, lost);
      return lost;
    },
    recordIds(collection: MadeCollection): string[] {
      return [...records.values()].filter((record) => record.collection === collection).map((record) => record.id);
    },
    /** Whether the record may rightly be missing at the end (removed, or lost to a kill before it was saved). */
    mayBeAbsent: (collection: MadeCollection, id: string) => acceptable(keyOfRecord(collection, id)).has(absent),
    mustBeAbsent: (collection: MadeCollection, id: string) => !acceptable(keyOfRecord(collection, id)).has(present),
    /** Every difference between what was meant and what the holders show; both must show the same. */
    check(holders: { phone: Holder; service?: Holder; queued?: readonly OutboxEntry[] }): string[] {
      const problems: string[] = [];
      const look = (key: string, read: (holder: Holder) => string) => {
        const allowed = acceptable(key);
        const onPhone = read(holders.phone);
        const onService = holders.service === undefined ? onPhone : read(holders.service);
        const expected = [...allowed].join(" or ");
        if (!allowed.has(onPhone)) problems.push(`${key}: the phone shows ${onPhone}, the user meant ${expected}`);
        if (holders.service !== undefined && !allowed.has(onService)) problems.push(`${key}: the household holds ${onService}, the user meant ${expected}`);
        if (onPhone !== onService && allowed.has(onPhone) && allowed.has(onService))
          problems.push(`${key}: the phone shows ${onPhone}, the household ${onService}`);
      };
      for (const [key, { collection, id }] of records) look(key, (holder) => readPresence(holder, collection, id));
      // Without the household to compare with, a change still queued counts as held by the phone.
      const { queued } = holders;
      for (const [key, field] of fields) {
        look(key, (holder) => (holder === holders.phone && queued !== undefined ? queuedValue(queued, field) : undefined) ?? readField(holder, field));
      }
      return problems;
    },
  };
}
