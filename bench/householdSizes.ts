/*
 * The numbers of care events the household benchmarks run at: 10,000 (a busy household after a
 * few months) and 50,000 (years of it), or only the sizes given as `--events <count>` (repeatable).
 */
export const defaultEventCounts: readonly number[] = [10_000, 50_000];

export function householdEventCounts(args: readonly string[] = process.argv.slice(2)): number[] {
  const given: number[] = [];
  for (let index = 0; index < args.length; index += 1) {
    if (args[index] !== "--events") continue;
    const count = Number(args[index + 1]);
    if (!Number.isInteger(count) || count < 0) throw new Error(`--events takes a whole number, not ${args[index + 1]}`);
    given.push(count);
  }
  return given.length > 0 ? given : [...defaultEventCounts];
}

/** "10,000 events", for the names of the figures. */
export function eventsLabel(count: number): string {
  return `${count.toLocaleString("en-US")} events`;
}
