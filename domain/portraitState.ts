/*
 * Which portrait set a pet shows now: its care situation picks the look, most pressing
 * first. Screens and the widget ask the same question, so they always agree.
 */
import type { CareEvent, FoodProjection, PetCareStatus, PetProfile } from "./careRecords";
import type { AiAssessment } from "./healthRecords";
import { portraitStateSchema, type PortraitState } from "./vocabularies";

/** Every portrait state in the order the portraits screen lists their photo sets. */
export const portraitStates: readonly PortraitState[] = portraitStateSchema.options;

export type PortraitStateInput = {
  pet: PetProfile;
  status?: PetCareStatus;
  food?: FoodProjection;
  events: readonly CareEvent[];
  assessments: readonly AiAssessment[];
  now?: Date;
};

const HAPPY_WINDOW_MS = 2 * 3_600_000;

function needsSick(pet: PetProfile, assessments: readonly AiAssessment[]): boolean {
  let newest: AiAssessment | undefined;
  for (const assessment of assessments) {
    if (assessment.petId !== pet._id || (assessment.riskLevel !== "high" && assessment.riskLevel !== "urgent")) continue;
    if (!newest || assessment.createdAt.getTime() > newest.createdAt.getTime()) newest = assessment;
  }
  if (!newest) return false;
  // Clearing the extra-care look covers every assessment made up to that moment.
  const clearedAt = pet.portraitExtraCareClearedAt;
  return !clearedAt || newest.createdAt.getTime() > clearedAt.getTime();
}

function hasPressingNeed(status: PetCareStatus | undefined, kind: "meds" | "walked"): boolean {
  return status?.needs.some((need) => need.kind === kind && need.state !== "upcoming") ?? false;
}

function isResting(pet: PetProfile, now: Date): boolean {
  const window = pet.portraitRestWindow;
  if (!window || window.startMinute === window.endMinute) return false;
  const minute = now.getHours() * 60 + now.getMinutes();
  return window.startMinute < window.endMinute
    ? minute >= window.startMinute && minute < window.endMinute
    : minute >= window.startMinute || minute < window.endMinute;
}

function wasJustCaredFor(pet: PetProfile, events: readonly CareEvent[], now: Date): boolean {
  const nowMs = now.getTime();
  return events.some((event) => {
    if (event.petId !== pet._id) return false;
    const age = nowMs - event.occurredAt.getTime();
    return age >= 0 && age < HAPPY_WINDOW_MS;
  });
}

/** The first state that holds; never "default", which only names the fallback photo set. */
export function resolvePortraitState(input: PortraitStateInput): PortraitState {
  const { pet, status, food } = input;
  const now = input.now ?? new Date();
  if (needsSick(pet, input.assessments)) return "sick_watch";
  if (hasPressingNeed(status, "meds")) return "meds_due";
  if (hasPressingNeed(status, "walked")) return "needs_walk";
  if (food?.status === "likely_out" || food?.status === "low_soon") return "hungry";
  if (isResting(pet, now)) return "sleep";
  if (wasJustCaredFor(pet, input.events, now)) return "happy";
  return "idle";
}
