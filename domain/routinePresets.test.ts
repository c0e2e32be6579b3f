/*
 * Pins the preset list as data (size, category order, unique ids, confirmation flags, key order)
 * and then the wording that routineCadenceLabel gives for a number of hours. Some checks address
 * presets by position, so adding or moving an entry means updating them too.
 */
import { routineCadenceLabel, routinePresets } from "./routinePresets";

describe("routinePresets", () => {
  it("holds 35 presets in five categories, in the order of their first preset", () => {
    const counts = new Map<string, number>();
    // A Map keeps insertion order, so the spread entries check category order as well as the
    // counts.
    for (const preset of routinePresets) counts.set(preset.category, (counts.get(preset.category) ?? 0) + 1);
    expect([...counts]).toEqual([
      ["Everyday", 8],
      ["Grooming", 6],
      ["Home & habitat", 10],
      ["Aquarium", 6],
      ["Treatment", 5],
    ]);
    expect(new Set(routinePresets.map((preset) => preset.id)).size).toBe(35);
  });

  it("asks to confirm only the four treatments, and leaves the flag out elsewhere", () => {
    // Testing with `in` also catches a preset that carries the key with an undefined value.
    expect(routinePresets.filter((preset) => "confirmCompletion" in preset).map((preset) => [preset.id, preset.confirmCompletion])).toEqual([
      ["supplement", true],
      ["medication", true],
      ["eye-drops", true],
      ["topical", true],
    ]);
  });

  it("keeps the field order id, title, category", () => {
    expect(routinePresets[0]).toEqual({ id: "meal", title: "Serve a meal", category: "Everyday" });
    // Key order needs Object.keys because toEqual ignores it.
    expect(Object.keys(routinePresets[30])).toEqual(["id", "title", "category", "confirmCompletion"]);
    expect(routinePresets[34]).toEqual({ id: "followup", title: "Check recovery notes", category: "Treatment" });
  });
});

describe("routineCadenceLabel", () => {
  it.each([
    [168, "Every 1 week"],
    [336, "Every 2 weeks"],
    [24, "Every 1 day"],
    [48, "Every 2 days"],
    [1, "Every 1 hour"],
    [12, "Every 12 hours"],
    [0.5, "Every 0.5 hours"],
    [1.5, "Every 1.5 hours"],
    [8760, "Every 365 days"],
  ])("%p hours reads %p", (hours, text) => {
    expect(routineCadenceLabel(hours)).toBe(text);
  });
});
