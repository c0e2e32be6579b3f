import type { HapticKind } from "../haptics";

/** Stands in for `requestHaptic`; remembers what was asked for, in order. */
export function createFakeHaptics(): { requestHaptic: (kind: HapticKind) => void; requested: HapticKind[] } {
  const requested: HapticKind[] = [];
  return { requestHaptic: (kind) => requested.push(kind), requested };
}
