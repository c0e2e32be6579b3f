/*
 * The routine ideas the picker lists for a search text: grouped by category in the order the
 * categories first occur, each group in list order. Pure.
 */
import { routinePresets, type RoutinePreset } from "../../../domain";

export type PresetGroup = { category: string; presets: RoutinePreset[] };

/**
 * Ideas whose title holds the search text, ignoring case: a plain substring test on the title
 * alone, and the text is not trimmed, so a blank typed after a word must follow it in the title.
 */
export function presetGroups(search: string, presets: readonly RoutinePreset[] = routinePresets): PresetGroup[] {
  const wanted = search.toLowerCase();
  const groups = new Map<string, RoutinePreset[]>();
  for (const preset of presets) {
    if (!groups.has(preset.category)) groups.set(preset.category, []);
    if (preset.title.toLowerCase().includes(wanted)) groups.get(preset.category)?.push(preset);
  }
  return [...groups].filter(([, matches]) => matches.length > 0).map(([category, matches]) => ({ category, presets: matches }));
}
