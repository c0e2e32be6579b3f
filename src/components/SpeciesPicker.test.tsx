/*
 * Tests the picker under a parent that stores each reported species and hands it back, so every
 * press runs the full round trip. The helpers read the result from the accessibility tree: which
 * second-row pills exist, and which pills are marked selected. The cases cover how the open row
 * and the reported value move separately, then the colours.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { SpeciesPicker } from "./SpeciesPicker";
import type { Species } from "../../domain";
import { renderWithProviders } from "../testing/render";
import { lightTheme } from "../theme";

/**
 * Spelled out here instead of imported, so a changed order in the picker makes the comparisons
 * fail.
 */
const secondRow = ["Rabbit", "Rodent", "Reptile", "Bird", "Farm", "Fish", "Insect", "Exotic"];

/** The picker under a caller that keeps the value, as both screens do. */
function renderPicker(initial: Species) {
  const reported: Species[] = [];
  function Holder() {
    const [value, setValue] = useState(initial);
    return (
      <SpeciesPicker
        value={value}
        onChange={(species) => {
          reported.push(species);
          setValue(species);
        }}
      />
    );
  }
  renderWithProviders(<Holder />);
  return reported;
}

/**
 * Throws when the pill is absent, so pressing a hidden choice fails at once; `queryChoice` gives
 * null instead, for asking whether it is there.
 */
const choice = (label: string) => screen.getByRole("button", { name: `Choose ${label}` });
const queryChoice = (label: string) => screen.queryByRole("button", { name: `Choose ${label}` });
/**
 * Lists labels in display order whatever was pressed first; a hidden pill yields undefined and
 * drops out.
 */
const selected = () => ["Dog", "Cat", "Other", ...secondRow].filter((label) => queryChoice(label)?.props.accessibilityState?.selected === true);
const secondRowShown = () => secondRow.filter((label) => queryChoice(label) !== null);

describe("SpeciesPicker", () => {
  it("starts closed on dog; Other reports exotic and opens the second row in its own order", () => {
    const reported = renderPicker("dog");
    expect(secondRowShown()).toEqual([]);
    expect(selected()).toEqual(["Dog"]);
    fireEvent.press(choice("Other"));
    // Dog is a common species, so Other has to replace it and reports "exotic". The parent passes
    // that back, which lights both the group button and the Exotic pill.
    expect(reported).toEqual(["exotic"]);
    expect(secondRowShown()).toEqual(secondRow);
    expect(selected()).toEqual(["Other", "Exotic"]);
  });

  it("keeps a second-row species when Other is pressed again", () => {
    const reported = renderPicker("rabbit");
    expect(secondRowShown()).toEqual(secondRow);
    fireEvent.press(choice("Other"));
    // Rabbit already belongs behind Other, so the press has nothing to replace and must not
    // overwrite it.
    expect(reported).toEqual([]);
    expect(selected()).toEqual(["Other", "Rabbit"]);
  });

  it("reports a second-row choice and keeps the row open; Dog or Cat closes it", () => {
    const reported = renderPicker("dog");
    fireEvent.press(choice("Other"));
    fireEvent.press(choice("Fish"));
    expect(secondRowShown()).toEqual(secondRow);
    fireEvent.press(choice("Cat"));
    expect(reported).toEqual(["exotic", "fish", "cat"]);
    expect(secondRowShown()).toEqual([]);
    expect(selected()).toEqual(["Cat"]);
  });

  it("starts open on the value other, with Other selected and no second-row choice", () => {
    renderPicker("other");
    expect(secondRowShown()).toEqual(secondRow);
    // "other" is not common, so the group button lights up, but no second-row pill carries that
    // value.
    expect(selected()).toEqual(["Other"]);
  });

  it("fills the selected choice with the primary colour and its text colour; the rest stay soft", () => {
    renderPicker("cat");
    const { colors } = lightTheme;
    // Flattening merges the style array with later entries winning, so this sees the selected fill
    // rather than the soft one beneath it.
    expect(StyleSheet.flatten(choice("Cat").props.style)).toMatchObject({ backgroundColor: colors.action.primary, minHeight: 44 });
    expect(StyleSheet.flatten(screen.getByText("Cat").props.style)).toMatchObject({ color: colors.action.onPrimary });
    expect(StyleSheet.flatten(choice("Dog").props.style)).toMatchObject({ backgroundColor: colors.background.subtle });
    expect(StyleSheet.flatten(screen.getByText("Dog").props.style)).toMatchObject({ color: colors.action.primary });
  });
});
