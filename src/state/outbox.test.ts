/*
 * Checks what a fresh outbox entry holds: its request id, its starting fields and its unchanged
 * payload. Each row pairs a payload with the pattern its request id must match.
 */
import { makeOutboxEntry } from "./outbox";
import type { CareEvent } from "../../domain";
import { event } from "./testing/stateFixtures";

describe("makeOutboxEntry", () => {
  // The last payload is the key's own name, yet a text is no record, so it lends nothing.
  it.each<[string, unknown, RegExp]>([
    ["a care event lends its request id", event("req_abc", "p1", { clientRequestId: "req_abc" }), /^req_abc$/],
    ["a medication archive gets a new one", { medicationId: "m1" }, /^req_[0-9a-z]+_[0-9a-z]+$/],
    ["a payload that is a number gets a new one", 5, /^req_/],
    ["a payload that is a text gets a new one", "clientRequestId", /^req_/],
  ])("%s", (_label, payload, requestId) => {
    // The rows that are no care event stand for payloads of other methods and of earlier forms.
    const made = makeOutboxEntry("care.logEvent", payload as CareEvent);
    expect(made.clientRequestId).toMatch(requestId);
    expect(made).toMatchObject({ method: "care.logEvent", payload, attemptCount: 0, status: "queued" });
    expect(made._id).toMatch(/^outbox_/);
    expect(made).not.toHaveProperty("lastAttemptAt");
  });
});
