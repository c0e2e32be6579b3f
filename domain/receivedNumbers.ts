/*
 * Numbers that arrive in open maps (event details) or from other phones are not checked on
 * the way in, so a total must not trust them: a value that is not a finite number, or a
 * numeric text, counts as absent rather than turning the total into NaN.
 */
export function finiteNumberOrUndefined(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}
