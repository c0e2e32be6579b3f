/*
 * Checks the widget and live activity layouts as plain data: each test builds a card, asks for its
 * tree of nodes and searches that tree for the parts it cares about. The later tests register the
 * layouts as source text with a fake host and require its drawing to equal the app's own. The last
 * ones cover registrations that cannot succeed.
 */
import { registerWalkLiveActivity } from "./nativeWalk";
import { createFakeWidgetHost } from "./testing/fakeWidgetHost";
import { registerTodayWidget } from "./widget";
import { registerLayout } from "./widgetHost";
import {
  todayWidgetLayout,
  walkLiveActivityLayout,
  widgetColorScheme,
  type AvatarNode,
  type ButtonNode,
  type PileNode,
  type TodayWidgetProps,
  type WidgetNode,
} from "./widgetLayout";
import type { WidgetCard, WidgetRow } from "../../domain";

/**
 * Walks the tree depth first, each node before its children. The avatars of a pile are not under
 * children, so they are added separately and would otherwise be missed.
 */
function nodes(root: WidgetNode): WidgetNode[] {
  const found: WidgetNode[] = [root];
  if ("children" in root) for (const child of root.children) found.push(...nodes(child));
  if (root.type === "pile") found.push(...root.avatars);
  return found;
}

/**
 * Keeps the order of the walk, so destructuring the first element gives the topmost node of that
 * type. The type guard narrows the result to the matching node type.
 */
const ofType = <T extends WidgetNode["type"]>(root: WidgetNode, type: T) =>
  nodes(root).filter((node): node is Extract<WidgetNode, { type: T }> => node.type === type);

/**
 * The name is the id in capitals, so pet a appears as A in the drawn texts.
 */
const row = (petId: string, tone: WidgetRow["tone"]): WidgetRow => ({
  petId,
  name: petId.toUpperCase(),
  task: "Meal",
  when: "Due 13:00",
  whenShort: "due 13:00",
  tone,
});

/**
 * A single pet with a coming meal. The overrides are spread last, so passing when as undefined
 * removes the timing line instead of keeping the default.
 */
const card = (overrides: Partial<WidgetCard>): WidgetCard => ({
  kind: "pet",
  title: "A",
  task: "Meal",
  when: "Due 13:00",
  tone: "soon",
  actionLabel: "Walk",
  rows: [row("a", "soon")],
  offline: false,
  ...overrides,
});

/**
 * The two links differ only in their path, which lets a test tell which one a node received. With
 * no portraits, avatars fall back to the paw placeholder.
 */
const props = (copy: WidgetCard, extra: Partial<TodayWidgetProps> = {}): TodayWidgetProps => ({
  copy,
  appearance: "system",
  portraits: {},
  todayUrl: "tessavent://today?source=widget",
  walkUrl: "tessavent://walk?source=widget",
  ...extra,
});

describe("widgetColorScheme", () => {
  // A chosen appearance wins over the system scheme in the first two rows, and only "system"
  // follows it in the last two.
  it.each([
    ["dark", "light", "dark"],
    ["light", "dark", "light"],
    ["system", "dark", "dark"],
    ["system", "light", "light"],
  ] as const)("%s on a %s system draws %s", (appearance, system, scheme) => {
    expect(widgetColorScheme(appearance, system)).toBe(scheme);
  });
});

describe("the today widget", () => {
  it("small: one tap target, the walk link for a walk card", () => {
    const walk = card({
      kind: "walk",
      title: "Walking",
      tone: "walk",
      rows: [row("a", "walk"), row("b", "walk")],
      walk: { startedAtIso: "2026-03-10T10:00:00.000Z", names: "A & B" },
    });
    // The small widget has no button, so its single link has to depend on the kind of card.
    expect(todayWidgetLayout(props(walk), { family: "small", systemScheme: "light" }).link).toBe("tessavent://walk?source=widget");
    expect(todayWidgetLayout(props(card({})), { family: "small", systemScheme: "light" }).link).toBe("tessavent://today?source=widget");
  });

  it("draws the walk timer from the walk's start to 8 hours after", () => {
    const walk = card({ kind: "walk", rows: [row("a", "walk")], walk: { startedAtIso: "2026-03-10T10:00:00.000Z", names: "A" } });
    const [timer] = ofType(todayWidgetLayout(props(walk), { family: "medium", systemScheme: "dark" }), "timer");
    // 10:00 plus 8 hours is 18:00. The size 30 belongs to the medium family; the small one draws
    // its timer at 26.
    expect(timer).toMatchObject({ startIso: "2026-03-10T10:00:00.000Z", endIso: "2026-03-10T18:00:00.000Z", size: 30, monospaced: true });
  });

  it.each([
    ["small", 1, 50],
    ["small", 2, 40],
    ["medium", 1, 64],
    ["medium", 3, 48],
  ])("a %s walk pile of %i pets has avatars of %i points, overlapping by 30%%", (family, count, size) => {
    // Every row of a walk card is drawn, so the number of rows decides the avatar size.
    const rows = ["a", "b", "c"].slice(0, count).map((id) => row(id, "walk"));
    const walk = card({ kind: "walk", rows, walk: { startedAtIso: "2026-03-10T10:00:00.000Z", names: "x" } });
    const [pile] = ofType(todayWidgetLayout(props(walk), { family, systemScheme: "light" }), "pile") as PileNode[];
    expect(pile.avatars.map((avatar) => avatar.size)).toEqual(Array(count).fill(size));
    // Two small avatars of 40 overlap by 12 points and three medium ones of 48 by 14.4. The
    // comparison is approximate because 0.3 is not exact in floating point, and a single avatar
    // has no overlap.
    expect(pile.overlap).toBeCloseTo(count > 1 ? size * 0.3 : 0);
  });

  it("shows only the first row's pet outside a walk, and a neutral paw without rows", () => {
    const many = card({ kind: "pets", rows: [row("a", "urgent"), row("b", "soon")] });
    const [pile] = ofType(todayWidgetLayout(props(many), { family: "small", systemScheme: "light" }), "pile") as PileNode[];
    // The card has two rows, yet outside a walk only the first pet is drawn on the small widget.
    expect(pile.avatars).toHaveLength(1);
    const empty = card({ kind: "empty", rows: [], tone: "neutral", actionLabel: "Add pet", when: undefined });
    const [paw] = ofType(todayWidgetLayout(props(empty), { family: "medium", systemScheme: "light" }), "avatar") as AvatarNode[];
    // The photo area is 72 - 8 = 64 points, and the paw is 64 * 0.42 = 26.88, rounded to 27. The
    // ring and paw take the neutral tone because there is no row to supply one.
    expect(paw).toMatchObject({ size: 72, ringColor: "#D8E2EC", photoSize: 64, placeholder: { fill: "#EEF4FB", pawColor: "#52677A", pawSize: 27 } });
  });

  it("an avatar with a photo keeps a 2-point ring and gap and is desaturated when tinted", () => {
    const layout = todayWidgetLayout(props(card({ rows: [row("a", "urgent")] }), { portraits: { a: "file:///a.jpg" } }), {
      family: "small",
      systemScheme: "dark",
    });
    const [avatar] = ofType(layout, "avatar") as AvatarNode[];
    // Compares the whole node, so a placeholder beside the photo would fail the test. The photo
    // measures 50 - 8 = 42 points, leaving 4 on each side for the ring and the gap.
    expect(avatar).toEqual({
      type: "avatar",
      size: 50,
      ringColor: "#FF8585",
      gapColor: "#102438",
      photoSize: 42,
      photo: { uri: "file:///a.jpg", desaturateWhenTinted: true },
    });
  });

  it.each([
    ["pets", 3, 34],
    ["pets", 2, 40],
  ] as const)("medium %s with %i rows draws avatars of %i points", (kind, count, size) => {
    // The tone plays no part in the size; only the number of rows does, with 34 points for three
    // and 40 for two.
    const rows = ["a", "b", "c"].slice(0, count).map((id) => row(id, "good"));
    const avatars = ofType(todayWidgetLayout(props(card({ kind, rows })), { family: "medium", systemScheme: "light" }), "avatar");
    expect(avatars.map((avatar) => avatar.size)).toEqual(Array(count).fill(size));
  });

  it.each([
    ["empty", "tessavent://today?source=widget", "plus"],
    ["pet", "tessavent://walk?source=widget", "figure-walk"],
    ["walk", "tessavent://walk?source=widget", "figure-walk-motion"],
  ] as const)("medium %s: the action button opens %s with the %s symbol", (kind, link, symbol) => {
    // The family "large" is passed on purpose: every family other than small must come out in the
    // medium arrangement. Walk data is given only to the walk card.
    const layout = todayWidgetLayout(props(card({ kind, walk: kind === "walk" ? { startedAtIso: "2026-03-10T10:00:00.000Z", names: "A" } : undefined })), {
      family: "large",
      systemScheme: "light",
    });
    // Tapping outside the button opens today for each kind, even during a walk.
    expect(layout.link).toBe("tessavent://today?source=widget");
    const [button] = ofType(layout, "button") as ButtonNode[];
    expect(button).toMatchObject({ width: 64, height: 88, cornerRadius: 20, color: "#155EEF", link });
    // Searches inside the button and not the whole layout, because a walk card also has a walking
    // figure in its label.
    expect(ofType(button, "symbol")[0]).toMatchObject({ symbol, color: "#FFFFFF" });
  });

  it("marks an offline card with the struck-through cloud", () => {
    const offline = todayWidgetLayout(props(card({ offline: true })), { family: "small", systemScheme: "light" });
    expect(ofType(offline, "symbol")).toContainEqual({ type: "symbol", symbol: "cloud-offline", size: 12, color: "#52677A" });
    // An online pet card on the small widget has no symbols at all, so the empty list also shows
    // that the cloud is gone.
    expect(ofType(todayWidgetLayout(props(card({})), { family: "small", systemScheme: "light" }), "symbol")).toEqual([]);
  });

  it("colours the timing line by the card's tone", () => {
    const texts = ofType(todayWidgetLayout(props(card({ tone: "urgent", when: "Overdue since 9:00" })), { family: "small", systemScheme: "light" }), "text");
    // The light urgent text colour is darker than the ring colour of the same tone, so this also
    // catches a mix-up of the two.
    expect(texts.find((node) => node.text === "Overdue since 9:00")).toMatchObject({ color: "#B4232D", size: 12, minScale: 0.8 });
    expect(texts.find((node) => node.text === "A")).toMatchObject({ size: 18, bold: true, minScale: 0.75, maxLines: 1 });
  });
});

describe("the walk live activity", () => {
  const activity = { startedAt: "2026-03-10T10:00:00.000Z", title: "Walking A & B", detail: "1,200 steps" };

  it.each([
    ["minimal", ["symbol"]],
    ["compact", ["symbol", "timer"]],
  ] as const)("%s shows %j", (presentation, types) => {
    // Compares only the direct children, in drawing order.
    expect(walkLiveActivityLayout(activity, presentation).children.map((child) => child.type)).toEqual(types);
  });

  it("the banner shows the title above the detail and a timer ending 8 hours after the start", () => {
    const banner = walkLiveActivityLayout(activity, "banner");
    // The texts come out in tree order, so this checks that the title stands above the detail.
    expect(ofType(banner, "text").map((node) => node.text)).toEqual(["Walking A & B", "1,200 steps"]);
    expect(ofType(banner, "timer")[0].endIso).toBe("2026-03-10T18:00:00.000Z");
    // The first text of the banner is the title, the only part whose colour changes when the
    // activity is stale.
    expect(ofType(walkLiveActivityLayout(activity, "banner", { stale: true }), "text")[0].color).toBe("secondaryLabel");
    // The expanded form adds a fixed "Walk" heading ahead of the activity's own title.
    expect(ofType(walkLiveActivityLayout(activity, "expanded"), "text").map((node) => node.text)).toEqual(["Walk", "Walking A & B", "1,200 steps"]);
  });
});

describe("the layouts as source text", () => {
  const environment = { family: "medium", systemScheme: "dark" } as const;
  const walkCard = card({
    kind: "walk",
    title: "Walking",
    tone: "walk",
    rows: [row("a", "walk")],
    walk: { startedAtIso: "2026-03-10T10:00:00.000Z", names: "A" },
  });

  // The three cards reach different branches: a photo, the walk timer and label, and the neutral
  // paw with the offline mark.
  it.each([
    ["a pet card", props(card({}), { portraits: { a: "file:///a.jpg" } })],
    ["a walk card", props(walkCard)],
    ["an empty card", props(card({ kind: "empty", rows: [], when: undefined, offline: true }))],
  ])("a host that evaluates the widget text on its own draws %s as the app does", async (_name, widgetProps) => {
    const host = createFakeWidgetHost();
    await expect(registerTodayWidget(host)).resolves.toEqual({ registered: true });
    expect(host.layouts.get("QuilloTodayWidget")).toMatchObject({ kind: "widget", properties: ["copy", "appearance", "portraits", "todayUrl", "walkUrl"] });
    for (const family of ["small", "medium"]) {
      // Both sides get the same input, so a difference means the text does not behave like the
      // function it was taken from, for instance because it relies on a name defined outside it.
      expect(host.draw("QuilloTodayWidget", widgetProps, { ...environment, family })).toEqual(todayWidgetLayout(widgetProps, { ...environment, family }));
    }
  });

  it("the live activity text draws every presentation as the app does", async () => {
    const host = createFakeWidgetHost();
    await expect(registerWalkLiveActivity(host)).resolves.toEqual({ registered: true });
    expect(host.layouts.get("WalkLiveActivity")).toMatchObject({ kind: "liveActivity", properties: ["startedAt", "title", "detail"] });
    const activity = { startedAt: "2026-03-10T10:00:00.000Z", title: "Walking A", detail: "Open Quillo to log a break" };
    for (const presentation of ["banner", "compact", "minimal", "expanded"] as const) {
      // The live activity takes its presentation and options as separate arguments after the
      // properties, unlike the widget with its single environment. Staleness is set so that the
      // options are seen to arrive.
      expect(host.draw("WalkLiveActivity", activity, presentation, { stale: true })).toEqual(walkLiveActivityLayout(activity, presentation, { stale: true }));
    }
  });
});

describe("registerLayout", () => {
  it("reports a missing host, a failing one, and a build without layout text", async () => {
    await expect(registerTodayWidget(null)).resolves.toEqual({ registered: false, reason: "no_widget_host" });
    const failing = createFakeWidgetHost();
    failing.log.failNext("registerLiveActivity", new Error("bad layout"));
    // The host's error is carried in the result; the promise itself does not reject.
    await expect(registerWalkLiveActivity(failing)).resolves.toMatchObject({ registered: false, reason: "failed", error: new Error("bad layout") });
    const host = createFakeWidgetHost();
    // Looks like a function but has a placeholder for a body, as an engine that keeps no source
    // text would give.
    const compiledOnly = "function widgetLayouts() { [bytecode] }";
    await expect(registerLayout(host, "widget", "QuilloTodayWidget", compiledOnly, [])).resolves.toMatchObject({ registered: false, reason: "failed" });
    // The text is refused before the host is called, so nothing may have been stored.
    expect(host.layouts.size).toBe(0);
  });
});
