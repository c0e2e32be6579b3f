/*
 * Checks how the outbox's statuses become the wallet's count, tones and chip. Each case builds a
 * state from a list of statuses and compares the whole view, so an added or missing field fails
 * too.
 */
import { walletView } from "./walletView";
import type { OutboxStatus } from "../../shared/records";
import { emptyState, entry } from "../../state/testing/stateFixtures";

/**
 * Ids come from the position, o0, o1 and so on, so entries stay distinct even when a status
 * repeats.
 */
function outboxOf(...statuses: OutboxStatus[]) {
  return statuses.map((status, index) => entry(`o${index}`, "care.logEvent", {}, { status }));
}

describe("the wallet's local account", () => {
  it.each([
    ["an empty outbox", [], { queued: 0, cardTone: "default", tileTone: "primary", chip: { label: "Synced", tone: "health" } }],
    [
      "two queued entries and a failed one",
      ["queued", "queued", "failed"],
      { queued: 3, cardTone: "reward", tileTone: "reward", chip: { label: "3 queued", tone: "reward" } },
    ],
    ["one entry being sent", ["syncing"], { queued: 1, cardTone: "reward", tileTone: "reward", chip: { label: "1 queued", tone: "reward" } }],
    [
      "only set-aside and conflicted entries",
      ["rejected", "conflicted"],
      { queued: 0, cardTone: "default", tileTone: "primary", chip: { label: "Synced", tone: "health" } },
    ],
  ] as const)("with %s", (_case, statuses, expected) => {
    // The device id is the same in all cases and must come through unchanged.
    const state = emptyState({ deviceId: "device_abc_123", outbox: outboxOf(...statuses) });
    expect(walletView(state)).toEqual({ deviceId: "device_abc_123", ...expected });
  });
});
