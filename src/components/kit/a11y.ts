import { Platform } from "react-native";

/**
 * The selection state of a radio-like control. The phone reads it from the accessibility state;
 * the browser build drops that state, and a browser's screen reader reads a radio's choice only
 * from `aria-checked`, so there it is handed on as that attribute as well.
 */
export function radioState(selected: boolean): { accessibilityState: { selected: boolean }; "aria-checked"?: boolean } {
  return Platform.OS === "web" ? { accessibilityState: { selected }, "aria-checked": selected } : { accessibilityState: { selected } };
}
