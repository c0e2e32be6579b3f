/*
 * Pins which ideas a search text finds and the order of the groups and of the ideas inside them.
 * The tests run over the built-in list, so adding, renaming or moving an idea there can change
 * what they must expect.
 */
import { presetGroups } from "./presetSearch";

const listed = (search: string) => presetGroups(search).map((group) => [group.category, group.presets.map((preset) => preset.title)]);

describe("the routine ideas for a search", () => {
  it("lists all 35 under their five categories in list order for an empty search", () => {
    const groups = presetGroups("");
    expect(groups.map((group) => [group.category, group.presets.length])).toEqual([
      ["Everyday", 8],
      ["Grooming", 6],
      ["Home & habitat", 10],
      ["Aquarium", 6],
      ["Treatment", 5],
    ]);
    expect(groups[1].presets.map((preset) => preset.id)).toEqual(["brush", "teeth", "nails", "ears", "paws", "bath"]);
  });

  it.each(["TANK", "tank", "Tank", "tAnK"])("finds the tank conditioner alone for %p, under Aquarium", (search) => {
    expect(listed(search)).toEqual([["Aquarium", ["Add tank conditioner"]]]);
  });

  it("keeps each category of a match and leaves out the others", () => {
    expect(listed("brush")).toEqual([["Grooming", ["Brush coat", "Brush teeth"]]]);
    // The text may sit anywhere in a title: "Wash food and water bowls" holds it in the middle.
    expect(listed("water")).toEqual([
      ["Everyday", ["Refresh drinking water", "Wash food and water bowls"]],
      ["Aquarium", ["Test aquarium water", "Change aquarium water"]],
    ]);
  });

  // "Add tank conditioner" ends right after its last word, so the untrimmed blank in the second
  // row has nothing to match.
  it.each([
    ["a text no title holds", "hamster wheel"],
    ["a blank after a title's last word", "conditioner "],
    ["a category's name", "Grooming"],
  ])("finds nothing for %s", (_case, search) => {
    expect(presetGroups(search)).toEqual([]);
  });
});
