/*
 * Merging this phone's care rules with the household service's copy. The service's copy wins
 * unless the rule has a local change it has not accepted yet, or the local copy is newer.
 */
import type { CareRule } from "./careRecords";

function updatedMs(rule: CareRule): number {
  // A rule that was never stamped counts as the oldest possible copy.
  return rule.updatedAt?.getTime() ?? 0;
}

/**
 * Local rules keep their positions (replaced in place where the remote copy wins); remote
 * rules new to this phone follow in remote order. A pending rule is never taken from the
 * service, even when this phone has no copy of it.
 */
export function mergeCareRules(localRules: readonly CareRule[], remoteRules: readonly CareRule[], pendingIds: ReadonlySet<string>): CareRule[] {
  const merged = [...localRules];
  const positions = new Map<string, number>();
  localRules.forEach((rule, index) => {
    if (!positions.has(rule._id)) positions.set(rule._id, index);
  });
  for (const remote of remoteRules) {
    if (pendingIds.has(remote._id)) continue;
    const position = positions.get(remote._id);
    if (position === undefined) {
      positions.set(remote._id, merged.length);
      merged.push(remote);
    } else if (updatedMs(remote) >= updatedMs(merged[position])) {
      merged[position] = remote;
    }
  }
  return merged;
}
