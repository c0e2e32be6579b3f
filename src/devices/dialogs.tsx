import { Alert } from "react-native";

import { dialogButtons, type DialogButton } from "./dialogs.types";

export type * from "./dialogs.types";

/** An alert dialog; each button closes it and then runs its own action. */
export function showAlert(title: string, message?: string, buttons?: readonly DialogButton[]): void {
  Alert.alert(title, message, dialogButtons(buttons));
}

/** The phone draws alerts itself, so there is nothing to mount. */
export function DialogHost(): null {
  return null;
}
