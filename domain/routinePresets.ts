/*
 * Ready-made routine ideas for the routine editor, and the words for a routine's cadence.
 * A preset only names the routine: the user chooses its timing in the editor.
 */

export type RoutinePreset = {
  id: string;
  /**
   * Text shown to the user, while `id` is what has to stay unique across the list.
   */
  title: string;
  /**
   * Plain text rather than a union, so a misspelt category still compiles and simply counts as a
   * new one.
   */
  category: string;
  /** Present, and true, only for routines whose completion asks for confirmation. */
  confirmCompletion?: true;
};

/**
 * `as const` keeps the type at the literal `true`; a widened boolean would not fit
 * `confirmCompletion?: true`. Spreading it last puts the key after `category`, and presets without
 * the spread have no such key at all.
 */
const confirmed = { confirmCompletion: true } as const;

/**
 * Entries of one category stand together, and the categories first appear in the order the tests
 * expect.
 */
export const routinePresets: readonly RoutinePreset[] = [
  { id: "meal", title: "Serve a meal", category: "Everyday" },
  { id: "water", title: "Refresh drinking water", category: "Everyday" },
  { id: "walk", title: "Go for a walk", category: "Everyday" },
  { id: "play", title: "Play together", category: "Everyday" },
  { id: "training", title: "Practice training", category: "Everyday" },
  { id: "enrichment", title: "Refresh enrichment toys", category: "Everyday" },
  { id: "litter", title: "Scoop the litter box", category: "Everyday" },
  { id: "bowls", title: "Wash food and water bowls", category: "Everyday" },
  { id: "brush", title: "Brush coat", category: "Grooming" },
  { id: "teeth", title: "Brush teeth", category: "Grooming" },
  { id: "nails", title: "Check nails", category: "Grooming" },
  { id: "ears", title: "Check ears", category: "Grooming" },
  { id: "paws", title: "Check paws", category: "Grooming" },
  { id: "bath", title: "Bath time", category: "Grooming" },
  { id: "bedding", title: "Wash bedding", category: "Home & habitat" },
  { id: "replace-bedding", title: "Replace habitat bedding", category: "Home & habitat" },
  { id: "spot-clean", title: "Spot-clean enclosure", category: "Home & habitat" },
  { id: "deep-clean", title: "Clean enclosure", category: "Home & habitat" },
  { id: "perches", title: "Clean perches", category: "Home & habitat" },
  { id: "mist", title: "Mist habitat", category: "Home & habitat" },
  { id: "humidity", title: "Check humidity", category: "Home & habitat" },
  { id: "temperature", title: "Check habitat temperature", category: "Home & habitat" },
  { id: "basking", title: "Check basking light", category: "Home & habitat" },
  { id: "uvb", title: "Check UVB lamp", category: "Home & habitat" },
  { id: "conditioner", title: "Add tank conditioner", category: "Aquarium" },
  { id: "test-water", title: "Test aquarium water", category: "Aquarium" },
  { id: "change-water", title: "Change aquarium water", category: "Aquarium" },
  { id: "filter", title: "Clean aquarium filter", category: "Aquarium" },
  { id: "glass", title: "Clean aquarium glass", category: "Aquarium" },
  { id: "equipment", title: "Check aquarium equipment", category: "Aquarium" },
  { id: "supplement", title: "Give a supplement", category: "Treatment", ...confirmed },
  { id: "medication", title: "Give medication", category: "Treatment", ...confirmed },
  { id: "eye-drops", title: "Apply eye drops", category: "Treatment", ...confirmed },
  { id: "topical", title: "Apply a topical treatment", category: "Treatment", ...confirmed },
  { id: "followup", title: "Check recovery notes", category: "Treatment" },
];

const HOURS_PER_WEEK = 168;
const HOURS_PER_DAY = 24;

/**
 * The caller decides on the singular, and the count is printed as it is, so 0.5 reads "Every 0.5
 * hours".
 */
function every(count: number, unit: string, single: boolean): string {
  return `Every ${count} ${unit}${single ? "" : "s"}`;
}

/** "Every 2 weeks", "Every 1 day", "Every 1.5 hours": the largest whole unit that fits. */
export function routineCadenceLabel(cadenceHours: number): string {
  // Weeks must be tried before days, since a multiple of 168 is also a multiple of 24: 336 gives
  // "Every 2 weeks", not "Every 14 days". Zero also lands here and reads "Every 0 weeks".
  if (cadenceHours % HOURS_PER_WEEK === 0) return every(cadenceHours / HOURS_PER_WEEK, "week", cadenceHours === HOURS_PER_WEEK);
  // Reached only when whole weeks do not fit: 8760 leaves 24 over after 52 weeks, so it reads
  // "Every 365 days".
  if (cadenceHours % HOURS_PER_DAY === 0) return every(cadenceHours / HOURS_PER_DAY, "day", cadenceHours === HOURS_PER_DAY);
  // Everything else stays in hours, fractions included: 36 reads "Every 36 hours", not a day and a
  // half.
  return every(cadenceHours, "hour", cadenceHours === 1);
}
