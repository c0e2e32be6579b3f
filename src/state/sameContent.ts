/*
 * Whether two records hold the same content, as their saved texts would tell: the same fields
 * with the same values, dates by their instant, whatever the order of the fields. The merge uses
 * it to keep the state's own record where the service sent the same one again, so that what was
 * worked out from that record (its saved text, the grouping of the events) is not redone.
 */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index] && !sameContent(a[index], b[index])) return false;
    return true;
  }
  return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && sameFields(a as Record<string, unknown>, b as Record<string, unknown>);
}

// Most fields of a record hold texts and numbers, compared here without a call of their own.
function sameFields(first: Record<string, unknown>, second: Record<string, unknown>): boolean {
  // Records are plain data read from JSON or made by the reducer: their enumerable fields are their own.
  let count = 0;
  for (const key in first) {
    const value = first[key];
    const other = second[key];
    if (value !== other && !sameContent(value, other)) return false;
    if (other === undefined && !Object.hasOwn(second, key)) return false;
    count += 1;
  }
  // Every field of `first` is in `second`: the same count of fields leaves none over. Counted by
  // for-in, which makes no array of the keys as Object.keys would.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  for (const _key in second) count -= 1;
  return count === 0;
}
