/*
 * Checks the label and text colour for each known care summary, and that an unknown one falls back
 * to the urgent pill.
 */
import { screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { StatusPill } from "./StatusPill";
import { renderWithProviders } from "../testing/render";
import { lightTheme } from "../theme";

describe("StatusPill", () => {
  const { colors } = lightTheme;
  it.each([
    ["all_good", "All good", colors.status.health],
    ["due_soon", "Due soon", colors.status.reward],
    ["needs_attention", "Needs care", colors.status.urgent],
    ["something_new", "Needs care", colors.status.urgent],
  ])("%s reads %p in its tone", (summary, label, foreground) => {
    // The cast lets "something_new", which the prop's type may not admit, reach the fallback at
    // run time.
    renderWithProviders(<StatusPill summary={summary as never} />);
    expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({ color: foreground });
  });
});
