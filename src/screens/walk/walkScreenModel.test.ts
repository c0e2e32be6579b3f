/*
 * Checks the walk screen's pure model by passing built states in and comparing the plain values
 * that come out, with nothing rendered. The builders at the top give a full state and full
 * screen-held values, and each test overrides just the fields it is about. The small text and
 * choice functions are called directly, while the choice, running and summary views go through
 * walkScreenView, which picks one of them from its input. Tests that need one view throw on a
 * different kind, which also narrows the union type so that view's own fields can be read.
 */
import {
  chosenForWalk,
  gpsBoxFor,
  logCountsText,
  toggleChosen,
  walkDistanceStat,
  walkReadyPets,
  walkScreenView,
  walkStepsStat,
  walkTimeText,
  type RunningView,
  type WalkScreenKeeps,
  type WalkScreenState,
} from "./walkScreenModel";
import type { RoutePoint, WalkLog, WalkSession } from "../../../domain";
import { emptyState, pet, rule, walk } from "../../state/testing/stateFixtures";

const biscuit = pet("pet_biscuit", { name: "Biscuit" });
const luna = pet("pet_luna", { name: "Luna" });
const miso = pet("pet_miso", { name: "Miso", species: "cat" });
/**
 * The rule id is derived from the pet id, so rules for different pets never share an id.
 */
const walkRule = (petId: string, enabled = true) => rule(`rule_walk_${petId}`, petId, { kind: "walked", enabled });

/**
 * By default Biscuit and Luna are walk-ready, while Miso has only a feeding rule and is not.
 * Overrides replace a whole top-level field instead of merging into it, so passing an empty rules
 * list leaves no pet walk-ready.
 */
function screenState(fields: Partial<WalkScreenState> = {}): WalkScreenState {
  return {
    ...emptyState({ pets: [biscuit, luna, miso], rules: [walkRule("pet_biscuit"), walkRule("pet_luna"), rule("rule_feed", "pet_miso", { kind: "fed" })] }),
    ...fields,
  };
}

/**
 * The finished walk must stay undefined unless the summary is wanted, because walkScreenView looks
 * at it before anything else.
 */
const keeps = (fields: Partial<WalkScreenKeeps> = {}): WalkScreenKeeps => ({
  chosenPetIds: [],
  starting: false,
  busy: false,
  loggingPetId: undefined,
  finishedWalk: undefined,
  ...fields,
});

const noRoute = { elapsedSeconds: 0, route: [] as RoutePoint[] };
/**
 * The model looks only at how many points a route holds, so the coordinates just need to be valid
 * numbers.
 */
const point = (i: number): RoutePoint => ({ latitude: 52.52 + i * 0.0001, longitude: 13.405, timestamp: i * 2000 });
/**
 * The date is built in local time (month index 2 is March), so a row's hour and minute come out
 * the same in whatever time zone the tests run.
 */
const walkLog = (idText: string, kind: WalkLog["kind"], petId: string, minute: number): WalkLog => ({
  _id: idText,
  kind,
  petId,
  loggedAt: new Date(2026, 2, 1, 10, minute),
});

describe("walk-ready pets and the choice", () => {
  // Readiness depends on the rules alone and not on species: Miso the cat counts once given a walk
  // rule, while Biscuit's disabled rule drops him.
  it("keeps the visible pets with an enabled walk rule, in the state's order", () => {
    const rules = [walkRule("pet_luna"), walkRule("pet_biscuit", false), walkRule("pet_miso")];
    expect(walkReadyPets([biscuit, luna, miso], rules).map((p) => p._id)).toEqual(["pet_luna", "pet_miso"]);
  });

  // The columns are the chosen ids, the selected pet and the expected result. In the last row Miso
  // is filtered out of the choice, which leaves it empty, so the selected Luna stands in; in the
  // second row the selected Miso is not ready, so the first ready pet does.
  it.each<[string, string[], string | undefined, string[]]>([
    ["nothing chosen, the selected pet walk-ready", [], "pet_luna", ["pet_luna"]],
    ["nothing chosen, the selected pet not walk-ready", [], "pet_miso", ["pet_biscuit"]],
    ["nothing chosen, no selection", [], undefined, ["pet_biscuit"]],
    ["a choice in tap order", ["pet_luna", "pet_biscuit"], "pet_biscuit", ["pet_luna", "pet_biscuit"]],
    ["a choice of pets no longer walk-ready only", ["pet_miso"], "pet_luna", ["pet_luna"]],
  ])("%s", (_name, chosen, selected, expected) => {
    expect(chosenForWalk(chosen, walkReadyPets([biscuit, luna, miso], screenState().rules), selected)).toEqual(expected);
  });

  it("chooses the preselected pet again when the only chosen pet is unticked", () => {
    const ready = walkReadyPets([biscuit, luna, miso], screenState().rules);
    // The toggle is applied to the worked-out choice, not to the raw kept list. The empty result
    // then brings the fallback in again, so the choice cannot be emptied while a pet is
    // walk-ready.
    const afterUntick = toggleChosen(chosenForWalk(["pet_luna"], ready, "pet_biscuit"), "pet_luna");
    expect(afterUntick).toEqual([]);
    expect(chosenForWalk(afterUntick, ready, "pet_biscuit")).toEqual(["pet_biscuit"]);
  });

  // The first row keeps no choice, yet the label counts one pet because the fallback supplies it.
  // A start under way takes precedence over the count in the label, and disables the button even
  // with a pet chosen.
  it.each<[string, Partial<WalkScreenKeeps>, WalkScreenState, string, boolean]>([
    ["one pet chosen", {}, screenState(), "Start walk with 1 pet", false],
    ["two pets chosen", { chosenPetIds: ["pet_biscuit", "pet_luna"] }, screenState(), "Start walk with 2 pets", false],
    ["a start under way", { starting: true }, screenState(), "Starting walk…", true],
    ["no pet walk-ready", {}, screenState({ rules: [] }), "Start walk", true],
  ])("the start button with %s reads %p", (_name, kept, state, label, disabled) => {
    const view = walkScreenView(state, keeps(kept), noRoute);
    if (view.kind !== "choice") throw new Error("expected the choice view");
    expect(view.startLabel).toBe(label);
    expect(view.startDisabled).toBe(disabled);
  });

  // Luna is ticked through the selection alone, since nothing is kept as chosen, and Miso gets no
  // chip.
  it("offers one checkbox chip per walk-ready pet", () => {
    const view = walkScreenView(screenState({ selectedPetId: "pet_luna" }), keeps(), noRoute);
    if (view.kind !== "choice") throw new Error("expected the choice view");
    expect(view.chips).toEqual([
      { petId: "pet_biscuit", name: "Biscuit", checked: false, accessibilityLabel: "Include Biscuit in this walk" },
      { petId: "pet_luna", name: "Luna", checked: true, accessibilityLabel: "Include Luna in this walk" },
    ]);
  });
});

describe("walk figures", () => {
  // Hours appear from 3600 seconds on and are not padded: 3725 is 1 hour, 2 minutes and 5 seconds,
  // so "1:02:05".
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [123, "02:03"],
    [3599, "59:59"],
    [3725, "1:02:05"],
    [36_000 + 61, "10:01:01"],
  ])("%i seconds read %p", (seconds, text) => {
    expect(walkTimeText(seconds)).toBe(text);
  });

  // The label follows the source of the distance, not the unit. Miles divide by 1609.344, so 2000
  // m reads 1.24; once the GPS is unavailable its 2000 m are passed over for the 1500 m estimate,
  // which reads 0.93.
  it.each<[string, Partial<WalkSession>, string, { label: string; value: string }]>([
    ["no distance at all", {}, "km", { label: "Est. distance", value: "—" }],
    ["a step estimate", { estimatedDistanceMeters: 2010 }, "km", { label: "Est. distance", value: "2.01 km" }],
    [
      "a GPS distance while tracking",
      { gpsState: "tracking", gpsDistanceMeters: 2000, estimatedDistanceMeters: 900 },
      "km",
      { label: "Distance", value: "2.00 km" },
    ],
    ["a GPS distance in miles", { gpsState: "tracking", gpsDistanceMeters: 2000 }, "mi", { label: "Distance", value: "1.24 mi" }],
    [
      "a GPS distance after the GPS failed",
      { gpsState: "unavailable", gpsDistanceMeters: 2000, estimatedDistanceMeters: 1500 },
      "mi",
      { label: "Est. distance", value: "0.93 mi" },
    ],
  ])("%s", (_name, fields, unit, stat) => {
    expect(walkDistanceStat(walk("walk_1", ["pet_biscuit"], fields), unit)).toEqual(stat);
  });

  // Zero steps is a real reading and must not turn into the dash kept for an unknown count. The
  // formatter uses the default locale, so "12,345" expects one that groups thousands with a comma.
  it.each([
    [undefined, "—"],
    [0, "0"],
    [12345, "12,345"],
  ])("%p steps read %p", (stepCount, value) => {
    expect(walkStepsStat(walk("walk_1", ["pet_biscuit"], { stepCount }))).toEqual({ label: "Steps", value });
  });

  // A state not yet set reads the same as tracking. The const assertion keeps the state names as
  // literal types, which gpsBoxFor requires.
  it.each([
    [undefined, "locate-outline", "Finding GPS… your route will draw here.", false],
    ["tracking", "locate-outline", "Finding GPS… your route will draw here.", false],
    ["permission_denied", "navigate-circle-outline", "Location is off for Quillo, so distance comes from steps.", true],
    ["services_off", "navigate-circle-outline", "Location services are off, so distance comes from steps.", true],
    ["unavailable", "navigate-circle-outline", "GPS isn’t available right now; distance comes from steps.", false],
  ] as const)("the GPS box for %p", (gpsState, glyph, text, opensSettings) => {
    expect(gpsBoxFor(gpsState)).toEqual({ glyph, text, opensSettings });
  });
});

describe("the running view", () => {
  // The 125 elapsed seconds are fixed here and come out as 02:05.
  function running(fields: Partial<WalkSession>, kept: Partial<WalkScreenKeeps> = {}, route: RoutePoint[] = []): RunningView {
    const view = walkScreenView(screenState({ activeWalk: walk("walk_1", ["pet_biscuit"], fields) }), keeps(kept), { elapsedSeconds: 125, route });
    if (view.kind !== "running") throw new Error("expected the running view");
    return view;
  }

  it("names the walkers and the time", () => {
    // No pet in the state has the id pet_gone, so the generic name "Pet" takes its place.
    const view = running({ participantPetIds: ["pet_biscuit", "pet_gone"] });
    expect(view.subtitle).toBe("Walking with Biscuit + Pet");
    expect(view.timeText).toBe("02:05");
    expect(view.timeLabel).toBe("Walk time 02:05");
  });

  // Luna's poop log does not count towards Biscuit's button, and a count of zero leaves the "so
  // far" part out of the label.
  it("labels the log buttons for the logging pet with its counts so far", () => {
    const view = running({ logs: [walkLog("l1", "pee", "pet_biscuit", 1), walkLog("l2", "pee", "pet_biscuit", 2), walkLog("l3", "poop", "pet_luna", 3)] });
    expect(view.logButtons.map((button) => [button.kind, button.count, button.accessibilityLabel])).toEqual([
      ["pee", 2, "Log pee for Biscuit, 2 so far"],
      ["poop", 0, "Log poop for Biscuit"],
      ["water", 0, "Log water for Biscuit"],
      ["treat", 0, "Log treat for Biscuit"],
    ]);
    expect(view.chooser).toBeUndefined();
  });

  it("logs for the first participant until another is picked, and offers the chooser for two", () => {
    const two = { participantPetIds: ["pet_biscuit", "pet_luna"] };
    expect(running(two).loggingPetId).toBe("pet_biscuit");
    const picked = running(two, { loggingPetId: "pet_luna" });
    expect(picked.loggingPetId).toBe("pet_luna");
    expect(picked.chooser).toEqual([
      { petId: "pet_biscuit", name: "Biscuit", checked: false },
      { petId: "pet_luna", name: "Luna", checked: true },
    ]);
    // Miso is not on this walk, so the pick is ignored and the first participant is used.
    expect(running(two, { loggingPetId: "pet_miso" }).loggingPetId).toBe("pet_biscuit");
  });

  // The model takes the last three entries and reverses them without sorting by time, so the logs
  // must be listed oldest first; l1 falls off.
  it("lists the three newest logs, newest first, naming the pet only for two walkers", () => {
    const logs = [
      walkLog("l1", "pee", "pet_biscuit", 1),
      walkLog("l2", "water", "pet_luna", 2),
      walkLog("l3", "treat", "pet_biscuit", 3),
      walkLog("l4", "poop", "pet_luna", 4),
    ];
    // Uses the same format options as the model, so the expected text matches under any default
    // locale.
    const time = (minute: number) => new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" }).format(new Date(2026, 2, 1, 10, minute));
    expect(running({ logs, participantPetIds: ["pet_biscuit", "pet_luna"] }).recentLogs).toEqual([
      { logId: "l4", text: `Luna · Poop · ${time(4)}` },
      { logId: "l3", text: `Biscuit · Treat · ${time(3)}` },
      { logId: "l2", text: `Luna · Water · ${time(2)}` },
    ]);
    expect(running({ logs: logs.slice(0, 1) }).recentLogs).toEqual([{ logId: "l1", text: `Pee · ${time(1)}` }]);
  });

  // A single fix cannot draw a line, so the box stays until the second point arrives.
  it.each([
    [[], true],
    [[point(0)], true],
    [[point(0), point(1)], false],
  ])("with %j route points shows the GPS box: %p", (route, box) => {
    expect(running({}, {}, route).gpsBox !== undefined).toBe(box);
  });

  it("reads “Saving walk…” while busy", () => {
    expect(running({}).finishLabel).toBe("Finish walk");
    expect(running({}, { busy: true }).finishLabel).toBe("Saving walk…");
  });
});

describe("the summary view", () => {
  // The walk lasts 20 seconds, which the summary shows as 1 min. The treat is logged before the
  // poop on purpose of order: the summary text follows the order of walkLogOptions, not that of
  // the logs.
  const finished = walk("walk_1", ["pet_biscuit", "pet_luna"], {
    status: "completed",
    startedAt: new Date("2026-03-01T10:00:00.000Z"),
    endedAt: new Date("2026-03-01T10:00:20.000Z"),
    gpsState: "tracking",
    gpsDistanceMeters: 2000,
    stepCount: 12345,
    logs: [
      walkLog("l1", "pee", "pet_biscuit", 1),
      walkLog("l2", "pee", "pet_biscuit", 2),
      walkLog("l3", "treat", "pet_biscuit", 3),
      walkLog("l4", "poop", "pet_biscuit", 4),
    ],
  });

  // Both a finished and an active walk are present, and the finished one must win, or the summary
  // would vanish as soon as the store held another walk.
  it("wins over a walk in the store and sums the walk up", () => {
    const view = walkScreenView(screenState({ activeWalk: walk("walk_2", ["pet_luna"]) }), keeps({ finishedWalk: finished }), noRoute);
    if (view.kind !== "summary") throw new Error("expected the summary view");
    expect(view.subtitle).toBe("Nice walk with Biscuit + Luna!");
    expect(view.stats).toEqual([
      { label: "Time", value: "1 min" },
      { label: "Distance", value: "2.00 km" },
      { label: "Steps", value: "12,345" },
    ]);
    expect(view.participants).toEqual([
      { petId: "pet_biscuit", name: "Biscuit", logsText: "2 pee · 1 poop · 1 treat" },
      { petId: "pet_luna", name: "Luna", logsText: "Nothing logged" },
    ]);
    expect(view.showsSketch).toBe(false);
  });

  // Kinds with a count of zero are left out, so one log gives a single part with no separator.
  it("counts only the pet's own logs", () => {
    expect(logCountsText([walkLog("l1", "water", "pet_luna", 1)], "pet_luna")).toBe("1 water");
  });
});
