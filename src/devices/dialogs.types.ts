export type DialogButtonStyle = "default" | "cancel" | "destructive";

export type DialogButton = { text: string; style?: DialogButtonStyle; onPress?: () => void };

export type AlertDialog = { title: string; message?: string; buttons: DialogButton[] };

/** A dialog shown and not yet answered. */
export type OpenDialog = AlertDialog & { id: number };

/** Without buttons a dialog offers the one the platform's alert offers: "OK". */
export function dialogButtons(buttons: readonly DialogButton[] | undefined): DialogButton[] {
  return buttons !== undefined && buttons.length > 0 ? [...buttons] : [{ text: "OK" }];
}
