import { Alert } from "react-native";

import { dialogButtons, type DialogButton, type OpenDialog } from "./dialogs.types";

export type * from "./dialogs.types";

/** An alert dialog; each button closes it and then runs its own action. */
export function showAlert(title: string, message?: string, buttons?: readonly DialogButton[]): void {
  Alert.alert(title, message, dialogButtons(buttons));
}

// The phone draws its alerts itself: no dialog ever waits for the app to draw it.
const none: readonly OpenDialog[] = [];

export function subscribeDialogs(_listener: () => void): () => void {
  return () => undefined;
}

export function openDialogs(): readonly OpenDialog[] {
  return none;
}

export function closeDialog(_dialog: OpenDialog, _button: DialogButton | undefined): void {}
