/*
 * The routine editor's values, how they start from a stored rule, and the save that turns them
 * back into a checked rule. Pure: the editor hands in now, the pet, the stored rule and the
 * household, and stores whatever rule comes back.
 */
import { careRuleSchema, parseRoutineDate, type CareRule, type PetProfile } from "../../../domain";
import { labelForRule } from "../../../domain/facade/care";
import { localDateKey, readDecimalText } from "../../components/format";

export type RepeatUnit = "hours" | "days" | "weeks";

export const repeatUnits: readonly RepeatUnit[] = ["hours", "days", "weeks"];

const unitHours: Readonly<Record<RepeatUnit, number>> = { hours: 1, days: 24, weeks: 168 };

export const intervalBounds = { minHours: 1, maxHours: 8760 } as const;

/** The due-soon window is a quarter of the interval, never more than a day. */
const dueSoonCapHours = 24;

export const routineMessages = {
  dates: "Use a valid first due time: YYYY-MM-DD HH:MM. The end date is YYYY-MM-DD.",
  endBeforeStart: "The end date must be on or after the first due date.",
  interval: "Choose an interval from 1 hour to 365 days.",
  fallback: "Check the routine details.",
} as const;

export type RoutineForm = {
  name: string;
  amount: string;
  instructions: string;
  unit: RepeatUnit;
  repeatText: string;
  firstDueText: string;
  endDateText: string;
  remind: boolean;
  confirm: boolean;
  presetId?: string;
  /** The rule's id: the edited rule's own, or a new routine's, fixed when the editor opens. */
  ruleId: string;
};

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "YYYY-MM-DD HH:MM" in local time, as the first due field is written. */
export function routineDateTimeText(date: Date): string {
  return `${localDateKey(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "routine_<ms>_<random base-36 digits>". */
export function newRoutineId(now: Date, random: () => number = Math.random): string {
  return `routine_${now.getTime()}_${random().toString(36).replace(/^0\./, "")}`;
}

/** A typed decimal times a unit gives binary noise (0.1 × 24 = 2.4000000000000004), which the rule and its label would keep. */
function withoutBinaryNoise(hours: number): number {
  return Number.isFinite(hours) ? Math.round(hours * 1e9) / 1e9 : hours;
}

/** The largest unit the interval is a whole number of; days for a new routine. */
function unitFor(cadenceHours: number | undefined): RepeatUnit {
  if (cadenceHours === undefined) return "days";
  if (cadenceHours % unitHours.weeks === 0) return "weeks";
  return cadenceHours % unitHours.days === 0 ? "days" : "hours";
}

/** The form as the editor opens on `rule`, or on a new routine without one. */
export function initialRoutineForm(rule: CareRule | undefined, now: Date, random: () => number = Math.random): RoutineForm {
  const unit = unitFor(rule?.cadenceHours);
  return {
    name: rule !== undefined ? labelForRule(rule) : "",
    amount: rule?.amount ?? "",
    instructions: rule?.instructions ?? "",
    unit,
    repeatText: rule !== undefined ? String(rule.cadenceHours / unitHours[unit]) : "",
    firstDueText: routineDateTimeText(rule?.firstDueAt ?? now),
    endDateText: rule?.endsAt !== undefined ? localDateKey(rule.endsAt) : "",
    remind: rule?.reminderEnabled ?? true,
    confirm: rule?.confirmCompletion ?? false,
    presetId: rule?.presetId,
    ruleId: rule?._id ?? newRoutineId(now, random),
  };
}

/** What choosing an idea does to the form: its name, its id, and whether completing it asks first. */
export function withPreset(form: RoutineForm, preset: { id: string; title: string; confirmCompletion?: boolean }): RoutineForm {
  return { ...form, name: preset.title, presetId: preset.id, confirm: preset.confirmCompletion === true };
}

export type RoutineSaveContext = {
  pet: PetProfile;
  /** The rule being edited as it is stored now (its pause state may have changed since the form opened). */
  storedRule?: CareRule;
  householdId: string;
  now: Date;
};

export type RoutineSave = { ok: true; rule: CareRule } | { ok: false; message: string };

/** The save's steps in order; the first that fails gives its message and nothing is built. */
export function saveRoutineForm(form: RoutineForm, { pet, storedRule, householdId, now }: RoutineSaveContext): RoutineSave {
  const firstDueAt = parseRoutineDate(form.firstDueText);
  const hasEnd = form.endDateText.trim() !== "";
  const endsAt = hasEnd ? parseRoutineDate(form.endDateText, true) : undefined;
  const cadenceHours = withoutBinaryNoise(readDecimalText(form.repeatText, { whenEmpty: 0 }) * unitHours[form.unit]);
  if (firstDueAt === undefined || (hasEnd && endsAt === undefined)) return { ok: false, message: routineMessages.dates };
  if (endsAt !== undefined && endsAt.getTime() < firstDueAt.getTime()) return { ok: false, message: routineMessages.endBeforeStart };
  if (!Number.isFinite(cadenceHours) || cadenceHours < intervalBounds.minHours || cadenceHours > intervalBounds.maxHours) {
    return { ok: false, message: routineMessages.interval };
  }
  const candidate: Record<string, unknown> = {
    ...storedRule,
    _id: form.ruleId,
    householdId,
    petId: pet._id,
    kind: storedRule?.kind ?? "routine",
    priority: storedRule?.priority ?? "normal",
    enabled: storedRule?.enabled ?? true,
    title: form.name,
    amount: form.amount.trim(),
    instructions: form.instructions.trim(),
    presetId: form.presetId,
    cadenceHours,
    dueSoonWindowHours: Math.min(cadenceHours / 4, dueSoonCapHours),
    firstDueAt,
    endsAt,
    reminderEnabled: form.remind,
    confirmCompletion: form.confirm,
    updatedAt: now,
  };
  // Left out rather than set to nothing: a blank end date takes away an end the rule had.
  if (endsAt === undefined) delete candidate.endsAt;
  if (form.presetId === undefined) delete candidate.presetId;
  const checked = careRuleSchema.safeParse(candidate);
  if (!checked.success) return { ok: false, message: checked.error.issues[0]?.message || routineMessages.fallback };
  return { ok: true, rule: checked.data };
}
