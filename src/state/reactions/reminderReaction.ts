// Both reminder plans, rebuilt from the visible state (hidden pets get no reminders) whenever their
// inputs or the clock change, and handed to the reminder service, which runs them one after another.
import type { Reaction } from "./types";
import { createCareReminderPlan, createMedicationReminderPlan, type QuietHours, type ReminderPlanItem } from "../../../domain";
import type { ReminderSchedulingContext } from "../../devices/reminders";
import type { AppState } from "../appState";

export type ReminderReactionDeps = {
  reconcileLocalReminders(plan: readonly ReminderPlanItem[], enabled: boolean, clockSignature: string, context: ReminderSchedulingContext): Promise<void>;
};

function sameQuietHours(a: QuietHours, b: QuietHours): boolean {
  return a === b || (a.startHour === b.startHour && a.endHour === b.endHour);
}

// The reducer never changes a list in place, so an untouched list keeps its identity.
function remindersInputsChanged(previous: AppState, next: AppState): boolean {
  return (
    previous.pets !== next.pets ||
    previous.hiddenPetIds !== next.hiddenPetIds ||
    previous.rules !== next.rules ||
    previous.events !== next.events ||
    previous.medications !== next.medications ||
    previous.medicationAdministrations !== next.medicationAdministrations ||
    previous.preferences.remindersEnabled !== next.preferences.remindersEnabled ||
    !sameQuietHours(previous.preferences.quietHours, next.preferences.quietHours)
  );
}

/**
 * A plan made again only when one of its inputs is another value: a care log leaves the
 * medication plan as it was, and a dose the care plan. The inputs are the state's own lists,
 * which the reducer replaces rather than changes, and the clock reading.
 */
function rememberedPlan<T>(): (inputs: readonly unknown[], make: () => T) => T {
  let last: { inputs: readonly unknown[]; plan: T } | undefined;
  return (inputs, make) => {
    if (last !== undefined && last.inputs.length === inputs.length && last.inputs.every((input, index) => input === inputs[index])) return last.plan;
    last = { inputs, plan: make() };
    return last.plan;
  };
}

export function reminderReaction(deps: ReminderReactionDeps): Reaction {
  const carePlanOf = rememberedPlan<ReminderPlanItem[]>();
  const medicationPlanOf = rememberedPlan<ReminderPlanItem[]>();
  return {
    react(change) {
      const due = change.hydration || change.newClockReading || (change.previous !== undefined && remindersInputsChanged(change.previous, change.state));
      if (!due) return;
      const { visible, clock } = change;
      const { quietHours, remindersEnabled } = visible.preferences;
      // The plans take the time of the reading, not of the rebuild: a reading is taken at start and
      // at each return to the foreground.
      const planClock = { pets: visible.pets, quietHours, now: clock.now, timeZone: clock.timeZone };
      const clockInputs = [visible.pets, quietHours.startHour, quietHours.endHour, clock.now, clock.timeZone];
      const carePlan = carePlanOf([...clockInputs, visible.rules, visible.events], () =>
        createCareReminderPlan({ ...planClock, rules: visible.rules, events: visible.events, eventGroups: change.eventGroups }),
      );
      const medicationPlan = medicationPlanOf([...clockInputs, visible.medications, visible.medicationAdministrations], () =>
        createMedicationReminderPlan({
          ...planClock,
          medications: visible.medications,
          administrations: visible.medicationAdministrations,
        }),
      );
      void deps.reconcileLocalReminders([...carePlan, ...medicationPlan], remindersEnabled, clock.signature, {
        quietHours,
        timeZone: clock.timeZone,
      });
    },
  };
}
