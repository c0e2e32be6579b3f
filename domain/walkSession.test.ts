/*
 * Pins down how copies of a walk are merged, which distance and duration a walk shows, how its
 * logs are counted and which care events it ends in. The fixtures build a valid walk starting at
 * 09:30:00 UTC and a log, both open to overrides, so a case states just the fields it is about.
 * The last block draws on the others: its events carry the distance, the duration and the counts
 * checked before it. Ids there come from a counter, so whole events can be compared.
 */
import { careEventSchema } from "./careRecords";
import { walkSessionSchema, type WalkLog, type WalkSession } from "./walkRecords";
import { buildWalkCareEvents, countWalkLogs, mergeWalkSession, walkDistance, walkDurationMinutes } from "./walkSession";

/**
 * The Z fixes the instant in UTC, so the cases do not depend on the time zone of the machine.
 */
const at = (time: string) => new Date(`2026-06-01T${time}Z`);

/**
 * Has no step count, distance, GPS state, end or logs by default, so the keys themselves are
 * absent until a case adds them. Several merge cases rely on that difference between an absent key
 * and an undefined value.
 */
function walk(extra: Partial<WalkSession> = {}): WalkSession {
  return {
    _id: "walk_abc_1",
    householdId: "household_1",
    participantPetIds: ["pet_a"],
    startedAt: at("09:30:00"),
    updatedAt: at("09:40:00"),
    status: "active",
    trackingState: "tracking",
    trackingSource: "android_sensor",
    ...extra,
  };
}

function log(id: string, time: string, extra: Partial<WalkLog> = {}): WalkLog {
  return { _id: id, kind: "pee", petId: "pet_a", loggedAt: at(time), ...extra };
}

/**
 * Each counter has its own closure and starts at req_1, so the ids show the order in which the
 * events asked for them.
 */
function counter(): () => string {
  let next = 0;
  return () => {
    next += 1;
    return `req_${next}`;
  };
}

describe("mergeWalkSession", () => {
  it.each([
    ["keeps the larger of two step counts", { stepCount: 900 }, { stepCount: 850 }, 900],
    ["takes a step count present in the update only", {}, { stepCount: 850 }, 850],
    ["keeps a step count present in the base only", { stepCount: 900 }, {}, 900],
    ["leaves a step count absent on both sides absent", {}, {}, undefined],
  ])("%s", (_label, base, update, steps) => {
    const merged = mergeWalkSession(walk(base), walk(update));
    expect(merged.stepCount).toBe(steps);
    // Reading an absent key and reading one set to undefined both give undefined, so the line
    // before cannot tell them apart. This one proves that the merge deletes the key.
    expect("stepCount" in merged).toBe(steps !== undefined);
  });

  // The larger value is chosen field by field, not copy by copy: 400 comes from the base and 180.5
  // from the update.
  it("never lowers either distance", () => {
    const merged = mergeWalkSession(
      walk({ estimatedDistanceMeters: 400, gpsDistanceMeters: 120 }),
      walk({ estimatedDistanceMeters: 380, gpsDistanceMeters: 180.5 }),
    );
    expect([merged.estimatedDistanceMeters, merged.gpsDistanceMeters]).toEqual([400, 180.5]);
  });

  it("keeps the base's GPS state when the update has none, and follows the update's status and end", () => {
    const merged = mergeWalkSession(
      walk({ gpsState: "tracking" }),
      walk({ status: "completed", endedAt: at("10:10:00"), trackingState: "interrupted", updatedAt: at("10:10:00") }),
    );
    // The update has no gpsState key, so the base's value stays from the initial spread, while the
    // fields the update does set overwrite the base's.
    expect(merged).toMatchObject({
      gpsState: "tracking",
      status: "completed",
      endedAt: at("10:10:00"),
      trackingState: "interrupted",
    });
    // A GPS state is replaced, not ranked: any state the update sets wins, even one that ends the
    // tracking.
    const switchedOff = mergeWalkSession(walk({ gpsState: "tracking" }), walk({ gpsState: "services_off" }));
    expect(switchedOff.gpsState).toBe("services_off");
  });

  it("does not let a field the update carries as undefined erase the base's", () => {
    // Spreading first and then naming endedAt makes an own key with the value undefined.
    // Object.entries lists such a key, so the merge has to skip it by its value.
    const merged = mergeWalkSession(walk({ endedAt: at("10:00:00") }), { ...walk(), endedAt: undefined });
    expect(merged.endedAt).toEqual(at("10:00:00"));
  });

  it("unions the logs by id, the update's copy winning, sorted by time", () => {
    const a = log("wlog_a", "10:00:00");
    const b = log("wlog_b", "10:05:00", { kind: "poop" });
    const bUpdated = log("wlog_b", "10:05:00", { kind: "poop", routePointIndex: 42 });
    const c = log("wlog_c", "10:02:00", { kind: "water" });
    const merged = mergeWalkSession(walk({ logs: [a, b] }), walk({ logs: [bUpdated, c] }));
    // The union holds a, the update's copy of b, then c; sorting by time moves c (10:02) ahead of
    // b (10:05). The routePointIndex of 42 shows which copy of b was kept.
    expect(merged.logs).toEqual([a, c, bUpdated]);
  });

  // Equal times compare as 0, so the stable sort leaves the base's logs ahead of those that only
  // the update has.
  it("keeps logs made at the same moment in the order of the union", () => {
    const first = log("wlog_1", "10:00:00");
    const second = log("wlog_2", "10:00:00", { kind: "treat" });
    const third = log("wlog_3", "10:00:00", { kind: "water" });
    expect(mergeWalkSession(walk({ logs: [first, second] }), walk({ logs: [third] })).logs).toEqual([first, second, third]);
  });

  // Two empty lists merge to no logs key at all, the same result as two copies without logs.
  it.each([
    ["two copies without logs", undefined, undefined, undefined],
    ["two copies with empty lists", [], [], undefined],
    ["a log held only by the base", [log("wlog_a", "10:00:00")], undefined, [log("wlog_a", "10:00:00")]],
  ])("merges %s", (_label, baseLogs, updateLogs, logs) => {
    const merged = mergeWalkSession(walk({ logs: baseLogs }), walk({ logs: updateLogs }));
    expect(merged.logs).toEqual(logs);
    expect("logs" in merged).toBe(logs !== undefined);
  });

  // The base was updated at 09:40. An older update still overwrites other fields, but it must not
  // move this time back.
  it.each([
    ["a later update", "09:50:00", "09:50:00"],
    ["an earlier update", "09:35:00", "09:40:00"],
  ])("takes the later update time for %s", (_label, updateTime, expected) => {
    expect(mergeWalkSession(walk(), walk({ updatedAt: at(updateTime) })).updatedAt).toEqual(at(expected));
  });

  // Math.max gives NaN as soon as one argument is NaN, and Infinity beats any real distance. Both
  // are therefore dropped before the comparison, whichever copy holds them.
  it.each([
    ["the update's", { stepCount: 1200, gpsDistanceMeters: 900 }, { stepCount: Number.NaN, gpsDistanceMeters: Number.NaN }],
    ["the base's", { stepCount: Number.NaN, gpsDistanceMeters: Number.POSITIVE_INFINITY }, { stepCount: 1200, gpsDistanceMeters: 900 }],
  ])("keeps progress when %s counts are not numbers", (_label, base, update) => {
    const merged = mergeWalkSession(walk(base), walk(update));
    expect(merged.stepCount).toBe(1200);
    expect(merged.gpsDistanceMeters).toBe(900);
  });

  it("returns the base unchanged for a copy of another walk", () => {
    const base = walk({ stepCount: 10 });
    // toBe asks for the very same object, so neither the other walk's 5000 steps nor a fresh copy
    // of the base would pass.
    expect(mergeWalkSession(base, walk({ _id: "walk_other", stepCount: 5000 }))).toBe(base);
  });

  it("gives a walk that still meets its schema, without touching either copy", () => {
    const base = walk({ logs: [log("wlog_a", "10:00:00")], stepCount: 3 });
    const update = walk({ logs: [log("wlog_b", "09:59:00")], status: "completed", endedAt: at("10:01:00") });
    // structuredClone copies nested logs and Date objects too, so a change made deep inside the
    // base would show in the later comparison.
    const baseBefore = structuredClone(base);
    const merged = mergeWalkSession(base, update);
    expect(walkSessionSchema.safeParse(merged).success).toBe(true);
    expect(base).toEqual(baseBefore);
    // The merged walk takes 3 steps from the base; the update must not have been given them as
    // well.
    expect(update.stepCount).toBeUndefined();
  });
});

describe("walkDistance", () => {
  // The first case guards a zero: 0 m is a real GPS distance, so a plain truthiness test would
  // wrongly fall through to the 800 m estimate. GPS counts only while its state is tracking, which
  // is why 500 m without a state loses to the steps.
  it.each<[string, Partial<WalkSession>, ReturnType<typeof walkDistance>]>([
    ["tracking GPS at 0 m beside a step estimate", { gpsState: "tracking", gpsDistanceMeters: 0, estimatedDistanceMeters: 800 }, { meters: 0, source: "gps" }],
    [
      "unavailable GPS beside a step estimate",
      { gpsState: "unavailable", gpsDistanceMeters: 0, estimatedDistanceMeters: 800 },
      { meters: 800, source: "steps" },
    ],
    ["a GPS distance without a GPS state", { gpsDistanceMeters: 500, estimatedDistanceMeters: 800 }, { meters: 800, source: "steps" }],
    ["tracking GPS without a distance", { gpsState: "tracking" }, { source: "none" }],
    ["neither distance", { gpsState: "unavailable" }, { source: "none" }],
    // Received copies are not checked: a distance that is no finite number is no distance.
    [
      "a GPS distance that is not a number",
      { gpsState: "tracking", gpsDistanceMeters: Number.NaN, estimatedDistanceMeters: 800 },
      { meters: 800, source: "steps" },
    ],
    ["an infinite step estimate", { estimatedDistanceMeters: Number.POSITIVE_INFINITY }, { source: "none" }],
  ])("picks for %s", (_label, extra, expected) => {
    // toStrictEqual also rejects a meters key set to undefined, so a walk without a distance must
    // give the source alone.
    expect(walkDistance(walk(extra))).toStrictEqual(expected);
  });
});

describe("walkDurationMinutes", () => {
  // The walk starts at 09:30:00. 29 s rounds to 0 and is raised to 1, 89 s is 1.48 and rounds to
  // 1, 90 s is 1.5 and rounds up to 2. An end half an hour too early gives -30, which is raised to
  // 1 as well.
  it.each([
    ["29 s", "09:30:29", 1],
    ["89 s", "09:31:29", 1],
    ["90 s", "09:31:30", 2],
    ["42 minutes", "10:12:00", 42],
    ["an end before the start", "09:00:00", 1],
  ])("rounds %s", (_label, end, minutes) => {
    expect(walkDurationMinutes(walk(), at(end))).toBe(minutes);
  });

  it("ends at the walk's own end, else now", () => {
    expect(walkDurationMinutes(walk({ endedAt: at("09:45:00") }))).toBe(15);
    // Without an end the duration runs to the current time, so the clock is frozen at 09:50 to
    // make the 20 minutes exact.
    jest.useFakeTimers({ now: at("09:50:00") });
    try {
      expect(walkDurationMinutes(walk())).toBe(20);
    } finally {
      // Runs even when the expectation throws, so a failure here cannot leave a frozen clock for
      // the tests that follow.
      jest.useRealTimers();
    }
  });

  // An invalid Date has the time NaN, and Math.max(1, NaN) is NaN too, so the minimum alone would
  // not catch it.
  it("counts an unreadable end as the shortest walk", () => {
    expect(walkDurationMinutes(walk(), new Date(Number.NaN))).toBe(1);
  });
});

describe("countWalkLogs", () => {
  // Two logs belong to pet_a (pee, poop) and three to pet_b (water, treat, pee), so the pee count
  // differs between one pet and all of them.
  const logs = [
    log("wlog_1", "10:00:00"),
    log("wlog_2", "10:01:00", { kind: "poop" }),
    log("wlog_3", "10:02:00", { kind: "water", petId: "pet_b" }),
    log("wlog_4", "10:03:00", { kind: "treat", petId: "pet_b" }),
    log("wlog_5", "10:04:00", { petId: "pet_b" }),
  ];

  // The cast lets a kind outside the type through. It must neither raise a count nor appear as a
  // fifth key, which toEqual would report.
  it.each([
    ["no logs", undefined, undefined, { pee: 0, poop: 0, water: 0, treat: 0 }],
    ["every pet", logs, undefined, { pee: 2, poop: 1, water: 1, treat: 1 }],
    ["one pet", logs, "pet_b", { pee: 1, poop: 0, water: 1, treat: 1 }],
    ["a pet without logs", logs, "pet_c", { pee: 0, poop: 0, water: 0, treat: 0 }],
    ["a kind of a newer build", [log("wlog_6", "10:05:00", { kind: "sniff" as WalkLog["kind"] })], undefined, { pee: 0, poop: 0, water: 0, treat: 0 }],
  ])("counts %s", (_label, given, petId, counts) => {
    expect(countWalkLogs(given, petId)).toEqual(counts);
  });
});

describe("buildWalkCareEvents", () => {
  const endedAt = at("10:12:00");
  // The default makes a new counter at each call, so the ids start at req_1 again in each test
  // that does not pass its own.
  const options = (newId = counter()) => ({ householdId: "household_1", actorId: "device_1", endedAt, newId });

  it("makes each pet's walked event, then one bathroom event per pee or poop", () => {
    const pee = log("wlog_pee", "10:03:00");
    const water = log("wlog_water", "10:04:00", { kind: "water", petId: "pet_b" });
    const session = walk({
      participantPetIds: ["pet_a", "pet_b"],
      stepCount: 4210,
      estimatedDistanceMeters: 3031.2,
      gpsState: "tracking",
      gpsDistanceMeters: 2874.6,
      logs: [pee, water],
    });
    // The fields both pets' events share. 09:30 to 10:12 is 42 minutes. The shown distance is
    // rounded, 2874.6 to 2875, while the step estimate is stored as it came, 3031.2.
    const shared = {
      walkSessionId: "walk_abc_1",
      participantPetIds: ["pet_a", "pet_b"],
      durationMinutes: 42,
      stepCount: 4210,
      distanceMeters: 2875,
      distanceSource: "gps",
      estimatedDistanceMeters: 3031.2,
    };
    const common = { householdId: "household_1", actorId: "device_1", createdAt: endedAt, source: "mobile" };
    const events = buildWalkCareEvents(session, options());
    // Two participants give two walked events and the pee log gives one bathroom event; the water
    // log shows in pet_b's counts alone. A bathroom event occurs at the log's time but is created
    // at the end of the walk.
    expect(events).toStrictEqual([
      {
        _id: "req_1",
        petId: "pet_a",
        kind: "walked",
        occurredAt: endedAt,
        clientRequestId: "req_1",
        details: { ...shared, logs: { pee: 1, poop: 0, water: 0, treat: 0 } },
        ...common,
      },
      {
        _id: "req_2",
        petId: "pet_b",
        kind: "walked",
        occurredAt: endedAt,
        clientRequestId: "req_2",
        details: { ...shared, logs: { pee: 0, poop: 0, water: 1, treat: 0 } },
        ...common,
      },
      {
        _id: "req_3",
        petId: "pet_a",
        kind: "bathroom",
        occurredAt: at("10:03:00"),
        clientRequestId: "req_3",
        details: { walkSessionId: "walk_abc_1", walkLogId: "wlog_pee", bathroom: "pee" },
        ...common,
      },
    ]);
    // Field order is the record's own, which the household service's payloads follow.
    expect(Object.keys(events[0])).toEqual([
      "_id",
      "householdId",
      "petId",
      "actorId",
      "kind",
      "occurredAt",
      "createdAt",
      "source",
      "clientRequestId",
      "details",
    ]);
    // Comparing objects ignores the order of their keys, so the order needs a check of its own.
    expect(Object.keys(events[0].details ?? {})).toEqual([
      "walkSessionId",
      "participantPetIds",
      "durationMinutes",
      "stepCount",
      "distanceMeters",
      "distanceSource",
      "estimatedDistanceMeters",
      "logs",
    ]);
    for (const event of events) expect(careEventSchema.safeParse(event).success).toBe(true);
  });

  // The distance is rounded to the nearest metre with halves going up: 234.5 becomes 235 and 234.4
  // becomes 234. Numbers that are not finite leave out their keys, so the last case stores the
  // same details as a walk with no figures.
  it.each([
    ["234.5 m from steps", { estimatedDistanceMeters: 234.5 }, { distanceMeters: 235, distanceSource: "steps", estimatedDistanceMeters: 234.5 }],
    ["234.4 m from GPS", { gpsState: "tracking" as const, gpsDistanceMeters: 234.4 }, { distanceMeters: 234, distanceSource: "gps" }],
    ["no distance", {}, {}],
    [
      "counts that are not numbers",
      { stepCount: Number.NaN, estimatedDistanceMeters: Number.NaN, gpsState: "tracking" as const, gpsDistanceMeters: Number.POSITIVE_INFINITY },
      {},
    ],
  ])("stores a walk with %s", (_label, extra, distanceDetails) => {
    const [event] = buildWalkCareEvents(walk(extra), options());
    const always = { walkSessionId: "walk_abc_1", participantPetIds: ["pet_a"], durationMinutes: 42 };
    // The walk has no logs, so strict equality also proves that a set of four zero counts is left
    // out.
    expect(event.details).toStrictEqual({ ...always, ...distanceDetails });
  });

  // The pee of pet_z gives no bathroom event, and it is missing from pet_a's counts too, because
  // those are taken by pet id.
  it("makes no bathroom event for a pet that is not on the walk, nor for water and treats", () => {
    const logs = [
      log("wlog_1", "10:00:00", { petId: "pet_z" }),
      log("wlog_2", "10:01:00", { kind: "water" }),
      log("wlog_3", "10:02:00", { kind: "treat" }),
      log("wlog_4", "10:03:00", { kind: "poop" }),
    ];
    const events = buildWalkCareEvents(walk({ logs }), options());
    // Walked events carry no walkLogId, hence the undefined in the first pair.
    expect(events.map((event) => [event.kind, event.details?.walkLogId])).toEqual([
      ["walked", undefined],
      ["bathroom", "wlog_4"],
    ]);
    expect(events[0].details?.logs).toEqual({ pee: 0, poop: 1, water: 1, treat: 1 });
  });

  it("asks for one fresh id per event, walked events first", () => {
    const newId = jest.fn(counter());
    const session = walk({
      participantPetIds: ["pet_a", "pet_b", "pet_c"],
      logs: [log("wlog_1", "10:00:00"), log("wlog_2", "10:01:00", { petId: "pet_c" })],
    });
    const events = buildWalkCareEvents(session, options(newId));
    // Three walked events and two bathroom events. An id asked for before a log is skipped, or one
    // shared by two events, would change this number.
    expect(newId).toHaveBeenCalledTimes(5);
    expect(events.map((event) => [event._id, event.kind, event.petId])).toEqual([
      ["req_1", "walked", "pet_a"],
      ["req_2", "walked", "pet_b"],
      ["req_3", "walked", "pet_c"],
      ["req_4", "bathroom", "pet_a"],
      ["req_5", "bathroom", "pet_c"],
    ]);
  });
});
