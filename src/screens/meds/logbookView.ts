/*
 * The medication logbook's view: the dose card with its daily slots, and the dose history.
 * Slots are worked out in device-local time; a reminder's dose time picks the slot whose
 * time, written as UTC ISO text, is exactly the text the reminder carried.
 */
import type { PetMedication } from "./medicationLookup";
import {
  dailyMedicationOccurrences,
  timeOfDayLabels,
  type DoseOccurrence,
  type MedicationAdministration,
  type MedicationAdministrationStatus,
} from "../../../domain";
import { formatShortDateTime } from "../../components/format";
import type { AdministrationInput } from "../../state/actions";

export const doseStatuses: readonly { status: MedicationAdministrationStatus; choiceLabel: string; displayName: string }[] = [
  { status: "given", choiceLabel: "Given", displayName: "Given" },
  { status: "skipped", choiceLabel: "Skipped", displayName: "Skipped" },
  { status: "missed", choiceLabel: "Missed", displayName: "Missed" },
  { status: "partial", choiceLabel: "Partial", displayName: "Partial" },
  { status: "vomited", choiceLabel: "Spat out / vomited", displayName: "Vomited" },
  { status: "unknown", choiceLabel: "Not sure", displayName: "Unknown" },
];

export const slotHint = "Choose an unrecorded scheduled dose. If this reminder's dose has changed or is already recorded, review the history below.";

const timedStatuses: ReadonlySet<MedicationAdministrationStatus> = new Set(["given", "partial", "vomited"]);

export type LogbookForm = {
  status: MedicationAdministrationStatus;
  notes: string;
  amount: string;
  /** The chosen slot's time as UTC ISO text, as a reminder carries it. */
  selectedSlot?: string;
};

export const freshLogbookForm = (selectedSlot?: string): LogbookForm => ({ status: "given", notes: "", amount: "", selectedSlot });

export type SlotChip = { slotTime: string; label: string; checked: boolean; disabled: boolean };

export type HistoryCard = { doseId: string; statusName: string; lines: string[] };

export type LogbookView = {
  title: string;
  petLine: string;
  dosageLine: string;
  instructions?: string;
  daily: boolean;
  slots: SlotChip[];
  showHint: boolean;
  chosen?: DoseOccurrence;
  confirmLabel: string;
  canLog: boolean;
  history: HistoryCard[];
  emptyHistory: string;
};

function displayName(status: MedicationAdministrationStatus): string {
  return doseStatuses.find((entry) => entry.status === status)?.displayName ?? status;
}

function historyLines(dose: MedicationAdministration): string[] {
  const lines: string[] = [];
  if (dose.scheduledFor) lines.push(`Scheduled for ${formatShortDateTime(dose.scheduledFor)}`);
  if (dose.administeredAt && timedStatuses.has(dose.status)) lines.push(`Administration time ${formatShortDateTime(dose.administeredAt)}`);
  lines.push(`Recorded ${formatShortDateTime(dose.createdAt)}`);
  if (dose.amountGiven) lines.push(`Amount: ${dose.amountGiven}`);
  if (dose.notes) lines.push(dose.notes);
  return lines;
}

/** The reminder's dose time as a day to list slots of, or nothing when it names no valid time. */
function slotDay(scheduledFor: string | undefined): Date | undefined {
  if (scheduledFor === undefined) return undefined;
  const day = new Date(scheduledFor);
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/** What the logbook shows for a found medication, its form and the moment of drawing. */
export function logbookView(
  { pet, medication }: PetMedication,
  administrations: readonly MedicationAdministration[],
  form: LogbookForm,
  scheduledForParam: string | undefined,
  now: Date,
): LogbookView {
  const occurrences = dailyMedicationOccurrences(medication, administrations, slotDay(scheduledForParam) ?? now);
  const daily = medication.schedule.type === "daily";
  const chosen = occurrences.find((occurrence) => !occurrence.resolved && occurrence.scheduledFor.toISOString() === form.selectedSlot);
  const history = administrations
    .filter((dose) => dose.medicationId === medication._id && dose.petId === pet._id)
    // Array sort is stable: doses recorded in the same millisecond keep the store's order.
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    .map((dose) => ({ doseId: dose._id, statusName: displayName(dose.status), lines: historyLines(dose) }));
  return {
    title: `${medication.name}'s logbook`,
    petLine: `${pet.name} · ${medication.name}`,
    dosageLine: medication.dosage || "Dose amount not recorded",
    instructions: medication.instructions || undefined,
    daily,
    slots: occurrences.map((occurrence) => {
      const slotTime = occurrence.scheduledFor.toISOString();
      const recorded = occurrence.resolved ? " · Recorded" : "";
      return {
        slotTime,
        label: `${timeOfDayLabels[occurrence.slot]} · ${formatShortDateTime(occurrence.scheduledFor)}${recorded}`,
        checked: slotTime === form.selectedSlot,
        disabled: occurrence.resolved,
      };
    }),
    showHint: daily && chosen === undefined,
    chosen,
    confirmLabel: `Confirm ${displayName(form.status).toLowerCase()} for ${pet.name}`,
    canLog: medication.active && (!daily || chosen !== undefined),
    history,
    emptyHistory: `No doses logged yet for ${medication.name}.`,
  };
}

/** The dose the confirm button records: the time of confirming for the doses that were taken. */
export function administrationInput(form: LogbookForm, chosen: DoseOccurrence | undefined, now: Date): AdministrationInput {
  const input: AdministrationInput = { status: form.status };
  if (chosen !== undefined) input.scheduledFor = chosen.scheduledFor;
  if (timedStatuses.has(form.status)) input.administeredAt = now;
  const amount = form.amount.trim();
  if (form.status === "partial" && amount !== "") input.amountGiven = amount;
  const notes = form.notes.trim();
  if (notes !== "") input.notes = notes;
  return input;
}
