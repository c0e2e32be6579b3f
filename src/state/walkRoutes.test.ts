/*
 * Checks which walk ids are kept: the active walk comes first, a finished walk named by two events
 * appears once, and an event without details adds nothing.
 */
import { emptyState, event, walk } from "./testing/stateFixtures";
import { walkIdsWithRoutes } from "./walkRoutes";

describe("the walks whose route files stay", () => {
  it("are the walk in progress and the finished walks that care events name, each once", () => {
    const state = emptyState({
      activeWalk: walk("walk_now", ["pet_1"]),
      events: [
        event("req_1", "pet_1", { kind: "walked", details: { walkSessionId: "walk_done" } }),
        event("req_2", "pet_1", { kind: "bathroom", details: { walkSessionId: "walk_done", walkLogId: "log_1" } }),
        event("req_3", "pet_1", { kind: "fed" }),
      ],
    });
    expect(walkIdsWithRoutes(state)).toEqual(["walk_now", "walk_done"]);
  });
});
