/*
 * The browser build's alert dialogs. React Native's Alert does nothing in the browser, so the
 * dialogs wait in a queue here, which the app's dialog host draws in the page.
 */
import { dialogButtons, type DialogButton, type OpenDialog } from "./dialogs.types";

export type * from "./dialogs.types";

const listeners = new Set<() => void>();
let queue: readonly OpenDialog[] = [];
let nextId = 1;

function setQueue(next: readonly OpenDialog[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/** An alert dialog; each button closes it and then runs its own action. */
export function showAlert(title: string, message?: string, buttons?: readonly DialogButton[]): void {
  const dialog: OpenDialog = { id: nextId++, title, ...(message !== undefined ? { message } : {}), buttons: dialogButtons(buttons) };
  setQueue([...queue, dialog]);
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The dialogs waiting to be answered, oldest first. */
export function openDialogs(): readonly OpenDialog[] {
  return queue;
}

/** Closes the dialog as if `button` was pressed (nothing more for none), then runs the button's action. */
export function closeDialog(dialog: OpenDialog, button: DialogButton | undefined): void {
  if (!queue.some((queued) => queued.id === dialog.id)) return;
  setQueue(queue.filter((queued) => queued.id !== dialog.id));
  button?.onPress?.();
}
