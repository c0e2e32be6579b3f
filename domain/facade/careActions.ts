/*
 * Names and illustrations the care screens share for rules and logged care.
 */
import { careLabelFor, type CareKind, type CareRule, type Species } from "../index";

/** The rule's own title whenever it has one, even an empty one; else the name of its kind. */
export function labelForRule(rule: CareRule): string {
  return rule.title !== undefined ? rule.title : careLabelFor(rule.kind);
}

/** Which kind the quick-log bar's cleanup action logs for a pet. */
export function cleanupKind(species: Species): CareKind {
  return species === "cat" || species === "rabbit" ? "litter" : "bathroom";
}

/** Logged events name what was done ("Walked"); rules name the need ("Walk"). */
export const careActionLabels: Readonly<Record<CareKind, string>> = {
  routine: "Care routine",
  walked: "Walked",
  fed: "Fed",
  watered: "Watered",
  meds: "Meds",
  played: "Play",
  bathroom: "Bathroom",
  litter: "Litter",
  basking: "Basking check",
  water_change: "Water change",
  habitat_clean: "Habitat clean",
  bought_food: "Bought food",
};

/** Names of the illustrations in the app's quick-action assets, without file extension. */
export type CareActionIcon =
  | "play-default"
  | "play-dog"
  | "play-cat"
  | "walk-default"
  | "walk-dog"
  | "walk-cat"
  | "food-bowl"
  | "water-bowl"
  | "medicine-bottle"
  | "poop"
  | "basking"
  | "water-change"
  | "habitat-clean"
  | "food-bag";

const defaultCareActionIcons: Readonly<Record<CareKind, CareActionIcon>> = {
  routine: "play-default",
  walked: "walk-default",
  fed: "food-bowl",
  watered: "water-bowl",
  meds: "medicine-bottle",
  played: "play-default",
  bathroom: "poop",
  litter: "poop",
  basking: "basking",
  water_change: "water-change",
  habitat_clean: "habitat-clean",
  bought_food: "food-bag",
};

const speciesCareActionIcons: Partial<Record<Species, Partial<Record<CareKind, CareActionIcon>>>> = {
  dog: { walked: "walk-dog", played: "play-dog" },
  cat: { walked: "walk-cat", played: "play-cat" },
};

export function careActionIconFor(kind: CareKind, species: Species): CareActionIcon {
  return speciesCareActionIcons[species]?.[kind] ?? defaultCareActionIcons[kind];
}

const shortCareLabels: Partial<Record<CareKind, string>> = {
  walked: "Walk",
  fed: "Meal",
  watered: "Water",
  meds: "Meds",
  played: "Play",
  bathroom: "Poop",
  litter: "Litter",
  basking: "Basking",
  water_change: "Water change",
  habitat_clean: "Habitat",
};

export function shortCareLabel(kind: CareKind, species: Species): string {
  // Cats go outside to the yard rather than on a walk.
  if (kind === "walked" && species === "cat") return "Yard";
  return shortCareLabels[kind] ?? "Food";
}
