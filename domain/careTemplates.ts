/*
 * The care rules a new pet starts with, chosen by species (and, for dogs, life stage), and
 * the names of rule kinds used wherever a rule has no title of its own.
 */
import type { CarePriority, CareRule } from "./careRecords";
import type { CareRuleKind, LifeStage, Species } from "./vocabularies";

export const careLabels: Readonly<Record<CareRuleKind, string>> = {
  routine: "Care routine",
  walked: "Walk",
  fed: "Meal",
  watered: "Fresh water",
  meds: "Medication",
  played: "Play time",
  bathroom: "Bathroom",
  litter: "Litter box",
  basking: "Basking light check",
  water_change: "Water change",
  habitat_clean: "Habitat clean",
};

/**
 * The care label of a rule's kind. A kind this version does not know (a rule saved by a newer
 * phone or an older build) is named as a care routine rather than left without a name.
 */
export function careLabelFor(kind: string): string {
  return Object.hasOwn(careLabels, kind) ? careLabels[kind as CareRuleKind] : careLabels.routine;
}

type TemplateRow = {
  kind: CareRuleKind;
  cadenceHours: number;
  dueSoonWindowHours: number;
  priority?: CarePriority;
  // Only dogs' walks and bathroom breaks change with age.
  senior?: { cadenceHours: number };
};

const fallbackRows: readonly TemplateRow[] = [
  { kind: "fed", cadenceHours: 12, dueSoonWindowHours: 2 },
  { kind: "watered", cadenceHours: 8, dueSoonWindowHours: 1 },
  { kind: "played", cadenceHours: 24, dueSoonWindowHours: 3 },
];

const templateRows: Readonly<Record<Species, readonly TemplateRow[]>> = {
  dog: [
    { kind: "fed", cadenceHours: 12, dueSoonWindowHours: 2 },
    { kind: "watered", cadenceHours: 8, dueSoonWindowHours: 1 },
    { kind: "walked", cadenceHours: 12, dueSoonWindowHours: 2, senior: { cadenceHours: 18 } },
    { kind: "bathroom", cadenceHours: 12, dueSoonWindowHours: 2, senior: { cadenceHours: 10 } },
    { kind: "played", cadenceHours: 24, dueSoonWindowHours: 3 },
  ],
  cat: [
    { kind: "fed", cadenceHours: 12, dueSoonWindowHours: 2 },
    { kind: "watered", cadenceHours: 8, dueSoonWindowHours: 1 },
    { kind: "litter", cadenceHours: 24, dueSoonWindowHours: 3 },
    { kind: "played", cadenceHours: 24, dueSoonWindowHours: 3 },
  ],
  rabbit: [
    { kind: "fed", cadenceHours: 8, dueSoonWindowHours: 1 },
    { kind: "watered", cadenceHours: 8, dueSoonWindowHours: 1 },
    { kind: "played", cadenceHours: 24, dueSoonWindowHours: 3 },
    { kind: "litter", cadenceHours: 24, dueSoonWindowHours: 3 },
    { kind: "habitat_clean", cadenceHours: 168, dueSoonWindowHours: 24 },
  ],
  rodent: [
    { kind: "fed", cadenceHours: 12, dueSoonWindowHours: 2 },
    { kind: "watered", cadenceHours: 12, dueSoonWindowHours: 2 },
    { kind: "habitat_clean", cadenceHours: 168, dueSoonWindowHours: 24 },
  ],
  reptile: [
    { kind: "fed", cadenceHours: 48, dueSoonWindowHours: 12 },
    { kind: "watered", cadenceHours: 24, dueSoonWindowHours: 4 },
    { kind: "basking", cadenceHours: 24, dueSoonWindowHours: 2, priority: "high" },
    { kind: "habitat_clean", cadenceHours: 168, dueSoonWindowHours: 24 },
  ],
  bird: [
    { kind: "fed", cadenceHours: 12, dueSoonWindowHours: 2 },
    { kind: "watered", cadenceHours: 12, dueSoonWindowHours: 2 },
    { kind: "habitat_clean", cadenceHours: 48, dueSoonWindowHours: 6 },
  ],
  fish: [
    { kind: "fed", cadenceHours: 24, dueSoonWindowHours: 4 },
    { kind: "water_change", cadenceHours: 168, dueSoonWindowHours: 24 },
  ],
  insect: [
    { kind: "fed", cadenceHours: 72, dueSoonWindowHours: 24 },
    { kind: "habitat_clean", cadenceHours: 720, dueSoonWindowHours: 48 },
  ],
  farm: [
    { kind: "fed", cadenceHours: 12, dueSoonWindowHours: 2 },
    { kind: "watered", cadenceHours: 8, dueSoonWindowHours: 1 },
    { kind: "habitat_clean", cadenceHours: 72, dueSoonWindowHours: 12 },
  ],
  exotic: [
    { kind: "fed", cadenceHours: 12, dueSoonWindowHours: 2 },
    { kind: "watered", cadenceHours: 12, dueSoonWindowHours: 2 },
    { kind: "habitat_clean", cadenceHours: 168, dueSoonWindowHours: 24 },
  ],
  other: fallbackRows,
};

/**
 * The template rules of a new pet. `householdId` is left empty: the caller fills in the
 * household's id, which the domain does not know.
 */
export function createCareTemplate(species: Species, lifeStage: LifeStage, petId: string): CareRule[] {
  const rows = templateRows[species] ?? fallbackRows;
  return rows.map((row) => ({
    _id: `rule_${petId}_${row.kind}`,
    householdId: "",
    petId,
    kind: row.kind,
    enabled: true,
    cadenceHours: lifeStage === "senior" && row.senior ? row.senior.cadenceHours : row.cadenceHours,
    dueSoonWindowHours: row.dueSoonWindowHours,
    priority: row.priority ?? "normal",
    reminderEnabled: true,
  }));
}
