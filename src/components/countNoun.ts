/** The noun for a count: the singular only for exactly one ("1 action", "0 actions", "2 actions"). */
export function nounForCount(count: number, singular: string, plural = `${singular}s`): string {
  return count === 1 ? singular : plural;
}

/** A count followed by its noun: "1 action", "2 actions", "3 entries" with the plural given. */
export function countNoun(count: number, singular: string, plural?: string): string {
  return `${count} ${nounForCount(count, singular, plural)}`;
}
