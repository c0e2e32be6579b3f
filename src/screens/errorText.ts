/** A failure in the user's words: the error's own message when it has one, else the screen's fixed text. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== "" ? error.message : fallback;
}
