import { formatShortDateTime } from "../../components/format";
import type { OutboxEntry, OutboxRejection } from "../../shared/records";
import { countOutboxChanges, type DiscardPlan } from "../../state/discardPlan";
import type { RetryResult } from "../../state/storeApi";
import { describeOutboxMethod } from "../../sync/drainPolicy";

type PreviewDiscard = (outboxId: string) => DiscardPlan | undefined;

export type SyncIssueCard = {
  outboxId: string;
  title: string;
  made: string;
  reason: string;
  /** "Includes … made for it." when other changes hang on this one. */
  includes?: string;
};

export type SyncIssuesView = {
  /** Every entry set aside, folded ones included: what a retry that leaves all refused is measured against. */
  rejectedCount: number;
  cards: SyncIssueCard[];
};

/** In plain words why the service refused a change; the code is read before the status. */
export function rejectionReason(rejection: OutboxRejection | undefined): string {
  if (rejection === undefined) return "The server refused this change.";
  const { code, status } = rejection;
  if (code === "unsupported_method") return "This feature isn't available in this version of Quillo yet.";
  if (code === "conflict") return "Its record id is already used elsewhere, so the server can never save it.";
  if (status !== undefined && status >= 500) return "The server keeps failing on this change while everything else works. Try again later, or discard it.";
  switch (status) {
    case 400:
      return "The server couldn't accept something in it, such as a name or note that's too long.";
    case 403:
      return "Your household role doesn't allow this change.";
    case 404:
      return "Something this change depends on is no longer saved for the household.";
    case 409:
      return "It conflicts with a newer change from the household.";
    default:
      return `The server couldn't accept this change (${code}).`;
  }
}

type CreatingMethod = "pets.create" | "pets.createProxy" | "meds.create";

/** Whether the entry creates a record that was never saved for the household, and carries its name. */
function isCreating(entry: OutboxEntry): entry is OutboxEntry<CreatingMethod> {
  switch (entry.method) {
    case "pets.create":
    case "pets.createProxy":
    case "meds.create":
      return true;
    default:
      return false;
  }
}

function createdName(entry: OutboxEntry<CreatingMethod>): string | undefined {
  // A record of an earlier version may hold no name, or one that is not a text.
  const name: unknown = entry.payload.name;
  return typeof name === "string" && name.trim() !== "" ? name.trim() : undefined;
}

/** "New pet: Rex" for a named new pet or medication, else the change's label alone. */
export function entryTitle(entry: OutboxEntry): string {
  const label = describeOutboxMethod(entry.method);
  const name = isCreating(entry) ? createdName(entry) : undefined;
  return name === undefined ? label : `${label}: ${name}`;
}

/** The other entries a discard of this one would take with it, in outbox order. */
export function dependantsOf(entry: OutboxEntry, outbox: readonly OutboxEntry[], previewDiscard: PreviewDiscard): OutboxEntry[] {
  const plan = previewDiscard(entry._id);
  if (plan === undefined) return [];
  const ids = new Set(plan.outboxIds.filter((id) => id !== entry._id));
  return outbox.filter((candidate) => ids.has(candidate._id));
}

export function syncIssuesView(outbox: readonly OutboxEntry[], previewDiscard: PreviewDiscard): SyncIssuesView {
  const rejected = outbox.filter((entry) => entry.status === "rejected");
  const dependants = new Map(rejected.map((entry) => [entry._id, dependantsOf(entry, outbox, previewDiscard)]));
  const folded = new Set([...dependants.values()].flatMap((list) => list.map((entry) => entry._id)));
  const cards = rejected
    .filter((entry) => !folded.has(entry._id))
    .map((entry): SyncIssueCard => {
      const made = dependants.get(entry._id) ?? [];
      return {
        outboxId: entry._id,
        title: entryTitle(entry),
        made: `Made ${formatShortDateTime(entry.createdAt)}`,
        reason: rejectionReason(entry.rejection),
        ...(made.length > 0 ? { includes: `Includes ${countOutboxChanges(made)} made for it.` } : {}),
      };
    });
  return { rejectedCount: rejected.length, cards };
}

/** The question before a discard, with and without the changes made for the entry. */
export function discardDialog(entry: OutboxEntry, dependants: readonly OutboxEntry[]): { title: string; message: string } {
  const subject = dependants.length > 0 ? `It and ${countOutboxChanges(dependants)} made for it` : "It";
  return {
    title: `Discard this ${describeOutboxMethod(entry.method).toLowerCase()}?`,
    message: isCreating(entry)
      ? `This was never saved for the household. ${subject} will be removed from this phone.`
      : `${subject} will be removed from this phone and the household keeps its saved version.`,
  };
}

/** The toast after "Try again", and whether the screen then closes (nothing is left set aside). */
export function retryOutcome(result: RetryResult, rejectedAtPress: number): { toast: string; close: boolean } {
  if (!result.completed) return { toast: "Couldn't reach Quillo. Try again when you're online.", close: false };
  if (result.stillRejected === 0) return { toast: "All changes saved", close: true };
  if (result.stillRejected === rejectedAtPress) return { toast: "Still not accepted", close: false };
  return { toast: `${result.stillRejected} still not accepted`, close: false };
}
