/*
 * Tests the breed search at two levels. The breedRows cases call the function directly to pin
 * which rows a query yields, while the BreedPicker cases drive the rendered field and list and
 * read back what onMatch reported. The rendered cases share renderPicker to collect those reports
 * and shownRows to see whether the list is open. They run against the real catalogue, so editing
 * its entries can change the expected names.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { BreedPicker, breedRows } from "./BreedPicker";
import type { Species } from "../../domain";
import { renderWithProviders } from "../testing/render";

type Match = { slug?: string; name?: string };

/**
 * Returns the array before anything is pressed; onMatch fills that same array later, so a test
 * reads it after its presses.
 */
function renderPicker(species: Species, breedId?: string) {
  const matches: Match[] = [];
  renderWithProviders(<BreedPicker species={species} breedId={breedId} onMatch={(slug, name) => matches.push({ slug, name })} />);
  return matches;
}

const search = () => screen.getByLabelText("Search breed or type your own");
/**
 * The search field has no button role, so an empty result means the list is closed.
 */
const shownRows = () => screen.queryAllByRole("button").map((row) => row.props.accessibilityLabel as string);

describe("breedRows", () => {
  it("offers every entry for an empty query, the catch-all entries first, with Not sure yet and no offer", () => {
    const rows = breedRows("dog", "  ");
    expect(rows.notSure).toBe(true);
    expect(rows.custom).toBeUndefined();
    // Eight names, because breedRows cuts the search result to its first eight.
    expect(rows.matches.map((entry) => entry.name)).toEqual([
      "Mongrel",
      "Affenpinscher",
      "Afghan Hound",
      "Africanis",
      "Aidi",
      "Airedale Terrier",
      "Akbash",
      "Akita",
    ]);
  });

  it.each([
    ["a breed's exact name in other letter case", "POODLE", false],
    ["the start of a name", "Pood", true],
    ["a word no breed holds, with blanks", "  Zorblax  ", true],
    // "Cavoodle" is an alias of Cavapoo: only names count against the offer.
    ["an alias", "cavoodle", true],
  ])("judges the offer of the typed breed for %s", (_case, query, offered) => {
    // "POODLE" equals the shown name Poodle once both are lowercased, so custom stays undefined;
    // "Pood" equals no full name and is offered.
    const rows = breedRows("dog", query);
    expect(rows.notSure).toBe(false);
    expect(rows.custom).toBe(offered ? query.trim() : undefined);
  });
});

describe("BreedPicker", () => {
  it("shows nothing at all for a species without a catalogue", () => {
    renderPicker("other");
    expect(screen.queryByText("Breed match")).toBeNull();
    expect(screen.queryByLabelText("Search breed or type your own")).toBeNull();
  });

  it("opens on focus with Not sure yet and eight entries; Not sure yet reports neither slug nor name", () => {
    const matches = renderPicker("dog");
    expect(screen.getByText("Breed match")).toBeTruthy();
    expect(shownRows()).toEqual([]);
    fireEvent(search(), "focus");
    // Nine rows are "Not sure yet" plus eight matches; an empty query adds no custom offer.
    expect(shownRows()).toHaveLength(9);
    expect(shownRows()[0]).toBe("Not sure yet");
    expect(shownRows()[1]).toBe("Choose Mongrel");
    fireEvent.press(screen.getByRole("button", { name: "Not sure yet" }));
    expect(matches).toEqual([{ slug: undefined, name: undefined }]);
    expect(shownRows()).toEqual([]);
  });

  it("searches as the user types; choosing a breed fills the field and reports its slug and name", () => {
    const matches = renderPicker("dog");
    // No focus event comes first: typing opens the list by itself.
    fireEvent.changeText(search(), "POODLE");
    expect(shownRows()).toContain("Choose Poodle");
    expect(shownRows().some((label) => label.startsWith("Use custom breed"))).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "Choose Poodle" }));
    expect(matches).toEqual([{ slug: "poodle", name: "Poodle" }]);
    expect(search().props.value).toBe("Poodle");
    expect(shownRows()).toEqual([]);
  });

  it("offers a typed breed of the user's own without its blanks, and keeps the text as typed", () => {
    const matches = renderPicker("cat");
    fireEvent.changeText(search(), "  Zorblax ");
    expect(screen.getByText("No matches")).toBeTruthy();
    expect(screen.getByText('Not seeing the right breed? Use "Zorblax".')).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Use custom breed: Zorblax" }));
    expect(matches).toEqual([{ slug: undefined, name: "Zorblax" }]);
    // Choosing the custom row leaves the query alone, so the field keeps the blanks that the
    // reported name has lost.
    expect(search().props.value).toBe("  Zorblax ");
    expect(shownRows()).toEqual([]);
  });

  it.each([
    ["a catalogue slug starts on its name and marks it chosen", "poodle", "Poodle"],
    ["a slug no longer in the catalogue starts empty", "gone-breed", ""],
  ])("%s", (_case, breedId, text) => {
    // The slug is looked up once, for the field's first text; a failed lookup gives an empty
    // string.
    renderPicker("dog", breedId);
    expect(search().props.value).toBe(text);
    fireEvent(search(), "focus");
    // The chosen mark follows the breedId prop, not the text. The row is in the list because the
    // starting text "Poodle" is also the query.
    if (text !== "") expect(screen.getByRole("button", { name: "Choose Poodle" }).props.accessibilityState).toMatchObject({ selected: true });
  });
});
