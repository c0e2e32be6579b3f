/*
 * The schedule editor's values. All four forms are kept side by side while the editor is open,
 * so switching types and back keeps what was typed; a save builds the selected form alone.
 */
import { medicationScheduleSchema, timeOfDaySchema, type IntervalUnit, type MedicationSchedule, type TimeOfDay } from "../../../domain";
import { readDecimalText } from "../../components/format";

export type ScheduleType = MedicationSchedule["type"];

export type ScheduleForm = {
  type: ScheduleType;
  /** In the order the slots were turned on, which the schedule's summary keeps. */
  dailyTimes: TimeOfDay[];
  weeklyTime: TimeOfDay;
  intervalText: string;
  intervalUnit: IntervalUnit;
  maxDosesText: string;
  minHoursText: string;
  reasonText: string;
};

export const scheduleTypes: readonly { type: ScheduleType; label: string }[] = [
  { type: "daily", label: "Daily" },
  { type: "weekly", label: "Weekly" },
  { type: "interval", label: "Interval" },
  { type: "as_needed", label: "As needed" },
];

export const intervalUnits: readonly IntervalUnit[] = ["hours", "days", "weeks"];

export const timesOfDay: readonly TimeOfDay[] = timeOfDaySchema.options;

export const scheduleFallbackMessage = "That schedule is missing something.";

const isTimeOfDay = (slot: unknown): slot is TimeOfDay => timeOfDaySchema.safeParse(slot).success;

function numberField(value: number | undefined): string {
  // A zero bound means no bound: the field starts empty, as for a missing one.
  return value ? String(value) : "";
}

/** The editor's values when it opens on a medication's stored schedule. */
export function initialScheduleForm(schedule: MedicationSchedule | undefined): ScheduleForm {
  const form: ScheduleForm = {
    // A schedule form another build saved, which this one does not know, opens as as needed.
    type: scheduleTypes.find((entry) => entry.type === schedule?.type)?.type ?? "as_needed",
    dailyTimes: ["morning"],
    weeklyTime: "morning",
    intervalText: "12",
    intervalUnit: "hours",
    maxDosesText: "",
    minHoursText: "",
    reasonText: "",
  };
  switch (schedule?.type) {
    case "daily":
      // A slot stored twice is one chip; slot names this build does not know have no chip.
      form.dailyTimes = [...new Set(schedule.times.filter(isTimeOfDay))];
      break;
    case "weekly":
      if (isTimeOfDay(schedule.time)) form.weeklyTime = schedule.time;
      break;
    case "interval":
      form.intervalText = String(schedule.every.value);
      if (intervalUnits.includes(schedule.every.unit)) form.intervalUnit = schedule.every.unit;
      break;
    case "as_needed":
      form.maxDosesText = numberField(schedule.maxDosesPerDay);
      form.minHoursText = numberField(schedule.minHoursBetweenDoses);
      form.reasonText = schedule.reason ?? "";
      break;
  }
  return form;
}

/** Turns a daily slot off, or on at the end of the list. */
export function toggleDailySlot(times: readonly TimeOfDay[], slot: TimeOfDay): TimeOfDay[] {
  return times.includes(slot) ? times.filter((listed) => listed !== slot) : [...times, slot];
}

/** The schedule a save would store, before its check; the interval counts from `now`. */
export function scheduleCandidate(form: ScheduleForm, now: Date): Record<string, unknown> {
  switch (form.type) {
    case "daily":
      return { type: "daily", times: [...form.dailyTimes] };
    case "weekly":
      return { type: "weekly", time: form.weeklyTime };
    case "interval":
      return { type: "interval", every: { value: readDecimalText(form.intervalText, { whenEmpty: 0 }), unit: form.intervalUnit }, anchorDateTime: now };
    case "as_needed": {
      const candidate: Record<string, unknown> = { type: "as_needed" };
      const maxDosesPerDay = readDecimalText(form.maxDosesText, { whenEmpty: undefined });
      const minHoursBetweenDoses = readDecimalText(form.minHoursText, { whenEmpty: undefined });
      const reason = form.reasonText.trim();
      if (maxDosesPerDay !== undefined) candidate.maxDosesPerDay = maxDosesPerDay;
      if (minHoursBetweenDoses !== undefined) candidate.minHoursBetweenDoses = minHoursBetweenDoses;
      if (reason !== "") candidate.reason = reason;
      return candidate;
    }
  }
}

export type ScheduleCheck = { ok: true; schedule: MedicationSchedule } | { ok: false; message: string };

/** The selected form's schedule checked, or the first problem's message. */
export function checkScheduleForm(form: ScheduleForm, now: Date): ScheduleCheck {
  const result = medicationScheduleSchema.safeParse(scheduleCandidate(form, now));
  if (result.success) return { ok: true, schedule: result.data };
  return { ok: false, message: result.error.issues[0]?.message || scheduleFallbackMessage };
}
