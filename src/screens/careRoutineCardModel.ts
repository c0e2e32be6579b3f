/*
 * What a care routine card shows, worked out from the rule, its pet, the state's events and
 * outbox, and now. Pure, so the card's rules are tested without drawing it.
 */
import { eventsForCareRule, resolveCareRuleTiming, routineCadenceLabel, type CareEvent, type CareRule, type PetProfile } from "../../domain";
import { labelForRule } from "../../domain/facade/care";
import { formatShortDateTime } from "../components/format";
import type { OutboxEntry, OutboxStatus } from "../shared/records";

export const historyLimit = 20;

export type RoutineState = "Paused" | "Schedule ended" | "Due" | "Upcoming";

export type CompletionRow = {
  id: string;
  doneLine: string;
  syncLine: string;
  /** The completion's entry failed to send: the row offers "Retry completion sync". */
  retry: boolean;
};

export type CareRoutineCardModel = {
  label: string;
  stateLine: string;
  state: RoutineState;
  amount?: string;
  instructions?: string;
  /** "Due since …" or "Next …", only for an enabled rule that has not ended. */
  scheduleLine?: string;
  endsLine?: string;
  pendingChange?: { status: OutboxStatus; text: string };
  due: boolean;
  dueAt: Date;
  doneLabel: string;
  /** Completing asks first ("Record <label>?"), with the message lines below. */
  confirmTitle?: string;
  confirmMessage: string;
  completionDetails: Record<string, unknown>;
  lastDoneLine?: string;
};

export type CareRoutineHistory = { rows: CompletionRow[]; truncated: boolean };

function pendingText(status: OutboxStatus): string {
  if (status === "rejected") return "The server didn't accept this routine change.";
  if (status === "failed") return "Routine could not sync. Retry below.";
  return "Routine saved on this phone · waiting to sync";
}

/** The rule's completions, newest first; ties keep the state's order. */
export function routineCompletions(rule: CareRule, events: readonly CareEvent[]): CareEvent[] {
  return eventsForCareRule(rule, events).sort((a, b) => b.occurredAt.getTime() - a.occurredAt.getTime());
}

export function careRoutineCardModel(
  rule: CareRule,
  pet: PetProfile,
  events: readonly CareEvent[],
  outbox: readonly OutboxEntry[],
  now: Date,
): CareRoutineCardModel {
  const label = labelForRule(rule);
  const { dueAt } = resolveCareRuleTiming(rule, events, pet.createdAt);
  const endsMs = rule.endsAt?.getTime();
  const ended = endsMs !== undefined && (now.getTime() > endsMs || dueAt.getTime() > endsMs);
  const due = !ended && rule.enabled && dueAt.getTime() <= now.getTime();
  const state: RoutineState = !rule.enabled ? "Paused" : ended ? "Schedule ended" : due ? "Due" : "Upcoming";
  const pending = outbox.find((entry) => entry.method === "care.saveRule" && entry.payload._id === rule._id);
  const newest = routineCompletions(rule, events)[0];
  // The routine editor stores a blank amount or instructions as an empty text: not set, here.
  const amount = rule.amount === "" ? undefined : rule.amount;
  const instructions = rule.instructions === "" ? undefined : rule.instructions;
  const details: Record<string, unknown> = { ruleId: rule._id, routineName: label };
  if (amount !== undefined) details.amount = amount;
  if (instructions !== undefined) details.instructions = instructions;
  const asksFirst = rule.confirmCompletion === true || rule.kind === "meds";
  return {
    label,
    state,
    stateLine: `${routineCadenceLabel(rule.cadenceHours)} · ${state}`,
    amount,
    instructions,
    scheduleLine: rule.enabled && !ended ? `${due ? "Due since" : "Next"} ${formatShortDateTime(dueAt)}` : undefined,
    endsLine: rule.endsAt !== undefined ? `Ends ${formatShortDateTime(rule.endsAt)}` : undefined,
    pendingChange: pending !== undefined ? { status: pending.status, text: pendingText(pending.status) } : undefined,
    due,
    dueAt,
    doneLabel: `Mark ${label} done`,
    confirmTitle: asksFirst ? `Record ${label}?` : undefined,
    confirmMessage: [pet.name, amount, instructions].filter((line) => line !== undefined).join("\n"),
    completionDetails: details,
    lastDoneLine: newest !== undefined ? `Last done ${formatShortDateTime(newest.occurredAt)}` : undefined,
  };
}

function completionSyncLine(entry: OutboxEntry | undefined): { syncLine: string; retry: boolean } {
  if (entry === undefined) return { syncLine: "Synced", retry: false };
  if (entry.status === "rejected") return { syncLine: "Not accepted by the server · review on Today", retry: false };
  if (entry.status === "failed") return { syncLine: "Sync failed · retry below", retry: true };
  return { syncLine: "Saved on this phone · waiting to sync", retry: false };
}

/** The full card's completion history: the newest 20, each with what became of its sync. */
export function careRoutineHistory(rule: CareRule, events: readonly CareEvent[], outbox: readonly OutboxEntry[]): CareRoutineHistory {
  const completions = routineCompletions(rule, events);
  // A completion's entry is the care log that queued it.
  const entries = new Map<string, OutboxEntry>();
  for (const entry of outbox) {
    if (entry.method === "care.logEvent" && !entries.has(entry.payload.clientRequestId)) entries.set(entry.payload.clientRequestId, entry);
  }
  const rows = completions.slice(0, historyLimit).map((event) => ({
    id: event._id,
    doneLine: `Done · ${formatShortDateTime(event.occurredAt)}`,
    ...completionSyncLine(entries.get(event.clientRequestId)),
  }));
  return { rows, truncated: completions.length > historyLimit };
}
