import { Platform, type AccessibilityState } from "react-native";

/** The states a control reports to screen readers; a state left out is not reported. */
export type ControlState = {
  checked?: boolean | "mixed";
  selected?: boolean;
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
};

/** The role of the control, where it changes how the browser spells "selected". */
export type ControlStateRole = "button" | "radio" | "checkbox" | "switch" | "tab" | "option";

export type ControlStateProps = {
  accessibilityState: AccessibilityState;
  "aria-checked"?: boolean | "mixed";
  "aria-selected"?: boolean;
  "aria-pressed"?: boolean;
  "aria-disabled"?: boolean;
  "aria-busy"?: boolean;
  "aria-expanded"?: boolean;
};

/**
 * A control's states, for spreading onto its view. The phone reads them from the accessibility
 * state; the browser build drops that state, so a checkbox or switch built with it alone reads as
 * unchecked there, and every state is handed on as its aria attribute as well. A browser reads a
 * radio's choice only from `aria-checked` and a toggle button's from `aria-pressed`, so "selected"
 * is spelled by the role.
 */
export function controlState(state: ControlState, role?: ControlStateRole): ControlStateProps {
  const accessibilityState: AccessibilityState = {};
  for (const name of ["checked", "selected", "disabled", "busy", "expanded"] as const) {
    if (state[name] !== undefined) (accessibilityState as Record<string, unknown>)[name] = state[name];
  }
  if (Platform.OS !== "web") return { accessibilityState };
  const props: ControlStateProps = { accessibilityState };
  if (state.checked !== undefined) props["aria-checked"] = state.checked;
  if (state.selected !== undefined) {
    if (role === "radio") props["aria-checked"] = state.selected;
    else if (role === "button") props["aria-pressed"] = state.selected;
    else props["aria-selected"] = state.selected;
  }
  if (state.disabled !== undefined) props["aria-disabled"] = state.disabled;
  if (state.busy !== undefined) props["aria-busy"] = state.busy;
  if (state.expanded !== undefined) props["aria-expanded"] = state.expanded;
  return props;
}

/** The selection state of a radio-like control (see `controlState`). */
export function radioState(selected: boolean): ControlStateProps {
  return controlState({ selected }, "radio");
}
