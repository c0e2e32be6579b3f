/*
 * Exercises the kit's components through the shared providers, mostly by role, name and final
 * style, and the accessibility helpers by calling them directly. Expected colours come from the
 * light theme object rather than literals, so a palette change does not break the tests but a
 * wrong colour choice does. Tests that depend on the platform replace Platform.OS and restore it
 * afterwards, because the helpers read it at call time and a leftover value would change later
 * tests.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Platform, StyleSheet, Text } from "react-native";

import { BrandCard, BrandedScreenHeader, BrandIconTile, BrandSegmentedControl, BrandState, BrandTextField, controlState, radioState } from ".";
import { renderWithProviders } from "../../testing/render";
import { lightTheme } from "../../theme";
import { AppButton } from "../AppButton";

/**
 * These expectations hold only while the test providers render with the light theme.
 */
const { colors } = lightTheme;

/**
 * Merges a style that may be a nested array into one object in which later entries win, so the
 * tests compare the values that take effect.
 */
function flat(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

describe("AppButton", () => {
  // The last two rows fix the fallback: a missing tone and an unknown one both give the primary
  // colours.
  it.each([
    ["soft", colors.surface.sky, colors.link],
    ["warn", colors.action.urgent, colors.action.onUrgent],
    ["primary", colors.action.primary, colors.action.onPrimary],
    [undefined, colors.action.primary, colors.action.onPrimary],
    ["something-else", colors.action.primary, colors.action.onPrimary],
  ])("tone %p fills %s with a %s label", (tone, fill, label) => {
    renderWithProviders(<AppButton tone={tone} label="Save" onPress={() => undefined} />);
    expect(flat(screen.getByRole("button", { name: "Save" }))).toMatchObject({ backgroundColor: fill, minHeight: 48 });
    expect(flat(screen.getByText("Save"))).toMatchObject({ color: label });
  });

  it("is at least 44 high when compact", () => {
    renderWithProviders(<AppButton label="Go" compact />);
    expect(flat(screen.getByRole("button", { name: "Go" }))).toMatchObject({ minHeight: 44 });
  });

  // Disabled wins over loading for the fill, while loading alone keeps the primary fill; every
  // other expectation is the same for both rows.
  it.each([
    ["disabled and loading", true, colors.surface.disabled],
    ["loading only", false, colors.action.primary],
  ])("%s: spinner in the label colour, presses ignored, busy reported", (_label, disabled, fill) => {
    const onPress = jest.fn();
    renderWithProviders(<AppButton label="Send" disabled={disabled} loading onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Send" });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The second row passes `disabled` as false, yet disabled is still reported, because loading
    // makes the button inert.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(flat(button)).toMatchObject({ backgroundColor: fill });
    // The spinner keeps the primary label colour in both rows, even on the disabled fill.
    expect(screen.getByTestId("brand-button-spinner").props.color).toBe(colors.action.onPrimary);
    // The text gives way to the spinner, yet the button was found by the name "Send", which
    // therefore comes from its accessibility label.
    expect(screen.queryByText("Send")).toBeNull();
  });
});

describe("BrandedScreenHeader", () => {
  it("shows no action without a handler", () => {
    // With label and icon present, only the handler is missing, and the pill would do nothing if
    // it were drawn.
    renderWithProviders(<BrandedScreenHeader title="Pets" actionLabel="Manage" actionIcon="people-outline" />);
    expect(screen.queryByRole("button", { name: "Manage" })).toBeNull();
  });

  it("calls the handler from its action pill", () => {
    const onPress = jest.fn();
    renderWithProviders(<BrandedScreenHeader title="Pets" actionLabel="Manage" actionIcon="people-outline" onPressAction={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Manage" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("BrandState", () => {
  // "empty" has no branch of its own, so it shares the paw with kinds the component does not know.
  it.each([
    ["loading", "hourglass-outline"],
    ["error", "alert-circle-outline"],
    ["empty", "paw-outline"],
    ["unknown-kind", "paw-outline"],
  ])("kind %p shows %p", (kind, glyph) => {
    renderWithProviders(<BrandState kind={kind} title="Nothing here" message="" />);
    const tile = screen.getByTestId("brand-icon-tile");
    // The tile's only child is the glyph element, so its props hold the icon name whatever the
    // icon font draws in tests.
    expect(JSON.stringify(tile.props.children.props)).toContain(glyph);
    expect(screen.getByText("Nothing here")).toBeTruthy();
  });

  it("draws no message line for an empty message", () => {
    // Counts the non-empty texts on screen. Unmounting before returning keeps the first render out
    // of the second count.
    const texts = (message: string) => {
      const view = renderWithProviders(<BrandState kind="empty" title="T" message={message} />);
      const count = screen.queryAllByText(/./).length;
      view.unmount();
      return count;
    };
    // Comparing two renders cancels out whatever else draws text, leaving the message line as the
    // only difference.
    expect(texts("")).toBe(texts("Hello") - 1);
  });
});

describe("BrandTextField", () => {
  it("draws the urgent border and error text, and restores the control border when cleared", () => {
    const { rerender } = renderWithProviders(<BrandTextField label="Name" error="Name is required" />);
    // No accessibility label is passed, so finding the input by "Name" also shows that the visible
    // label serves as its name.
    expect(flat(screen.getByLabelText("Name"))).toMatchObject({ borderColor: colors.status.urgent });
    expect(screen.getByText("Name is required")).toBeTruthy();
    // The same field is rendered again without an error, so a border or text kept from the first
    // render would show up here.
    rerender(<BrandTextField label="Name" />);
    expect(flat(screen.getByLabelText("Name"))).toMatchObject({ borderColor: colors.border.control });
    expect(screen.queryByText("Name is required")).toBeNull();
  });

  it("prefers the caller's accessibility label", () => {
    renderWithProviders(<BrandTextField label="Name" accessibilityLabel="Pet name" />);
    expect(screen.getByLabelText("Pet name")).toBeTruthy();
  });

  it("draws the field alone without a label", () => {
    renderWithProviders(<BrandTextField accessibilityLabel="Notes" placeholder="Notes (optional)" />);
    expect(screen.getByLabelText("Notes").props.placeholder).toBe("Notes (optional)");
    // Without label or error no text is drawn at all; the placeholder is a prop of the input, not
    // a text of its own.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });
});

describe("BrandSegmentedControl", () => {
  it("reports a press on the selected segment with its own value", () => {
    const onChange = jest.fn();
    renderWithProviders(
      <BrandSegmentedControl
        value="kg"
        options={[
          { value: "kg", label: "Kilograms" },
          { value: "lbs", label: "Pounds" },
        ]}
        onChange={onChange}
        accessibilityLabel="Weight unit"
      />,
    );
    fireEvent.press(screen.getByRole("radio", { name: "Kilograms" }));
    // The segment pressed is already the selected one, which shows that the control does not
    // filter out unchanged choices.
    expect(onChange).toHaveBeenCalledWith("kg");
    expect(screen.getByRole("radio", { name: "Kilograms" }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each([
    ["ios", { accessibilityState: { selected: true } }],
    ["web", { accessibilityState: { selected: true }, "aria-checked": true }],
  ] as const)("reports a selected radio on %s as %j", (os, state) => {
    // The browser build reads no accessibility state, so a page's screen reader needs aria-checked.
    jest.replaceProperty(Platform, "OS", os);
    // On the web the choice appears twice, in the accessibility state and as aria-checked; on iOS
    // an extra aria attribute would fail this comparison.
    expect(radioState(true)).toEqual(state);
    jest.restoreAllMocks();
  });
});

describe("controlState", () => {
  // Runs after a failed test too, so a replaced platform cannot leak into the next one.
  afterEach(() => jest.restoreAllMocks());

  it("hands the phone only the accessibility state, leaving out what was not given", () => {
    jest.replaceProperty(Platform, "OS", "android");
    // On Android the result must hold nothing but the accessibility state; an added aria-checked
    // would fail the match.
    expect(controlState({ checked: true, disabled: undefined })).toEqual({ accessibilityState: { checked: true } });
  });

  // The same `selected` becomes aria-checked for a radio, aria-pressed for a button and
  // aria-selected for a tab. False values are handed on as well, since an unchecked box must say
  // so rather than say nothing.
  it.each([
    ["a checkbox", { checked: false }, "checkbox", { "aria-checked": false }],
    ["a mixed checkbox", { checked: "mixed" }, "checkbox", { "aria-checked": "mixed" }],
    ["a switch", { checked: true }, "switch", { "aria-checked": true }],
    ["a radio", { selected: true }, "radio", { "aria-checked": true }],
    ["a toggle button", { selected: false }, "button", { "aria-pressed": false }],
    ["a tab", { selected: true }, "tab", { "aria-selected": true }],
    ["a busy, disabled button", { disabled: true, busy: true }, "button", { "aria-disabled": true, "aria-busy": true }],
    ["an open section", { expanded: true }, undefined, { "aria-expanded": true }],
  ] as const)("hands the browser %s as its aria attributes too", (_name, state, role, aria) => {
    jest.replaceProperty(Platform, "OS", "web");
    // The accessibility state is expected unchanged beside the aria attributes, so the web form
    // adds to the phone form and does not replace it.
    expect(controlState(state, role)).toEqual({ accessibilityState: state, ...aria });
  });

  it("reaches the browser build from a busy button", () => {
    jest.replaceProperty(Platform, "OS", "web");
    renderWithProviders(<AppButton label="Send" loading />);
    // Only `loading` is set, yet both attributes must arrive, since a loading button reports
    // itself as busy and disabled.
    expect(screen.UNSAFE_getByProps({ "aria-busy": true, "aria-disabled": true })).toBeTruthy();
  });
});

describe("BrandIconTile and BrandCard", () => {
  it("steps back to the card surface on a tinted card, keeping the tone's glyph", () => {
    renderWithProviders(
      <BrandCard tone="health">
        <BrandIconTile name="heart" tone="health" onTintedSurface />
        <Text>inside</Text>
      </BrandCard>,
    );
    // Card and tile share the "health" tone, the case in which a tile with its usual tinted fill
    // could blend into the card.
    const tile = screen.getByTestId("brand-icon-tile");
    expect(flat(tile)).toMatchObject({ backgroundColor: colors.surface.card });
    // The tile's child is the glyph element, so its colour prop shows that only the fill stepped
    // back.
    expect(tile.props.children.props.color).toBe(colors.status.health);
  });
});
