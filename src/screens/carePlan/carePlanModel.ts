/*
 * What the care plan shows for one pet: a row per built-in rule, with its reminder switch and
 * interval stepper, and the change each control sends. Pure.
 */
import type { CareRule, PetProfile } from "../../../domain";
import { labelForRule } from "../../../domain/facade/care";

export const cadenceBounds = { min: 1, max: 8760, step: 1 } as const;

export type CarePlanRow = {
  ruleId: string;
  label: string;
  reminderOn: boolean;
  reminderLabel: string;
  reminderText: "Reminder on" | "Reminder off";
  reminderGlyph: "notifications" | "notifications-off-outline";
  cadenceText: string;
  decreaseLabel: string;
  increaseLabel: string;
  /** The changes each control sends; every tap sends one, also when the value stays. */
  toggleReminder: Pick<CareRule, "reminderEnabled">;
  decrease: Pick<CareRule, "cadenceHours">;
  increase: Pick<CareRule, "cadenceHours">;
};

export type CarePlanView = { found: false } | { found: true; title: string; rows: CarePlanRow[] };

function planRow(rule: CareRule): CarePlanRow {
  const label = labelForRule(rule);
  const on = rule.reminderEnabled;
  return {
    ruleId: rule._id,
    label,
    reminderOn: on,
    reminderLabel: `${label} reminder`,
    reminderText: on ? "Reminder on" : "Reminder off",
    reminderGlyph: on ? "notifications" : "notifications-off-outline",
    cadenceText: `every ${rule.cadenceHours}h`,
    decreaseLabel: `Decrease ${label} cadence`,
    increaseLabel: `Increase ${label} cadence`,
    toggleReminder: { reminderEnabled: !on },
    decrease: { cadenceHours: Math.max(cadenceBounds.min, rule.cadenceHours - cadenceBounds.step) },
    increase: { cadenceHours: Math.min(cadenceBounds.max, rule.cadenceHours + cadenceBounds.step) },
  };
}

/**
 * The pet's built-in rules, paused ones too, in the store's order (a saved rule moves to the end
 * of that list, so a changed row moves to the bottom). Care routines have their own editor.
 */
export function carePlanView(pets: readonly PetProfile[], rules: readonly CareRule[], petId: string | undefined): CarePlanView {
  const pet = pets.find((candidate) => candidate._id === petId);
  if (pet === undefined) return { found: false };
  return {
    found: true,
    title: `${pet.name}'s care plan`,
    rows: rules.filter((rule) => rule.petId === pet._id && rule.kind !== "routine").map(planRow),
  };
}
