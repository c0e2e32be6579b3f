/*
 * Checks which asset a care action gets, that the drawings share one canvas and disc, and that the
 * icon takes its colour from the scheme. Assets are compared by identity, so an equal copy of a
 * table entry would fail.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { act, screen } from "@testing-library/react-native";

import { careActionAssetFor, careActionAssets } from "./careActionAssets";
import { CareActionIcon } from "./CareActionIcon";
import { fakeColorScheme } from "../devices/testing/fakeColorScheme";
import { renderWithProviders } from "../testing/render";
import { darkTheme, lightTheme } from "../theme";

describe("careActionAssetFor", () => {
  // Species counts for walks and play alone, where animals other than dogs and cats share a
  // default. `routine` and `something_new` have no case of their own and get the food bag.
  it.each([
    ["walked", "dog", "walkDog", "walk-outline"],
    ["walked", "cat", "walkCat", "walk-outline"],
    ["walked", "rabbit", "walkDefault", "walk-outline"],
    ["played", "dog", "playDog", "tennisball-outline"],
    ["played", "cat", "playCat", "tennisball-outline"],
    ["played", "other", "playDefault", "tennisball-outline"],
    ["fed", "fish", "foodBowl", "restaurant-outline"],
    ["watered", "dog", "water", "water-outline"],
    ["meds", "other", "medicine", "medical-outline"],
    ["bathroom", "dog", "poop", "paw-outline"],
    ["litter", "cat", "poop", "paw-outline"],
    ["basking", "reptile", "basking", "sunny-outline"],
    ["water_change", "fish", "waterChange", "sync-outline"],
    ["habitat_clean", "rodent", "habitatClean", "sparkles-outline"],
    ["bought_food", "dog", "foodBag", "bag-handle-outline"],
    ["routine", "dog", "foodBag", "bag-handle-outline"],
    ["something_new", "dog", "foodBag", "bag-handle-outline"],
  ] as const)("%s for a %s is %s (%s)", (kind, species, key, glyph) => {
    const found = careActionAssetFor(kind, species);
    expect(found).toBe(careActionAssets[key]);
    expect(found.icon).toBe(glyph);
  });
});

describe("illustrations", () => {
  // Runs over the table itself, so a new asset is tested without a new row.
  it.each(Object.entries(careActionAssets))("%s draws on the 64-unit canvas with its background disc", (_key, found) => {
    const { Component } = found;
    renderWithProviders(<Component width={64} height={64} testID="drawing" />);
    const drawing = screen.getByTestId("drawing");
    // `vbWidth` and `vbHeight` come from the drawing's viewBox, while `width` and `height` are the
    // ones passed in.
    expect(drawing.props).toMatchObject({ vbWidth: 64, vbHeight: 64, width: 64, height: 64 });
    // Matches serialized text, so `cx`, `cy` and `r` must stand side by side in this order.
    expect(JSON.stringify(screen.toJSON())).toContain('"cx":32,"cy":32,"r":30');
  });
});

describe("CareActionIcon", () => {
  it("takes the scheme's link colour when none is given, and follows a scheme change", () => {
    // The fake scheme is shared state, so it is reset before the first render.
    fakeColorScheme.reset();
    renderWithProviders(<CareActionIcon asset={careActionAssets.medicine} />);
    // A function, so each expectation reads the props of the latest render.
    const glyph = () => screen.UNSAFE_getByType(Ionicons).props;
    expect(glyph()).toMatchObject({ name: "medical-outline", size: 28, color: lightTheme.colors.link });
    act(() => fakeColorScheme.setReported("dark"));
    expect(glyph()).toMatchObject({ color: darkTheme.colors.link });
  });
});
