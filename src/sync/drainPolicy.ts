/*
 * How the outbox is sent to the household service, apart from any transport: the failure
 * classes the sending side throws, what each failure means for the entry, and the drain loop.
 */
import type { HouseholdRole, OutboxEntry, OutboxMethod, OutboxRejection, SessionLoss } from "../shared/records";

export type SyncFailureKind = "rejected" | "session" | "transient";

/** A reply of the household service outside 200-299. */
export class SyncHttpError extends Error {
  readonly status: number;
  readonly code: string;
  readonly body: unknown;

  constructor(status: number, code: string, message?: string, body?: unknown) {
    super(message ?? code);
    this.name = "SyncHttpError";
    this.status = status;
    this.code = code;
    this.body = body;
  }
}

/** An entry that this phone can never send as it stands (its files are gone, its payload cannot be encoded). */
export class UnsendableEntryError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = "UnsendableEntryError";
    this.code = code;
  }
}

/** An outbox method that has no household-service call. */
export class UnsupportedOutboxMethodError extends Error {
  readonly method: string;

  constructor(method: string) {
    super(`${method} has not crossed the PostgreSQL boundary yet.`);
    this.name = "UnsupportedOutboxMethodError";
    this.method = method;
  }
}

/*
 * The classes are told apart by their `name`, not by `instanceof`: an error that crossed a
 * module copy (a test double, a bundle split) is still recognised.
 */
function errorNamed(error: unknown, name: string): boolean {
  return error instanceof Error && error.name === name;
}

export function isSyncHttpError(error: unknown): error is SyncHttpError {
  return errorNamed(error, "SyncHttpError") && typeof (error as SyncHttpError).status === "number";
}

export const serverErrorLimit = 3;

export type OutboxSummary = { pending: number; rejected: number };

export type DrainSink = {
  send(entry: OutboxEntry): Promise<unknown>;
  synced(entry: OutboxEntry): void;
  rejected(entry: OutboxEntry, rejection: OutboxRejection, error: unknown): void;
  handled?(entry: OutboxEntry, error: unknown): boolean;
  serverReady?(): Promise<boolean>;
};

export type DrainStop = {
  kind: Exclude<SyncFailureKind, "rejected">;
  entryId: string;
  error: unknown;
  serverError?: true;
};

export type DrainResult = {
  syncedIds: string[];
  rejectedIds: string[];
  stopped?: DrainStop;
};

export function classifySyncFailure(error: unknown): SyncFailureKind {
  if (errorNamed(error, "UnsupportedOutboxMethodError") || errorNamed(error, "UnsendableEntryError")) return "rejected";
  if (!isSyncHttpError(error)) return "transient";
  const { status } = error;
  if (status === 401) return "session";
  if (status === 408 || status === 425 || status === 429 || status >= 500) return "transient";
  if (status >= 400) return "rejected";
  return "transient";
}

/** A server error that counts against the entry; a 502, 503 or 504 says nothing about the entry. */
export function isEntryServerError(error: unknown): boolean {
  return isSyncHttpError(error) && error.status >= 500 && error.status !== 502 && error.status !== 503 && error.status !== 504;
}

export function rejectionFrom(error: unknown): OutboxRejection {
  if (isSyncHttpError(error)) return { status: error.status, code: error.code };
  if (errorNamed(error, "UnsupportedOutboxMethodError")) return { code: "unsupported_method" };
  if (errorNamed(error, "UnsendableEntryError")) return { code: (error as UnsendableEntryError).code };
  if (error instanceof Error) return { code: error.message };
  return { code: "unknown_error" };
}

export function sessionLossFrom(error: unknown): SessionLoss {
  return isSyncHttpError(error) && error.code === "session_revoked" ? "revoked" : "unknown";
}

/** Only an owner's phone (or one without a role) may register again on its own after an unknown session. */
export function canRecoverSession(reason: SessionLoss, householdRole?: HouseholdRole): boolean {
  return reason === "unknown" && householdRole !== "caretaker";
}

/** Whether the entry still waits to be sent. */
export function isPending(entry: OutboxEntry): boolean {
  return entry.status === "queued" || entry.status === "syncing" || entry.status === "failed";
}

export function drainableEntries(outbox: readonly OutboxEntry[], options: { includeRejected?: boolean } = {}): OutboxEntry[] {
  return outbox.filter((entry) => isPending(entry) || (options.includeRejected === true && entry.status === "rejected"));
}

export function outboxSummary(outbox: readonly OutboxEntry[]): OutboxSummary {
  let pending = 0;
  let rejected = 0;
  for (const entry of outbox) {
    if (isPending(entry)) pending += 1;
    else if (entry.status === "rejected") rejected += 1;
  }
  return { pending, rejected };
}

/** Sends the entries one at a time, in order; a failed send never escapes. */
export async function drainOutbox(entries: readonly OutboxEntry[], sink: DrainSink): Promise<DrainResult> {
  const syncedIds: string[] = [];
  const rejectedIds: string[] = [];
  for (const entry of entries) {
    try {
      await sink.send(entry);
    } catch (error) {
      if (sink.handled?.(entry, error) === true) continue;
      const kind = classifySyncFailure(error);
      if (kind === "rejected") {
        sink.rejected(entry, rejectionFrom(error), error);
        rejectedIds.push(entry._id);
        continue;
      }
      const serverError = isEntryServerError(error);
      const atLimit = serverError && (entry.serverErrorCount ?? 0) + 1 >= serverErrorLimit;
      if (atLimit && sink.serverReady !== undefined && (await askReady(sink.serverReady)) === true) {
        sink.rejected(entry, rejectionFrom(error), error);
        rejectedIds.push(entry._id);
        continue;
      }
      const stopped: DrainStop = { kind, entryId: entry._id, error };
      if (serverError) stopped.serverError = true;
      return { syncedIds, rejectedIds, stopped };
    }
    sink.synced(entry);
    syncedIds.push(entry._id);
  }
  return { syncedIds, rejectedIds };
}

/* A readiness check that fails says nothing about readiness: the entry is not set aside then. */
async function askReady(serverReady: () => Promise<boolean>): Promise<boolean> {
  try {
    return await serverReady();
  } catch {
    return false;
  }
}

const methodLabels: Record<OutboxMethod, string> = {
  "pets.create": "New pet",
  "pets.createProxy": "New pet",
  "pets.updateProfile": "Pet profile change",
  "care.logEvent": "Care log",
  "care.saveRule": "Care routine change",
  "food.logPurchase": "Food purchase",
  "vitals.log": "Vitals entry",
  "aiVet.submitNote": "Vet AI note",
  "aiVet.askFollowUp": "Vet AI follow-up",
  "meds.create": "New medication",
  "meds.archive": "Medication removal",
  "meds.update": "Medication change",
  "meds.logAdministration": "Medication dose",
  "feedback.submit": "Feedback message",
  "portraits.upload": "New photo",
  "portraits.delete": "Photo removal",
  "portraits.replaceAssignment": "Photo set change",
};

export function describeOutboxMethod(method: string): string {
  return Object.hasOwn(methodLabels, method) ? methodLabels[method as OutboxMethod] : "Change";
}
