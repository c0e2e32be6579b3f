/*
 * Drives the drop-down by presses and accessibility queries, under a small stateful parent that
 * feeds each reported value back in as the new `value`. The parent also logs what it was told, so
 * a test can check the screen and the reports side by side. Option rows are told apart from the
 * field's own button by the "Choose " prefix of their labels.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";

import { SelectField, type SelectOption } from "./SelectField";
import { renderWithProviders } from "../testing/render";

const months: SelectOption[] = [
  { value: "1", label: "January" },
  { value: "2", label: "February" },
  { value: "3", label: "March" },
];

function renderField(initial: string | undefined) {
  // Returned once and filled later, so a test sees reports made after rendering through the same
  // array.
  const reported: string[] = [];
  function Holder() {
    const [value, setValue] = useState(initial);
    return (
      <SelectField
        value={value}
        placeholder="Month"
        options={months}
        accessibilityLabel="Birth month"
        onChange={(next) => {
          reported.push(next);
          setValue(next);
        }}
      />
    );
  }
  renderWithProviders(<Holder />);
  return reported;
}

const field = () => screen.getByRole("button", { name: "Birth month" });
/**
 * The query form gives an empty array while the list is closed, where the get form would throw.
 */
const rows = () => screen.queryAllByRole("button", { name: /^Choose / });

describe("SelectField", () => {
  it("shows its placeholder for a value no option carries, and opens below itself on a press", () => {
    // "13" matches none of the three options, so the placeholder shows and no row counts as
    // selected.
    renderField("13");
    expect(screen.getByText("Month")).toBeTruthy();
    expect(screen.getByText("▼")).toBeTruthy();
    expect(rows()).toEqual([]);

    fireEvent.press(field());
    expect(field().props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByText("▲")).toBeTruthy();
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(["Choose January", "Choose February", "Choose March"]);
    expect(rows().every((row) => row.props.accessibilityState?.selected === false)).toBe(true);
  });

  it("reports the tapped option, shows its label and closes", () => {
    const reported = renderField(undefined);
    fireEvent.press(field());
    fireEvent.press(screen.getByRole("button", { name: "Choose February" }));
    expect(reported).toEqual(["2"]);
    expect(rows()).toEqual([]);
    expect(screen.getByText("February")).toBeTruthy();
    expect(screen.queryByText("Month")).toBeNull();

    fireEvent.press(field());
    // The list was unmounted in between, so this selection can come only from the value the parent
    // passed back.
    expect(screen.getByRole("button", { name: "Choose February" }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it("closes again on a second press of its button without reporting anything", () => {
    const reported = renderField("1");
    fireEvent.press(field());
    fireEvent.press(field());
    expect(rows()).toEqual([]);
    expect(screen.getByText("January")).toBeTruthy();
    expect(reported).toEqual([]);
  });
});
