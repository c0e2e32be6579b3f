/*
 * The quick-log bar's rules: which pets each action logs for, which tiles show, and the doses
 * due now grouped by medication name. Pure, worked out afresh at every drawing and every tap.
 */
import {
  computeMedicationDueStatus,
  type CareKind,
  type CareRule,
  type Medication,
  type MedicationAdministration,
  type PetCareStatus,
  type PetProfile,
  type Species,
} from "../../../domain";
import { cleanupKind } from "../../../domain/facade/care";

export type QuickAction = "walked" | "fed" | "watered" | "played" | "cleanup" | "basking" | "water_change" | "habitat_clean" | "meds" | "bought_food";

export type QuickActionTone = "sky" | "health" | "reward" | "urgent";

type ActionLook = { label: string; tone: QuickActionTone; assetKind: CareKind };

const looks: Readonly<Record<QuickAction, ActionLook>> = {
  walked: { label: "Walk", tone: "sky", assetKind: "walked" },
  fed: { label: "Meal", tone: "reward", assetKind: "fed" },
  watered: { label: "Water", tone: "sky", assetKind: "watered" },
  played: { label: "Play", tone: "sky", assetKind: "played" },
  cleanup: { label: "Cleanup", tone: "health", assetKind: "bathroom" },
  basking: { label: "Basking", tone: "reward", assetKind: "basking" },
  water_change: { label: "Water change", tone: "health", assetKind: "water_change" },
  habitat_clean: { label: "Habitat", tone: "health", assetKind: "habitat_clean" },
  meds: { label: "Meds", tone: "health", assetKind: "meds" },
  bought_food: { label: "Bought food", tone: "reward", assetKind: "bought_food" },
};

/** The bar's actions in the order their tiles show. */
export const quickActionOrder: readonly QuickAction[] = [
  "walked",
  "fed",
  "watered",
  "played",
  "cleanup",
  "basking",
  "water_change",
  "habitat_clean",
  "meds",
  "bought_food",
];

export function quickActionLabel(action: QuickAction): string {
  return looks[action].label;
}

/** The care kind an action logs for a pet of this species. */
export function resolveKind(action: Exclude<QuickAction, "meds">, species: Species): CareKind {
  return action === "cleanup" ? cleanupKind(species) : action;
}

export type DueDoseEntry = {
  id: string;
  pet: PetProfile;
  medication: Medication;
  label?: string;
  overdue: boolean;
  scheduledFor?: Date;
};

export type DueDoseGroup = { name: string; entries: DueDoseEntry[] };

function byMedication(administrations: readonly MedicationAdministration[]): Map<string, MedicationAdministration[]> {
  const grouped = new Map<string, MedicationAdministration[]>();
  for (const dose of administrations) {
    const list = grouped.get(dose.medicationId);
    if (list === undefined) grouped.set(dose.medicationId, [dose]);
    else list.push(dose);
  }
  return grouped;
}

const noDoses: readonly MedicationAdministration[] = [];

/**
 * The doses due now, one entry per medication (a daily one at its earliest open slot), grouped by
 * the medication's name trimmed and in lower case; groups and entries keep medication order.
 */
export function groupDueMedications(
  pets: readonly PetProfile[],
  medications: readonly Medication[],
  administrations: readonly MedicationAdministration[],
  now: Date = new Date(),
): DueDoseGroup[] {
  const petsById = new Map(pets.map((pet) => [pet._id, pet]));
  // The due status reads only the medication's own doses, so each gets just those.
  const dosesOf = byMedication(administrations);
  const groups = new Map<string, DueDoseGroup>();
  for (const medication of medications) {
    const pet = petsById.get(medication.petId);
    if (!medication.active || pet === undefined) continue;
    const status = computeMedicationDueStatus(medication, dosesOf.get(medication._id) ?? noDoses, now);
    if (!status.due) continue;
    const key = medication.name.trim().toLowerCase();
    let group = groups.get(key);
    if (group === undefined) {
      group = { name: medication.name, entries: [] };
      groups.set(key, group);
    }
    group.entries.push({
      id: `${medication._id}:${status.scheduledFor !== undefined ? status.scheduledFor.toISOString() : "unscheduled"}`,
      pet,
      medication,
      label: status.label,
      overdue: status.overdue,
      scheduledFor: status.scheduledFor,
    });
  }
  return [...groups.values()];
}

export function flatDueDoses(groups: readonly DueDoseGroup[]): DueDoseEntry[] {
  return groups.flatMap((group) => group.entries);
}

/**
 * The pets an action logs for, in the order given: every pet for bought food; otherwise a pet
 * with an enabled rule of the action's kind whose most urgent need of that kind is not upcoming
 * (no such need, or no status at all, also passes).
 */
export function eligiblePets(
  action: Exclude<QuickAction, "meds">,
  pets: readonly PetProfile[],
  rules: readonly CareRule[],
  statuses: readonly PetCareStatus[],
): PetProfile[] {
  if (action === "bought_food") return [...pets];
  const statusOf = new Map(statuses.map((status) => [status.petId, status]));
  return pets.filter((pet) => {
    const kind = resolveKind(action, pet.species);
    if (!rules.some((rule) => rule.petId === pet._id && rule.kind === kind && rule.enabled)) return false;
    const firstNeed = statusOf.get(pet._id)?.needs.find((need) => need.kind === kind);
    return firstNeed === undefined || firstNeed.state !== "upcoming";
  });
}

/** A tile: its picture is the care-action asset of `assetKind` for the species "other". */
export type QuickActionTile = { action: QuickAction; label: string; assetKind: CareKind; tone: QuickActionTone };

/** The tiles that show: each action with a pet to log for, and Meds while a dose is due. */
export function quickActionTiles(
  pets: readonly PetProfile[],
  rules: readonly CareRule[],
  statuses: readonly PetCareStatus[],
  dueDoses: readonly DueDoseEntry[],
): QuickActionTile[] {
  const tiles: QuickActionTile[] = [];
  for (const action of quickActionOrder) {
    const look = looks[action];
    let tone = look.tone;
    if (action === "meds") {
      if (dueDoses.length === 0) continue;
      if (dueDoses.some((dose) => dose.overdue)) tone = "urgent";
    } else if (eligiblePets(action, pets, rules, statuses).length === 0) {
      continue;
    }
    tiles.push({ action, label: look.label, assetKind: look.assetKind, tone });
  }
  return tiles;
}

export type QuickLogView = { groups: DueDoseGroup[]; dueDoses: DueDoseEntry[]; tiles: QuickActionTile[] };

/** What the bar draws now: the due doses, grouped and flat, and the tiles that show. */
export function quickLogView(
  pets: readonly PetProfile[],
  rules: readonly CareRule[],
  statuses: readonly PetCareStatus[],
  medications: readonly Medication[],
  administrations: readonly MedicationAdministration[],
  now: Date = new Date(),
): QuickLogView {
  const groups = groupDueMedications(pets, medications, administrations, now);
  const dueDoses = flatDueDoses(groups);
  return { groups, dueDoses, tiles: quickActionTiles(pets, rules, statuses, dueDoses) };
}
