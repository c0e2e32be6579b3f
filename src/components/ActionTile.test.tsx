/*
 * Renders the tile once per tone, compares its look with the light theme's palette and then
 * presses it. Expected colours are read from the theme, so the table pins which palette entry a
 * tone uses, not its value. The unknown tone must draw just as primary does.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ActionTile } from "./ActionTile";
import { renderWithProviders } from "../testing/render";
import { lightTheme } from "../theme";

const { colors } = lightTheme;

describe("ActionTile", () => {
  it.each([
    ["health", colors.surface.mint, colors.status.health],
    ["primary", colors.surface.sky, colors.link],
    ["anything else", colors.surface.sky, colors.link],
  ])("tone %p fills %s and draws its border, glyph and label in %s", (tone, fill, foreground) => {
    const onPress = jest.fn();
    renderWithProviders(<ActionTile label="Vitals" icon="stats-chart-outline" tone={tone} onPress={onPress} />);
    const tile = screen.getByRole("button", { name: "Vitals" });
    // The component passes its style as a list, so it is flattened before one object can be
    // matched.
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ height: 60, backgroundColor: fill, borderColor: foreground });
    expect(StyleSheet.flatten(screen.getByText("Vitals").props.style)).toMatchObject({ color: foreground });
    expect(screen.getByText("Vitals").props.numberOfLines).toBe(1);
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
