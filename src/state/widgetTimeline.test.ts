/*
 * The timeline of a mid-size household: the JSON handed to the widget host and the snapshot
 * returned, read the way the widget reads them.
 */
import { createDefaultState, type AppState } from "./appState";
import { makeOutboxEntry } from "./outbox";
import { widgetTimelineEntries, widgetTimelineSnapshots, type WidgetTimeline } from "./widgetTimeline";
import {
  createCareTemplate,
  createWidgetSnapshot,
  deriveCareRecords,
  describeWidgetCard,
  widgetCardPets,
  type AiAssessment,
  type CareEvent,
  type CareKind,
  type CareRule,
  type FoodPurchase,
  type PetPortraitAssignment,
  type PetProfile,
} from "../../domain";
import { createPortraitFiles } from "../devices/portraitFiles";
import { createWidgetPublisher } from "./reactions/widgetPublisher";
import { HOUSEHOLD_ID, makeEvent, makePet } from "../../domain/testing/careFixtures";
import { makePortrait } from "../../domain/testing/portraitFixtures";
import { seededRandom } from "../../domain/testing/seededRandom";
import { createFakeFiles } from "../devices/testing/fakeFiles";
import { createFakeImageManipulation } from "../devices/testing/fakeImageManipulation";
import { createFakeWalkTracking } from "../devices/testing/fakeWalkTracking";
import { createMemoryKeyValueStorage } from "../devices/testing/memoryKeyValueStorage";
import { createTodayWidget } from "../devices/widget";

/**
 * The time is deliberately not on a whole minute: the entry for now keeps its 42.5 seconds, while
 * the later entries checked below fall on whole minutes.
 */
const now = new Date("2026-03-10T10:17:42.500Z");
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Five pets with their template rules and a few routines (one finished, one disabled, one with
 * a first due time), 1,500 events over 90 days with some in the last two hours, opened food,
 * photos of the day, a rest window and an assessment that asks for extra care.
 */
function midSizeHousehold(): AppState {
  // The seed makes every run draw the same household. The draws are taken in order, so adding,
  // removing or moving a call to random shifts all later ones and with them the counts, times and
  // texts expected below.
  const random = seededRandom(31);
  // The index ties the lists together: pet_2 is Clover the rabbit, whose rest window runs from
  // minute 1320 to minute 420 and so crosses midnight.
  const pets: PetProfile[] = (["dog", "cat", "rabbit", "bird", "dog"] as const).map((species, i) =>
    makePet({
      _id: `pet_${i}`,
      name: ["Biscuit", "Mochi", "Clover", "Kiwi", "Aster"][i],
      species,
      createdAt: new Date(now.getTime() - 120 * DAY_MS),
      ...(i === 2 ? { portraitRestWindow: { startMinute: 22 * 60, endMinute: 7 * 60 } } : {}),
    }),
  );
  const rules: CareRule[] = pets.flatMap((pet) =>
    createCareTemplate(pet.species, pet.lifeStage, pet._id).map((rule) => ({ ...rule, householdId: HOUSEHOLD_ID })),
  );
  // The index picks the pet and the timing in turn. Routine 4 belongs to pet_4 and wraps round to
  // the first cadence, 24 hours with a due soon window of 2. The extra fields come last and win.
  const routine = (i: number, extra: Partial<CareRule>): CareRule => ({
    _id: `routine_${i}`,
    householdId: HOUSEHOLD_ID,
    petId: pets[i % pets.length]._id,
    kind: "routine",
    enabled: true,
    cadenceHours: [24, 48, 72, 6][i % 4],
    dueSoonWindowHours: [2, 4, 1, 3][i % 4],
    priority: i % 3 === 0 ? "high" : "normal",
    reminderEnabled: true,
    title: `Routine ${i}`,
    ...extra,
  });
  // Routine 1 ended three days ago and routine 2 is off, while routine 4 ends inside the six days
  // of the timeline. The first due time of routine 3 is 16:18:12.5 on 11 March, again off the
  // whole minute.
  rules.push(
    routine(0, {}),
    routine(1, { endsAt: new Date(now.getTime() - 3 * DAY_MS) }),
    routine(2, { enabled: false }),
    routine(3, { firstDueAt: new Date(now.getTime() + 30 * HOUR_MS + 30_000) }),
    routine(4, { endsAt: new Date(now.getTime() + 2 * DAY_MS) }),
  );
  const kindsByPet = new Map<string, CareKind[]>();
  // Built after the routines are added, so they count as kinds too. A pet has one entry per rule,
  // not per kind, so a kind with two rules is drawn twice as often.
  for (const rule of rules) kindsByPet.set(rule.petId, [...(kindsByPet.get(rule.petId) ?? []), rule.kind]);

  const events: CareEvent[] = [];
  // The first 40 events fall within the last 3 hours, the next 110 within 30 hours, and the other
  // 1,350 anywhere in the 90 days.
  for (let i = 0; i < 1_500; i += 1) {
    const pet = pets[Math.floor(random() * pets.length)];
    const kinds = kindsByPet.get(pet._id) ?? ["fed"];
    const kind = kinds[Math.floor(random() * kinds.length)];
    // Most of the history is old; the newest events decide when each rule falls due next.
    const ageMs = i < 40 ? random() * 3 * HOUR_MS : i < 150 ? random() * 30 * HOUR_MS : random() * 90 * DAY_MS;
    // The rule id of a routine event is drawn from all five routines, so it can name a routine of
    // another pet.
    events.push(
      makeEvent({
        _id: `event_${i}`,
        clientRequestId: `event_${i}`,
        petId: pet._id,
        kind,
        occurredAt: new Date(now.getTime() - ageMs),
        ...(kind === "routine" ? { details: { ruleId: `routine_${Math.floor(random() * 5)}` } } : {}),
      }),
    );
  }
  // Three pets are kept up with, so cards also read due soon and all caught up, and change as the week goes on.
  for (const [j, rule] of rules.filter((candidate) => ["pet_1", "pet_3", "pet_4"].includes(candidate.petId)).entries()) {
    // Every third rule was last done so long ago that it is halfway through its due soon window:
    // with a cadence of 24 hours and a window of 2, 23 hours ago. The others were done 0.2 to 0.8
    // of a cadence ago. The 61 seconds per rule keep rules with equal ages from falling due in the
    // same minute.
    const ageHours = j % 3 === 0 ? rule.cadenceHours - rule.dueSoonWindowHours / 2 : rule.cadenceHours * (0.2 + 0.15 * (j % 5));
    events.push(
      makeEvent({
        _id: `event_kept_${j}`,
        clientRequestId: `event_kept_${j}`,
        petId: rule.petId,
        kind: rule.kind,
        occurredAt: new Date(now.getTime() - ageHours * HOUR_MS - j * 61_000),
        ...(rule.kind === "routine" ? { details: { ruleId: rule._id } } : {}),
      }),
    );
  }
  // Newest first, the order in which the store adds events. The outbox below takes the first
  // three, which makes them the latest ones and gives the pending count of 3.
  events.sort((a, b) => b.occurredAt.getTime() - a.occurredAt.getTime());

  // The fifth pet has no food, and only the first and third bags are opened. The purchases name
  // another household on purpose: the snapshots must carry the state's household id on their food
  // instead.
  const foodPurchases: FoodPurchase[] = pets.slice(0, 4).map((pet, i) => ({
    _id: `food_${i}`,
    householdId: "household_of_purchase",
    petId: pet._id,
    amount: [2, 6, 1, 12][i],
    unit: i === 3 ? "lb" : "kg",
    purchasedAt: new Date(now.getTime() - (3 + i * 4) * DAY_MS),
    ...(i % 2 === 0 ? { openedAt: new Date(now.getTime() - (2 + i * 4) * DAY_MS) } : {}),
    source: "mobile",
    clientRequestId: `food_${i}`,
  }));

  const portraits = pets.flatMap((pet) => [0, 1, 2].map((n) => makePortrait(`portrait_${pet._id}_${n}`, { petId: pet._id })));
  const portraitAssignments: PetPortraitAssignment[] = pets.map((pet) => ({
    _id: `portrait_assignment_${pet._id}_default`,
    householdId: HOUSEHOLD_ID,
    petId: pet._id,
    state: "default",
    portraitIds: [0, 1, 2].map((n) => `portrait_${pet._id}_${n}`),
    revision: 1,
    updatedAt: now,
  }));
  // The high risk is what gives pet_3 its sick_watch look in the snapshot test, although its care
  // is only due soon.
  const assessments: AiAssessment[] = [
    {
      _id: "assessment_1",
      householdId: HOUSEHOLD_ID,
      petId: "pet_3",
      noteId: "note_1",
      riskLevel: "high",
      summary: "Watch closely",
      why: [],
      recommendations: [],
      escalationGuidance: "Call the vet",
      confidence: "medium",
      modelVersion: "local",
      createdAt: new Date(now.getTime() - DAY_MS),
    },
  ];

  return {
    ...createDefaultState({ deviceId: "device_1", householdId: HOUSEHOLD_ID }),
    pets,
    rules,
    events,
    foodPurchases,
    portraits,
    portraitAssignments,
    assessments,
    outbox: events.slice(0, 3).map((event) => makeOutboxEntry("care.logEvent", event)),
    selectedPetId: "pet_1",
  };
}

beforeEach(() => {
  // The date stands still at now. The three functions left real let work queued through them run
  // without the test moving the timers.
  jest.useFakeTimers({ now, doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("widget timeline of a mid-size household", () => {
  // Each call builds its own fakes and publishes once through the real publisher and widget
  // device, so the tests share no state and read what the host would receive.
  function publish() {
    const tracker = createFakeWalkTracking();
    const files = createFakeFiles();
    // Three pets have their photos on the phone already, so some rows carry a file and some do not.
    for (const pet of ["pet_0", "pet_1", "pet_4"]) {
      // The path must match where the portrait files look for a widget photo, by portrait id. The
      // two bytes are the content of the data URIs expected below.
      for (const n of [0, 1, 2]) files.put({ root: "documents", path: `portraits/portrait_${pet}_${n}/widget_128.jpg` }, Uint8Array.of(0xff, 0xd8));
    }
    const publisher = createWidgetPublisher({
      widget: createTodayWidget(tracker),
      portraits: createPortraitFiles({ files, images: createFakeImageManipulation(files.putUri), storage: createMemoryKeyValueStorage() }),
      isSessionToken: (value): value is string => false,
      portraitImageRequest: () => ({ url: "https://quillo.test/unused", headers: {} }),
    });
    const snapshot = publisher.publishWidgetSnapshot(midSizeHousehold());
    expect(tracker.widgetSnapshots).toHaveLength(1);
    // Parsing the text shows the timeline as the widget gets it, with undefined fields gone.
    return { snapshot, timeline: JSON.parse(tracker.widgetSnapshots[0]) as WidgetTimeline };
  }

  const at = (iso: string) => Date.parse(iso);

  it("hands over an entry for now and one for each later moment the card reads differently, up to six days ahead", () => {
    const { timeline } = publish();
    expect(timeline.appearance).toBe("system");
    const times = timeline.timeline.map((entry) => entry.atMs);
    // The count follows from the seeded household; a change to the fixture or to what the card
    // says can change it.
    expect(times).toHaveLength(29);
    expect(times[0]).toBe(now.getTime());
    // The slice starts one later, so index i in the full list is the entry before. The same
    // pairing compares the texts below.
    expect(times.slice(1).every((time, i) => time > times[i])).toBe(true);
    // Six days from now ends at 10:17:42.5, so 10:17:00 is the last whole minute inside the range.
    expect(new Date(times[times.length - 1]).toISOString()).toBe("2026-03-16T10:17:00.000Z");
    // The time is left out because it differs in every entry; only a change in the card or its
    // photos justifies a new one.
    const texts = timeline.timeline.map((entry) => JSON.stringify([entry.copy, entry.portraits]));
    expect(texts.slice(1).every((text, i) => text !== texts[i])).toBe(true);
  });

  it("shows the most overdue pet first, and moves on as the other pets fall due", () => {
    const { timeline } = publish();
    // The lookup needs an entry that starts at exactly this instant. If none does it gives
    // undefined, and the match fails.
    const copyAt = (iso: string) => timeline.timeline.find((entry) => entry.atMs === at(iso))?.copy;
    expect(timeline.timeline[0].copy).toMatchObject({
      kind: "pets",
      title: "Biscuit",
      task: "Bathroom",
      when: "Overdue since 6:04 AM",
      tone: "urgent",
      actionLabel: "Walk",
    });
    expect(timeline.timeline[0].copy.rows?.map((row) => row.petId).slice(0, 2)).toEqual(["pet_0", "pet_3"]);
    // The routine falls due during the minute of 14:51, and the card changes at the next whole
    // minute.
    expect(copyAt("2026-03-10T14:52:00.000Z")).toMatchObject({ title: "Aster", task: "Routine 4", when: "Overdue since 2:51 PM" });
    expect(copyAt("2026-03-10T16:11:00.000Z")).toMatchObject({ title: "Aster", task: "Routine 4 & 1 more" });
    // Past midnight the same moment reads as yesterday, and a day later as its weekday.
    expect(copyAt("2026-03-11T00:00:00.000Z")).toMatchObject({ title: "Aster", when: "Overdue since yesterday 2:51 PM" });
    expect(copyAt("2026-03-12T00:00:00.000Z")).toMatchObject({ title: "Aster", when: "Overdue since Tue 2:51 PM" });
  });

  it("gives a row a photo only where the pet's photo is on the phone", () => {
    const { timeline } = publish();
    // Only pets on the card are given photos. Pet_3 has no file, and pet_1 has one but is not on
    // the first card; its photo turns up in a later entry, as the set below shows.
    expect(timeline.timeline[0].portraits).toEqual({
      pet_0: "data:image/jpeg;base64,/9g=",
      pet_4: "data:image/jpeg;base64,/9g=",
    });
    const withPhotos = new Set(timeline.timeline.flatMap((entry) => Object.keys(entry.portraits)));
    expect([...withPhotos].sort()).toEqual(["pet_0", "pet_1", "pet_4"]);
  });

  it("returns the snapshot of now: the household's connection, its pending count and each pet's look", () => {
    const { snapshot } = publish();
    expect(snapshot).toMatchObject({ generatedAtIso: now.toISOString(), connectionState: "offline", pendingCount: 3, selectedPetId: "pet_1" });
    // The order is part of the check. The look is separate from the care summary: pet_2 is
    // all_good and still reads as hungry.
    expect(snapshot.pets.map((pet) => [pet.petId, pet.careSummary, pet.topNeedLabel, pet.animationState])).toEqual([
      ["pet_0", "needs_attention", "Bathroom is overdue", "hungry"],
      ["pet_3", "due_soon", "Routine 3 is due soon", "sick_watch"],
      ["pet_4", "all_good", "Routine 4 next", "happy"],
      ["pet_2", "all_good", "Fresh water next", "hungry"],
      ["pet_1", "all_good", "Fresh water next", "happy"],
    ]);
    expect(snapshot.pets[0].food).toMatchObject({ petId: "pet_0", status: "low_soon", estimatedDaysRemaining: 1.2 });
    expect(snapshot.pets.filter((pet) => pet.portrait?.localUri !== undefined).map((pet) => pet.petId)).toEqual(["pet_0", "pet_4"]);
  });
});

describe("a timeline read once for all its instants", () => {
  it("gives the cards and entries of snapshots made afresh from the derive step's records at each instant", () => {
    const state = midSizeHousehold();
    const snapshots = widgetTimelineSnapshots(state, now);
    // This is the slow, plain way: the care records are worked out from the whole history again
    // for each instant. It serves as the reference for the shared reading, which uses only a
    // window of recent events.
    const afresh = snapshots.map(({ generatedAtIso }) => {
      const records = deriveCareRecords({ ...state, now: new Date(generatedAtIso) });
      return createWidgetSnapshot({
        ...state,
        nowIso: generatedAtIso,
        statuses: records.statuses,
        food: records.foodProjections.map((projection) => ({ ...projection, householdId: state.householdId })),
        pendingCount: state.outbox.filter((entry) => entry.status !== "synced").length,
      });
    });

    // Without this, a timeline holding only now would pass while comparing no later instant.
    expect(snapshots.length).toBeGreaterThan(20);
    // The snapshot of now is whole; later ones hold the pets their cards show.
    expect(snapshots[0]).toEqual(afresh[0]);
    for (const [i, snapshot] of snapshots.entries()) if (i > 0) expect(snapshot.pets).toEqual(widgetCardPets(afresh[i]));

    // No publisher has added photo files here, so the portraits are empty. Each card is compared
    // with the one directly before it, kept or not, as the real entries are.
    const plainEntries = afresh
      .map((snapshot) => ({ atMs: Date.parse(snapshot.generatedAtIso), copy: describeWidgetCard(snapshot), portraits: {} }))
      .filter((entry, i, all) => i === 0 || JSON.stringify(entry.copy) !== JSON.stringify(all[i - 1].copy));
    expect(widgetTimelineEntries(snapshots)).toEqual(plainEntries);
  });
});
