import { dialogButtons, type AlertDialog, type DialogButton } from "../dialogs.types";

/** Alert dialogs in memory: a test reads what was asked and presses a button by its text. */
export const fakeDialogs = {
  shown: [] as AlertDialog[],
  get current(): AlertDialog | undefined {
    return fakeDialogs.shown[fakeDialogs.shown.length - 1];
  },
  /** Presses a button of the dialog on top, which closes it. */
  press(text: string): void {
    const dialog = fakeDialogs.shown.pop();
    const button = dialog?.buttons.find((candidate) => candidate.text === text);
    if (button === undefined) throw new Error(`No dialog button "${text}"`);
    button.onPress?.();
  },
  reset(): void {
    fakeDialogs.shown = [];
  },
};

export function showAlert(title: string, message?: string, buttons?: readonly DialogButton[]): void {
  fakeDialogs.shown.push({ title, ...(message !== undefined ? { message } : {}), buttons: dialogButtons(buttons) });
}

export function DialogHost(): null {
  return null;
}
