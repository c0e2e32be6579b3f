/*
 * Checks the widget from care data to card: a snapshot is gathered from pets, statuses, food,
 * events and photos, then described as rows and a card, and redraw times say when that card would
 * change. Small builders supply needs, statuses and snapshots around one fixed instant, so the
 * expected texts can be written out in full. The timeline block joins the steps and shows that the
 * card really differs at the times chosen for a redraw. The last block compares snapshots made in
 * a series with ones made afresh.
 */
import type { CareNeed, FoodProjection, NeedState, PetCareStatus } from "./careRecords";
import { computeCareStatus } from "./careStatus";
import type { PetPortraitAssignment } from "./portraitRecords";
import { makeEvent, makePet, makeRule } from "./testing/careFixtures";
import { makePortrait } from "./testing/portraitFixtures";
import type { WalkSession } from "./walkRecords";
import { describeWidgetCard, describeWidgetPet, widgetCardPets } from "./widgetCard";
import { widgetRedrawTimes } from "./widgetRedrawTimes";
import { createWidgetSnapshot, widgetEventWindow, widgetSnapshotsOf, type WidgetPet, type WidgetSnapshot } from "./widgetSnapshot";

// Jest's device zone is UTC, so local days and UTC days agree in these cases.
const nowIso = "2026-03-10T10:00:00.000Z";
const now = new Date(nowIso);
/**
 * Cuts HH:MM out of the UTC text, so the expected times depend on neither locale nor device zone.
 * Seconds are dropped, not rounded.
 */
const hhmm = (instant: Date) => instant.toISOString().slice(11, 16);

/**
 * The rule id is built from the title, so a need titled "a" belongs to a rule with the id rule_a.
 * The redraw test uses this to give a need its window.
 */
function need(title: string, state: NeedState, dueAt: string, kind: CareNeed["kind"] = "fed"): CareNeed {
  return { ruleId: `rule_${title}`, kind, dueAt: new Date(dueAt), state, priority: "normal", title, label: `${title} label` };
}

/**
 * The counts and the summary follow from the needs, but the label and the next due time are taken
 * from the first need as given. Callers therefore list the most pressing need first.
 */
function status(petId: string, needs: CareNeed[]): PetCareStatus {
  const overdueCount = needs.filter((n) => n.state === "overdue").length;
  const dueCount = needs.filter((n) => n.state === "due_soon").length;
  return {
    _id: `status_${petId}`,
    householdId: "household_test",
    petId,
    summary: overdueCount > 0 ? "needs_attention" : dueCount > 0 ? "due_soon" : "all_good",
    topNeedLabel: needs[0]?.label ?? "All care is up to date",
    ...(needs[0] ? { nextDueAt: needs[0].dueAt } : {}),
    overdueCount,
    dueCount,
    needs,
    generatedAt: now,
  };
}

/**
 * Has no topNeed by default, so a card made from it reads "No care routines yet" unless a case
 * adds one.
 */
function widgetPet(overrides: Partial<WidgetPet> = {}): WidgetPet {
  return {
    petId: "pet_1",
    name: "Biscuit",
    species: "dog",
    careSummary: "all_good",
    topNeedLabel: "x",
    overdueCount: 0,
    dueCount: 0,
    animationState: "idle",
    ...overrides,
  };
}

function snapshotOf(pets: WidgetPet[], extra: Partial<WidgetSnapshot> = {}): WidgetSnapshot {
  return { schemaVersion: 3, generatedAtIso: nowIso, connectionState: "live", pendingCount: 0, pets, ...extra };
}

/**
 * pet_gone matches no pet in the snapshot test, and pet_b stands before pet_a, so both the
 * dropping of unknown pets and the order of the walkers can be seen.
 */
const walk: WalkSession = {
  _id: "walk_1",
  householdId: "household_test",
  participantPetIds: ["pet_b", "pet_gone", "pet_a"],
  startedAt: new Date("2026-03-10T09:30:00Z"),
  updatedAt: new Date("2026-03-10T09:55:00Z"),
  status: "active",
  stepCount: 1234,
  trackingState: "tracking",
  trackingSource: "android_sensor",
};

describe("createWidgetSnapshot", () => {
  // The portrait id and the variant name return joined in the snapshot, as portrait_1/widget_128.
  const portraits = [makePortrait("portrait_1", { petId: "pet_a", variants: ["widget_128"] })];
  const sets: PetPortraitAssignment[] = [
    {
      _id: "portrait_assignment_pet_a_default",
      householdId: "household_test",
      petId: "pet_a",
      state: "default",
      portraitIds: ["portrait_1"],
      revision: 1,
      updatedAt: now,
    },
  ];
  const lowFood: FoodProjection = {
    _id: "food_projection_pet_b",
    householdId: "household_test",
    petId: "pet_b",
    confidence: "low",
    status: "low_soon",
    generatedAt: now,
  };

  // Pets are passed in an order that is neither the expected one nor alphabetical. Zed and bella
  // are overdue, Albert is due soon and Ann has no needs, so urgency must outweigh the name for
  // Zed to come first.
  it("gathers each pet's state, food, look and photo, sorted by urgency then name", () => {
    const snapshot = createWidgetSnapshot({
      nowIso,
      pets: [
        makePet({ _id: "pet_c", name: "Zed" }),
        makePet({ _id: "pet_a", name: "bella" }),
        makePet({ _id: "pet_b", name: "Albert" }),
        makePet({ _id: "pet_d", name: "Ann" }),
      ],
      statuses: [
        status("pet_a", [need("Walk", "overdue", "2026-03-10T08:00:00Z", "walked")]),
        status("pet_b", [need("Meal", "due_soon", "2026-03-10T11:00:00Z")]),
        status("pet_c", [need("Meal", "overdue", "2026-03-10T07:00:00Z"), need("Water", "due_soon", "2026-03-10T10:30:00Z", "watered")]),
        status("pet_d", []),
      ],
      food: [lowFood],
      events: [makeEvent({ petId: "pet_d", occurredAt: new Date("2026-03-10T09:00:00Z") })],
      portraits,
      portraitAssignments: sets,
      connectionState: "offline",
      pendingCount: 2,
      selectedPetId: "pet_a",
      activeWalk: walk,
    });
    // Ann has no needs but an event one hour before the snapshot, inside the two hours that
    // widgetEventWindow looks back.
    expect(snapshot.pets.map((pet) => [pet.name, pet.animationState])).toEqual([
      ["Zed", "idle"],
      ["bella", "needs_walk"],
      ["Albert", "hungry"],
      ["Ann", "happy"],
    ]);
    // The whole object is compared, so an extra field with a value would fail here. The due time
    // appears twice, once for the pet and once inside its top need, and both are ISO text instead
    // of Date objects.
    expect(snapshot.pets[1]).toEqual({
      petId: "pet_a",
      name: "bella",
      species: "dog",
      careSummary: "needs_attention",
      topNeedLabel: "Walk label",
      nextDueAtIso: "2026-03-10T08:00:00.000Z",
      topNeed: { title: "Walk", state: "overdue", dueAtIso: "2026-03-10T08:00:00.000Z" },
      overdueCount: 1,
      dueCount: 0,
      animationState: "needs_walk",
      avatarAssetId: "portrait_1/widget_128",
      portrait: { portraitId: "portrait_1", derivativeId: "portrait_1/widget_128" },
    });
    // toBe expects the projection itself to be passed on, not a copy with the same values.
    expect(snapshot.pets[2].food).toBe(lowFood);
    expect(snapshot).toMatchObject({ schemaVersion: 3, generatedAtIso: nowIso, connectionState: "offline", pendingCount: 2, selectedPetId: "pet_a" });
    // The ids keep all three participants in their order, while the names leave out pet_gone, so
    // the two lists may differ in length and must not be paired by index.
    expect(snapshot.activeWalk).toEqual({
      sessionId: "walk_1",
      participantPetIds: ["pet_b", "pet_gone", "pet_a"],
      participantNames: ["Albert", "bella"],
      startedAtIso: "2026-03-10T09:30:00.000Z",
      stepCount: 1234,
      trackingState: "tracking",
      updatedAtIso: "2026-03-10T09:55:00.000Z",
    });
  });

  // Each row gives the pet ids, the status drafts and the expected pairs of pet and top need. An
  // overdue draft gets the title Walk and a due-soon one Meal, so the title tells which status was
  // used.
  it.each<[string, string[], [string, NeedState][], string[]]>([
    [
      "in the pets' order",
      ["pet_a", "pet_b"],
      [
        ["pet_a", "overdue"],
        ["pet_b", "due_soon"],
      ],
      ["pet_a:Walk", "pet_b:Meal"],
    ],
    [
      "in another order",
      ["pet_a", "pet_b"],
      [
        ["pet_b", "due_soon"],
        ["pet_a", "overdue"],
      ],
      ["pet_a:Walk", "pet_b:Meal"],
    ],
    [
      "naming one pet twice",
      ["pet_a", "pet_b"],
      [
        ["pet_a", "overdue"],
        ["pet_a", "due_soon"],
      ],
      ["pet_a:Walk", "pet_b:none"],
    ],
    [
      "for a pet listed twice",
      ["pet_a", "pet_a"],
      [
        ["pet_a", "overdue"],
        ["pet_a", "due_soon"],
      ],
      ["pet_a:Walk", "pet_a:Walk"],
    ],
  ])("gives each pet the first status of its id, with the statuses %s", (_label, petIds, statusDrafts, expected) => {
    const snapshot = createWidgetSnapshot({
      nowIso,
      pets: petIds.map((id, i) => makePet({ _id: id, name: `Pet ${i}` })),
      statuses: statusDrafts.map(([petId, state]) => status(petId, [need(state === "overdue" ? "Walk" : "Meal", state, "2026-03-10T08:00:00Z")])),
      food: [],
      connectionState: "live",
      pendingCount: 0,
    });
    // Sorting the pairs takes the snapshot's own order by urgency out of the comparison. Two
    // entries for one pet both get that pet's first status.
    expect(snapshot.pets.map((pet) => `${pet.petId}:${pet.topNeed?.title ?? "none"}`).sort()).toEqual(expected);
  });

  it("tells a pet without care rules from a pet without any status", () => {
    const snapshot = createWidgetSnapshot({
      nowIso,
      pets: [makePet({ _id: "pet_a", name: "A" }), makePet({ _id: "pet_b", name: "B" })],
      statuses: [status("pet_a", [])],
      food: [],
      connectionState: "live",
      pendingCount: 0,
    });
    // Both pets have the summary all_good and no topNeed, so the label alone tells an empty status
    // from an absent one.
    expect(snapshot.pets.map((pet) => [pet.topNeedLabel, pet.careSummary, "topNeed" in pet])).toEqual([
      ["All care is up to date", "all_good", false],
      ["Finish setup in the app", "all_good", false],
    ]);
    // Neither option was passed, and the snapshot must leave the keys out instead of holding them
    // as undefined.
    expect("activeWalk" in snapshot || "selectedPetId" in snapshot).toBe(false);
  });

  it("takes the current time when no instant is given", () => {
    const before = Date.now();
    const snapshot = createWidgetSnapshot({ pets: [], statuses: [], food: [], connectionState: "live", pendingCount: 0 });
    // The real clock runs here, so just a lower bound can be checked: the snapshot cannot be older
    // than the moment taken before it.
    expect(new Date(snapshot.generatedAtIso).getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe("describeWidgetPet", () => {
  // The count behind the ampersand covers overdue and due-soon needs without the one named: 2 + 1
  // - 1 gives "2 more". An upcoming need is not pressing, so the task becomes "All caught up" and
  // the need moves to the when text, with no short form.
  it.each<[string, Partial<WidgetPet>, object]>([
    [
      "overdue with more needs",
      { overdueCount: 2, dueCount: 1, topNeed: { title: "Meal", state: "overdue", dueAtIso: "2026-03-10T08:00:00Z" } },
      { task: "Meal & 2 more", when: "Overdue since 08:00", whenShort: "since 08:00", tone: "urgent" },
    ],
    [
      "due soon alone",
      { dueCount: 1, topNeed: { title: "Walk", state: "due_soon", dueAtIso: "2026-03-10T11:00:00Z" } },
      { task: "Walk", when: "Due 11:00", whenShort: "due 11:00", tone: "soon" },
    ],
    [
      "upcoming tomorrow with nothing pressing",
      { topNeed: { title: "Walk", state: "upcoming", dueAtIso: "2026-03-11T07:30:00Z" } },
      { task: "All caught up", when: "Walk next, tomorrow 07:30", tone: "good" },
    ],
    [
      "overdue since yesterday",
      { overdueCount: 1, topNeed: { title: "Meal", state: "overdue", dueAtIso: "2026-03-09T20:00:00Z" } },
      { task: "Meal", when: "Overdue since yesterday 20:00", whenShort: "since yesterday 20:00", tone: "urgent" },
    ],
    ["without a top need", {}, { task: "No care routines yet", tone: "neutral" }],
  ])("%s", (_label, overrides, expected) => {
    // Spreading the expected texts over the id and name compares the whole row, so a whenShort
    // with a value on an upcoming need would fail.
    expect(describeWidgetPet(widgetPet(overrides), now, hhmm)).toEqual({ petId: "pet_1", name: "Biscuit", ...expected });
  });

  it("names the weekday for a need four days ahead", () => {
    const row = describeWidgetPet(widgetPet({ topNeed: { title: "Bath", state: "upcoming", dueAtIso: "2026-03-14T09:00:00Z" } }), now, hhmm);
    // The expected weekday is formatted with the same default locale as the device, so the test
    // holds in any language.
    const weekday = new Intl.DateTimeFormat(undefined, { weekday: "short" }).format(new Date("2026-03-14T09:00:00Z"));
    expect(row.when).toBe(`Bath next, ${weekday} 09:00`);
  });

  it("formats the time in the device locale by default, with two-digit minutes", () => {
    const card = describeWidgetCard(snapshotOf([widgetPet({ dueCount: 1, topNeed: { title: "Walk", state: "due_soon", dueAtIso: "2026-03-10T11:05:00Z" } })]));
    // Accepts a colon or a dot between hour and minutes and leaves the end open for a suffix such
    // as AM, since the locale is not fixed. The need is at 11:05 because a lost leading zero would
    // show as 11:5.
    expect(card.when).toMatch(/^Due 1?1[:.]05/);
  });
});

describe("describeWidgetCard", () => {
  // With no pets the card still has a title, a task and an action, and its rows are an empty list,
  // so a reader of the card need not check for their absence.
  it("invites to add a first pet when there are none", () => {
    expect(describeWidgetCard(snapshotOf([]), { formatTime: hhmm })).toEqual({
      kind: "empty",
      title: "Quillo",
      task: "Add your first pet",
      tone: "neutral",
      actionLabel: "Add pet",
      rows: [],
      offline: false,
    });
  });

  it("shows three of four pets and takes the first row's texts", () => {
    const pets = ["A", "B", "C", "D"].map((name) =>
      widgetPet({ petId: `pet_${name}`, name, overdueCount: 1, topNeed: { title: "Meal", state: "overdue", dueAtIso: "2026-03-10T08:00:00Z" } }),
    );
    const card = describeWidgetCard(snapshotOf(pets, { connectionState: "reconnecting" }), { formatTime: hhmm });
    // A connection that is still reconnecting already counts as offline. The fourth pet is cut
    // from the rows, and the card's texts come from the first one.
    expect(card).toMatchObject({ kind: "pets", title: "A", task: "Meal", when: "Overdue since 08:00", tone: "urgent", actionLabel: "Walk", offline: true });
    expect(card.rows.map((row) => row.name)).toEqual(["A", "B", "C"]);
  });

  // One pet changes the kind to "pet" and puts its name in the title.
  it("is a single-pet card with one pet", () => {
    expect(describeWidgetCard(snapshotOf([widgetPet()]), { formatTime: hhmm })).toMatchObject({
      kind: "pet",
      title: "Biscuit",
      task: "No care routines yet",
      tone: "neutral",
    });
  });

  const walkers = [widgetPet({ petId: "pet_a", name: "Ann" }), widgetPet({ petId: "pet_b", name: "Bo" }), widgetPet({ petId: "pet_c", name: "Cy" })];
  // The default participants are Cy then Ann, the reverse of their order in the snapshot, and Bo
  // stays at home. Without a step count the key is left out, so that case tests a true absence.
  const activeWalk = (names: string[], stepCount?: number, participantPetIds = ["pet_c", "pet_a"]) => ({
    sessionId: "walk_1",
    participantPetIds,
    participantNames: names,
    startedAtIso: "2026-03-10T09:30:00.000Z",
    ...(stepCount !== undefined ? { stepCount } : {}),
    trackingState: "tracking" as const,
    updatedAtIso: "2026-03-10T09:55:00.000Z",
  });

  it("describes a walk with its walkers in participant order, all in the walk tone", () => {
    // Bo is among the names but not among the participant ids. The task text is built from the
    // names and the rows from the ids, so Bo shows in the first and not in the second.
    const snapshot = snapshotOf(walkers, { activeWalk: activeWalk(["Cy", "Ann", "Bo"], 12345) });
    const card = describeWidgetCard(snapshot, { formatTime: hhmm });
    expect(card).toMatchObject({
      kind: "walk",
      title: "Walking",
      task: "Cy, Ann & Bo",
      when: `${new Intl.NumberFormat().format(12345)} steps`,
      tone: "walk",
      actionLabel: "Open",
      walk: { startedAtIso: "2026-03-10T09:30:00.000Z", stepCount: 12345, names: "Cy, Ann & Bo" },
    });
    expect(card.rows.map((row) => [row.name, row.tone])).toEqual([
      ["Cy", "walk"],
      ["Ann", "walk"],
    ]);
  });

  // Covers the short lists; the three-name form, with a comma before the ampersand, is checked in
  // the test above.
  it.each([
    ["no names", [], "Your pets"],
    ["one name", ["Ann"], "Ann"],
    ["two names", ["Ann", "Bo"], "Ann & Bo"],
  ])("names the walkers with %s", (_label, names, task) => {
    expect(describeWidgetCard(snapshotOf(walkers, { activeWalk: activeWalk(names, 10) })).task).toBe(task);
  });

  it("shows no steps line for a step count of 0 or none, and no rows for walkers not shown", () => {
    const zero = describeWidgetCard(snapshotOf(walkers, { activeWalk: activeWalk([], 0, ["pet_gone"]) }));
    const none = describeWidgetCard(snapshotOf(walkers, { activeWalk: activeWalk([]) }));
    // A count of 0 hides the steps line but stays in the walk data as 0, so "no steps yet" and "no
    // step count" remain distinct there.
    expect([zero.when, zero.rows, zero.walk]).toEqual([undefined, [], { startedAtIso: "2026-03-10T09:30:00.000Z", stepCount: 0, names: "Your pets" }]);
    // The line for the zero count reads a value, which cannot tell an absent key from an undefined
    // one; this checks the key itself.
    expect("when" in none).toBe(false);
  });

  it("limits the walkers shown to three", () => {
    const many = Array.from({ length: 5 }, (_, i) => widgetPet({ petId: `pet_${i}`, name: `P${i}` }));
    // The ids are reversed against the snapshot, so P4, P3, P2 proves that the limit of three is
    // applied in participant order.
    const snapshot = snapshotOf(many, { activeWalk: activeWalk([], 1, many.map((pet) => pet.petId).reverse()) });
    expect(widgetCardPets(snapshot).map((pet) => pet.name)).toEqual(["P4", "P3", "P2"]);
  });
});

describe("widgetRedrawTimes", () => {
  const ten = new Date("2026-03-10T10:00:00.000Z");
  const iso = (dates: Date[]) => dates.map((date) => date.toISOString());

  it("rounds up to whole minutes, merges equal minutes and adds the turn to due soon", () => {
    const statuses = [
      status("pet_1", [
        need("a", "upcoming", "2026-03-10T12:00:30Z"),
        need("b", "upcoming", "2026-03-10T12:00:50Z"),
        need("c", "overdue", "2026-03-10T09:00:00Z"),
      ]),
    ];
    const rules = [makeRule({ _id: "rule_a", dueSoonWindowHours: 1.5 })];
    // Needs a and b, at 12:00:30 and 12:00:50, both round up to 12:01 and give one time. Need a
    // also turns due soon 1.5 hours earlier, at 10:30:30, which rounds up to 10:31. Need b has no
    // rule and adds no such turn, and the overdue need c lies in the past. The 12 hours end at
    // 22:00, before midnight.
    expect(iso(widgetRedrawTimes(statuses, rules, ten, 12))).toEqual(["2026-03-10T10:31:00.000Z", "2026-03-10T12:01:00.000Z"]);
  });

  it("includes every local midnight within the horizon, and one exactly at its end", () => {
    const midnights = iso(widgetRedrawTimes([], [], ten));
    // Without a horizon argument the times reach a week ahead, to 10:00 on the 17th, which takes
    // in seven midnights.
    expect(midnights).toEqual(["11", "12", "13", "14", "15", "16", "17"].map((day) => `2026-03-${day}T00:00:00.000Z`));
    // A start exactly at midnight is not a redraw time itself, while the midnight exactly 48 hours
    // later is included.
    expect(iso(widgetRedrawTimes([], [], new Date("2026-03-10T00:00:00Z"), 48))).toEqual(["2026-03-11T00:00:00.000Z", "2026-03-12T00:00:00.000Z"]);
  });

  it("leaves out instants past the horizon", () => {
    // The two needs lie one second apart around the end of the default horizon, exactly 168 hours
    // after the start: the one on the limit stays and the one past it goes.
    const statuses = [status("pet_1", [need("a", "upcoming", "2026-03-17T10:00:01Z"), need("b", "upcoming", "2026-03-17T10:00:00Z")])];
    expect(iso(widgetRedrawTimes(statuses, [], ten)).slice(-1)).toEqual(["2026-03-17T10:00:00.000Z"]);
  });
});

describe("a widget timeline", () => {
  it("turns from all caught up to due soon to overdue at whole minutes, then follows the days", () => {
    // One meal rule every 12 h with a 2 h window, last fed 9 h ago: due in 3 h.
    const start = new Date("2026-03-10T10:00:20.000Z");
    const pet = makePet();
    const rules = [makeRule({ cadenceHours: 12, dueSoonWindowHours: 2 })];
    // Fed at 01:00:20 with a 12-hour cadence, the pet is due at 13:00:20 and due soon from
    // 11:00:20.
    const events = [makeEvent({ occurredAt: new Date(start.getTime() - 9 * 3_600_000) })];
    // Works out the status anew for the given instant, as the card must show what is true then and
    // not what was true at the start.
    const cardAt = (instant: Date) => {
      const snapshot = createWidgetSnapshot({
        nowIso: instant.toISOString(),
        pets: [pet],
        statuses: [computeCareStatus(pet._id, rules, events, instant, pet.createdAt)],
        food: [],
        events,
        connectionState: "live",
        pendingCount: 0,
      });
      const card = describeWidgetCard(snapshot, { formatTime: hhmm });
      return [instant.toISOString(), card.task, card.when, card.tone];
    };
    // The redraw times come from the statuses at the start alone, before any of the later cards is
    // made.
    const redraws = widgetRedrawTimes([computeCareStatus(pet._id, rules, events, start, pet.createdAt)], rules, start);
    // The turns at 11:00:20 and 13:00:20 are redrawn at 11:01 and 13:01. Rounding down would draw
    // the card 20 seconds too early, still with the old text. The card says 13:00 because the
    // formatter drops the seconds. At midnight just the day word changes, to yesterday.
    expect([start, ...redraws].slice(0, 4).map(cardAt)).toEqual([
      ["2026-03-10T10:00:20.000Z", "All caught up", "Meal next, 13:00", "good"],
      ["2026-03-10T11:01:00.000Z", "Meal", "Due 13:00", "soon"],
      ["2026-03-10T13:01:00.000Z", "Meal", "Overdue since 13:00", "urgent"],
      ["2026-03-11T00:00:00.000Z", "Meal", "Overdue since yesterday 13:00", "urgent"],
    ]);
    // Two turns of the need and the seven midnights of the week; once overdue, the meal adds no
    // further time.
    expect(redraws).toHaveLength(2 + 7);
  });
});

describe("widgetSnapshotsOf", () => {
  it("gives at each instant of a week what a snapshot made afresh at it gives, however the instants share", () => {
    const pet = makePet({ _id: "pet_a", name: "Bella" });
    const photos = ["p1", "p2", "p3", "p4"].map((id) => makePortrait(id, { petId: "pet_a", variants: ["widget_128"] }));
    const set = (state: PetPortraitAssignment["state"], portraitIds: string[]): PetPortraitAssignment => ({
      _id: `portrait_assignment_pet_a_${state}`,
      householdId: "household_test",
      petId: "pet_a",
      state,
      portraitIds,
      revision: 2,
      updatedAt: now,
    });
    // Given at 09:00 on the 10th, the medicine is due 30 hours later, at 15:00 on the 11th, and
    // due soon from 12:00 that day. The week therefore passes through all three need states.
    const rules = [makeRule({ petId: "pet_a", kind: "meds", cadenceHours: 30, dueSoonWindowHours: 3 })];
    const events = [makeEvent({ petId: "pet_a", kind: "meds", occurredAt: new Date("2026-03-10T09:00:00Z") })];
    const input = {
      pets: [pet, makePet({ _id: "pet_b", name: "Albert" })],
      events,
      portraits: photos,
      portraitAssignments: [set("default", ["p1", "p2", "p3"]), set("meds_due", ["p4", "p2"])],
      connectionState: "live" as const,
      pendingCount: 0,
    };
    // The input that stays the same over the week is given once; the instant, its statuses and the
    // food follow at each call.
    const snapshotAt = widgetSnapshotsOf(input);
    const picked = new Set<string | undefined>();
    // Steps of 5 hours do not divide a day evenly, so the 34 instants fall at different hours and
    // on both sides of the midnights and turns.
    for (let hours = 0; hours <= 168; hours += 5) {
      const instant = new Date(now.getTime() + hours * 3_600_000);
      // One status Date object for every instant, as a timeline's statuses share their due times.
      const at = { nowIso: instant.toISOString(), statuses: [computeCareStatus("pet_a", rules, events, instant)], food: [] };
      const snapshot = snapshotAt(at);
      // One function serves the whole loop, so anything wrongly carried over from an earlier
      // instant would differ from the snapshot made afresh.
      expect(snapshot).toEqual(createWidgetSnapshot({ ...input, ...at }));
      // Looks the pet up by id, since its place in the list depends on urgency and can change
      // during the week.
      picked.add(snapshot.pets.find((widgetPet) => widgetPet.petId === "pet_a")?.portrait?.portraitId);
    }
    // The looks and the days change over the week, and so does the photo picked.
    expect(picked.size).toBeGreaterThan(1);
  });

  // From 10:00 the window opens at 08:00, so an event shortly before the first snapshot is still
  // in reach, as Ann's at 09:00 is in the snapshot test.
  it("widgetEventWindow reaches two hours before the first instant and up to the last", () => {
    expect(widgetEventWindow(now, new Date("2026-03-12T00:00:00Z"))).toEqual({
      after: new Date("2026-03-10T08:00:00Z"),
      upTo: new Date("2026-03-12T00:00:00Z"),
    });
  });
});
