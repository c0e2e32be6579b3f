/*
 * The care facade: the app-side layer over the domain index. It works on whole pet records,
 * computes the daily summary with its grade, and holds the labels and look-ups the care
 * screens share. It adds no state.
 */
import { computeCareStatus as computeCareStatusForPetId, type CareEvent, type CareRule, type PetCareStatus, type PetProfile } from "../index";

export {
  computeDailySummary,
  computeFoodProjection,
  computePetAvatarState,
  createCareTemplate,
  deriveCareRecords,
  latestVital,
  type CareRecordsInput,
  type DailySummary,
  type DailySummaryInput,
  type DerivedCareRecords,
} from "../index";
export { careActionIconFor, careActionLabels, cleanupKind, labelForRule, shortCareLabel, type CareActionIcon } from "./careActions";

/**
 * A pet's care status. A rule never completed and without a first due time falls due at
 * the pet's `createdAt` + cadence, not at a moving now + cadence.
 */
export function computeCareStatus(pet: PetProfile, rules: readonly CareRule[], events: readonly CareEvent[], now: Date = new Date()): PetCareStatus {
  return computeCareStatusForPetId(pet._id, rules, events, now, pet.createdAt);
}

// Medication, portrait and health-note operations, offered to the screens as the domain gives them;
// without a time zone the medication due status reads the device's own calendar.
export { computeMedicationDueStatus, resolvePetPortrait, resolvePortraitState, timeOfDayLabels, type MedicationDueStatus, type PortraitPick } from "../index";
export { summarizeDosage, summarizeSchedule } from "../medicationSummary";
export { createLocalAssessment as createAssessment } from "../healthAssessment";
