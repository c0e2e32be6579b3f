/** The phone's renderer animates streamed text itself, so the whole text goes to it at once. */
export function useStreamingReveal(text: string, _animate: boolean): string {
  return text;
}
