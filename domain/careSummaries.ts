/*
 * Smaller summaries of the care engine: a pet's avatar mood, the household's last seven days
 * and a household grade from the pets' statuses.
 */
import type { CareEvent, PetCareStatus } from "./careRecords";
import { finiteNumberOrUndefined } from "./receivedNumbers";
import { daysToMs, hoursToMs } from "./time";
import { careKindSchema, type CareKind, type ProxyGrade } from "./vocabularies";

export type AvatarState = "needs_attention" | "due_soon" | "happy" | "idle";

export type WeeklySummary = {
  totalCareEvents: number;
  counts: Record<CareKind, number>;
  activityMinutes: number;
  generatedAt: Date;
};

export function computePetAvatarState(status: PetCareStatus, events: readonly CareEvent[], now: Date = new Date()): AvatarState {
  if (status.summary === "needs_attention") return "needs_attention";
  if (status.summary === "due_soon") return "due_soon";
  const nowMs = now.getTime();
  const window = hoursToMs(2);
  // An event dated after now counts as recent too.
  const recent = events.some((event) => event.petId === status.petId && nowMs - event.occurredAt.getTime() < window);
  return recent ? "happy" : "idle";
}

export function computeWeeklySummary(events: readonly CareEvent[], now: Date = new Date()): WeeklySummary {
  const since = now.getTime() - daysToMs(7);
  const counts = Object.fromEntries(careKindSchema.options.map((kind) => [kind, 0])) as Record<CareKind, number>;
  let totalCareEvents = 0;
  let minutes = 0;
  for (const event of events) {
    if (!(event.occurredAt.getTime() >= since)) continue;
    totalCareEvents += 1;
    // Received events are not checked: a kind outside the vocabulary gets no count of its own.
    if (Object.hasOwn(counts, event.kind)) counts[event.kind] += 1;
    if (event.kind === "walked" || event.kind === "played") {
      minutes += finiteNumberOrUndefined(event.details?.durationMinutes) ?? 0;
    }
  }
  return { totalCareEvents, counts, activityMinutes: Math.round(minutes), generatedAt: now };
}

export function computeProxyGrade(statuses: readonly PetCareStatus[]): ProxyGrade {
  let overdue = 0;
  let due = 0;
  for (const status of statuses) {
    overdue += status.overdueCount;
    due += status.dueCount;
  }
  if (overdue === 0 && due <= 1) return "A";
  if (overdue <= 2) return "B";
  if (overdue <= 5) return "C";
  return "D";
}
