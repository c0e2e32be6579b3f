/*
 * Drives the snapshot poller against a scripted service on fake timers and checks which requests
 * go out, in what order, and which values and refusals come back. Each test queues replies, sets a
 * token, advances the clock and compares the call log with the collected values. Requests are
 * logged without the token's prefix, because the poller strips it before calling the transport.
 * Tests that leave a run active end by stopping the poller.
 */
import { SyncHttpError } from "./drainPolicy";
import type { RemoteSnapshot } from "./remoteSnapshot";
import { createSnapshotPoller, toRemoteSnapshot, type SnapshotSource } from "./snapshotPoll";
import { snapshotResponse } from "./testing/snapshotFixtures";
import type { SnapshotResponse } from "./transport";

function snapshot(cursor: string, petName = "Miso"): SnapshotResponse {
  return snapshotResponse(cursor, { pets: [{ _id: "pet_1", name: petName } as never] });
}

/**
 * A step waits first, then throws `fail` if that is set, and otherwise answers, so a held step can
 * still end in a failure.
 */
type Step = { reply?: unknown; snapshot?: SnapshotResponse; fail?: unknown; wait?: Promise<void> };

const none: Step = { reply: { changes: [] } };
const some: Step = { reply: { changes: [{ seq: 1 }] } };

/** A scripted service: each call takes the next step of its own list; an empty list answers "no changes". */
function scripted(changes: Step[], snapshots: Step[]) {
  const calls: string[] = [];
  const source: SnapshotSource = {
    async readChanges(token, cursor) {
      // Logged before the wait, so a request that is still in flight already shows in `calls`.
      calls.push(`changes ${token} ${cursor}`);
      const step = changes.shift() ?? none;
      await step.wait;
      if (step.fail) throw step.fail;
      return step.reply as never;
    },
    async readSnapshot(token) {
      calls.push(`snapshot ${token}`);
      const step = snapshots.shift() ?? { snapshot: snapshot("1") };
      await step.wait;
      if (step.fail) throw step.fail;
      return step.snapshot as SnapshotResponse;
    },
  };
  return { calls, source };
}

/**
 * `values` also records an `undefined` that the poller publishes, which is how a test tells a
 * cleared value from no publication.
 */
function pollerWith(source: SnapshotSource) {
  const values: (RemoteSnapshot | undefined)[] = [];
  const refusals: unknown[] = [];
  const poller = createSnapshotPoller({ transport: source, onValue: (value) => values.push(value), onSessionFailure: (error) => refusals.push(error) });
  return { poller, values, refusals };
}

/**
 * One full poll interval. The async form also lets the promise chains of the poll run, which a
 * synchronous advance would leave pending.
 */
const tick = () => jest.advanceTimersByTimeAsync(5_000);
const unauthorized = new SyncHttpError(401, "session_unknown", "session_unknown", { error: "session_unknown" });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the snapshot poll", () => {
  it("makes no request and holds no value without a token of this service", async () => {
    const { calls, source } = scripted([], []);
    const { poller, values } = pollerWith(source);
    poller.setToken(undefined);
    poller.setToken("jw7.old");
    await tick();
    expect(calls).toEqual([]);
    // Clearing the token publishes `undefined` only when a value was held, so nothing arrives
    // here.
    expect(values).toEqual([]);
  });

  it("reads a snapshot at once, then checks for changes after its cursor", async () => {
    const { calls, source } = scripted([none, some, none], [{ snapshot: snapshot("7") }, { snapshot: snapshot("8") }]);
    const { poller, values } = pollerWith(source);
    poller.setToken("pg1.tok");
    // `setToken` starts the first poll without awaiting it; advancing by zero lets that poll
    // finish before the interval fires.
    await jest.advanceTimersByTimeAsync(0);
    expect(values).toHaveLength(1);
    await tick();
    expect(values).toHaveLength(1);
    await tick();
    await tick();
    // The first check finds nothing and keeps cursor 7. The second finds a change, so a snapshot
    // follows and moves the cursor to 8 for the third.
    expect(calls).toEqual(["snapshot tok", "changes tok 7", "changes tok 7", "snapshot tok", "changes tok 8"]);
    expect(values.map((value) => value?.connected)).toEqual([true, true]);
    poller.stop();
  });

  it("starts again from cursor 0 with a forced read when the token changes, keeping the value until then", async () => {
    const { calls, source } = scripted([], [{ snapshot: snapshot("5") }, { snapshot: snapshot("2") }]);
    const { poller, values } = pollerWith(source);
    poller.setToken("pg1.a");
    await jest.advanceTimersByTimeAsync(0);
    poller.setToken("pg1.b");
    expect(poller.value()?.connected).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    await tick();
    expect(calls).toEqual(["snapshot a", "snapshot b", "changes b 2"]);
    // Still two values: switching from one usable token to another publishes no `undefined` in
    // between.
    expect(values).toHaveLength(2);
    poller.setToken(undefined);
    expect(values.at(-1)).toBeUndefined();
  });

  it("hands on the last lists marked disconnected after a failure, and reads a snapshot at the next good check", async () => {
    const { calls, source } = scripted([{ fail: new TypeError("Network request failed") }, none], [{ snapshot: snapshot("3") }, { snapshot: snapshot("3") }]);
    const { poller, values, refusals } = pollerWith(source);
    poller.setToken("pg1.t");
    await jest.advanceTimersByTimeAsync(0);
    await tick();
    expect(values.at(-1)).toEqual({ ...toRemoteSnapshot(snapshot("3")), connected: false });
    await tick();
    // The check reports no changes, yet the snapshot is read, because the failure before it marked
    // one as due.
    expect(calls.slice(-2)).toEqual(["changes t 3", "snapshot t"]);
    expect(values.at(-1)?.connected).toBe(true);
    expect(refusals).toEqual([]);
    poller.stop();
  });

  it("keeps no value after a failed first poll, and reports a 401 to the callback", async () => {
    const { source } = scripted([], [{ fail: unauthorized }]);
    const { poller, values, refusals } = pollerWith(source);
    poller.setToken("pg1.t");
    await jest.advanceTimersByTimeAsync(0);
    // With no earlier lists there is nothing to copy as disconnected, so the failure reaches the
    // refusal callback alone.
    expect(values).toEqual([]);
    expect(refusals).toEqual([unauthorized]);
    poller.stop();
  });

  it.each([
    ["a change reply without a list", { reply: { changes: "many" } }, true],
    ["a change reply of JSON null", { reply: null }, false],
  ])("treats %s accordingly", async (_, step, fails) => {
    const { calls, source } = scripted([step], [{ snapshot: snapshot("1") }, { snapshot: snapshot("2") }]);
    const { poller, values } = pollerWith(source);
    poller.setToken("pg1.t");
    await jest.advanceTimersByTimeAsync(0);
    await tick();
    expect(values.at(-1)?.connected).toBe(!fails);
    // "many" makes the check throw, so the first snapshot stays the only one; null counts as a
    // possible change and leads to a second read.
    expect(calls.filter((call) => call.startsWith("snapshot"))).toHaveLength(fails ? 1 : 2);
    poller.stop();
  });

  it("skips a tick while the previous poll still waits, so an older snapshot never lands last", async () => {
    // The promise executor runs synchronously, so `release` is set before use; the `!` tells the
    // compiler so.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { calls, source } = scripted(
      [some, some],
      [{ snapshot: snapshot("1") }, { snapshot: snapshot("2", "Old"), wait: slow }, { snapshot: snapshot("3", "New") }],
    );
    const { poller, values } = pollerWith(source);
    poller.setToken("pg1.t");
    await jest.advanceTimersByTimeAsync(0);
    await tick();
    await tick();
    // The second tick adds no call: the poll begun by the first still holds the run's `polling`
    // promise.
    expect(calls).toEqual(["snapshot t", "changes t 1", "snapshot t"]);
    release();
    await jest.advanceTimersByTimeAsync(0);
    await tick();
    expect(values.map((value) => value?.pets[0].name)).toEqual(["Miso", "Old", "New"]);
    poller.stop();
  });

  it("lets a stopped run's late reply change nothing", async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { source } = scripted([], [{ fail: unauthorized, wait: slow }]);
    const { poller, values, refusals } = pollerWith(source);
    poller.setToken("pg1.t");
    poller.stop();
    release();
    // Covers two intervals, so a timer that survived `stop` would show up as well as the late 401.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(values).toEqual([]);
    expect(refusals).toEqual([]);
  });

  it("does not hand on a snapshot read while one of the phone's own changes completed", async () => {
    let writes = 0;
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { calls, source } = scripted([none], [{ snapshot: snapshot("1"), wait: slow }, { snapshot: snapshot("2") }]);
    const { poller, values } = pollerWith({ ...source, completedWrites: () => writes });
    poller.setToken("pg1.t");
    // The poller took its write count of 0 synchronously inside `setToken`, so this raises it
    // while the snapshot is out; 0 against 1 makes the poller discard that reply.
    writes += 1;
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(values).toEqual([]);
    await tick();
    // The discarded snapshot did not move the cursor, so the check still asks from 0. It reports
    // no changes, but the snapshot marked as due is read anyway.
    expect(calls).toEqual(["snapshot t", "changes t 0", "snapshot t"]);
    expect(values.map((value) => value?.connected)).toEqual([true]);
    poller.stop();
  });

  it("hands on no disconnected copy once a change of the phone's own went out after the last read", async () => {
    let writes = 0;
    const offline = new TypeError("Network request failed");
    const { source } = scripted([{ fail: offline }, { fail: offline }], [{ snapshot: snapshot("1") }]);
    const { poller, values } = pollerWith({ ...source, completedWrites: () => writes });
    poller.setToken("pg1.t");
    await jest.advanceTimersByTimeAsync(0);
    await tick();
    expect(values.map((value) => value?.connected)).toEqual([true, false]);
    // The held lists were read at count 0. The first failure could repeat them; from here the
    // count is 1, so the second failure publishes nothing.
    writes += 1;
    await tick();
    expect(values).toHaveLength(2);
    poller.stop();
  });

  it("gives every value empty statuses and food projections", () => {
    const value = toRemoteSnapshot(snapshot("1"));
    expect(value.statuses).toEqual([]);
    expect(value.foodProjections).toEqual([]);
  });
});
