/*
 * The texts and tones of one widget card, from one snapshot: the most pressing pets with
 * their next care, the walk in progress, or an invitation to add a first pet.
 */
import type { WidgetPet, WidgetSnapshot } from "./widgetSnapshot";
import { widgetPortraitLimit } from "./widgetSnapshot";

export type WidgetTone = "urgent" | "soon" | "good" | "walk" | "neutral";

export type WidgetRow = {
  petId: string;
  name: string;
  task: string;
  when?: string;
  whenShort?: string;
  tone: WidgetTone;
};

export type WidgetCard = {
  kind: "pet" | "pets" | "empty" | "walk";
  title: string;
  task: string;
  when?: string;
  tone: WidgetTone;
  actionLabel: "Walk" | "Add pet" | "Open";
  rows: WidgetRow[];
  walk?: { startedAtIso: string; stepCount?: number; names: string };
  offline: boolean;
};

export type WidgetCardOptions = {
  now?: Date;
  formatTime?: (instant: Date) => string;
};

// Formatters for the device locale, built once: the widget timeline formats hundreds of times.
let timeFormat: Intl.DateTimeFormat | undefined;
let weekdayFormat: Intl.DateTimeFormat | undefined;
let countFormat: Intl.NumberFormat | undefined;

/** The device locale's time of day: the hour as a plain number, the minutes as two digits. */
function formatTimeOfDay(instant: Date): string {
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" });
  return timeFormat.format(instant);
}

function formatWeekday(instant: Date): string {
  weekdayFormat ??= new Intl.DateTimeFormat(undefined, { weekday: "short" });
  return weekdayFormat.format(instant);
}

function formatCount(count: number): string {
  countFormat ??= new Intl.NumberFormat();
  return countFormat.format(count);
}

function localMidnightMs(instant: Date): number {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate()).getTime();
}

/** The words for a due time (an ISO text) as read on the day of `now`. */
type WhenText = (dueAtIso: string, now: Date) => string;

function whenTextOf(formatTime: (instant: Date) => string): WhenText {
  return (dueAtIso, now) => {
    const due = new Date(dueAtIso);
    return dayWords(formatTime(due), formatWeekday(due), localMidnightMs(due), localMidnightMs(now));
  };
}

function dayWords(time: string, weekday: string, dueMidnightMs: number, nowMidnightMs: number): string {
  // Rounded, so a day with a clock change still counts as one day.
  const dayOffset = Math.round((dueMidnightMs - nowMidnightMs) / 86_400_000);
  if (dayOffset === 0) return time;
  if (dayOffset === -1) return `yesterday ${time}`;
  if (dayOffset === 1) return `tomorrow ${time}`;
  return `${weekday} ${time}`;
}

/**
 * `whenTextOf` for the cards of one timeline, whose due times recur from card to card: each due
 * time's clock words and local day are made once, and only the day's word depends on the card.
 */
function keptWhenTextOf(formatTime: (instant: Date) => string): WhenText {
  const dues = new Map<string, { time: string; weekday: string; midnightMs: number }>();
  return (dueAtIso, now) => {
    let due = dues.get(dueAtIso);
    if (due === undefined) {
      const instant = new Date(dueAtIso);
      due = { time: formatTime(instant), weekday: formatWeekday(instant), midnightMs: localMidnightMs(instant) };
      dues.set(dueAtIso, due);
    }
    return dayWords(due.time, due.weekday, due.midnightMs, localMidnightMs(now));
  };
}

function describePet(pet: WidgetPet, now: Date, whenText: WhenText): WidgetRow {
  const need = pet.topNeed;
  if (!need) return { petId: pet.petId, name: pet.name, task: "No care routines yet", tone: "neutral" };
  const when = whenText(need.dueAtIso, now);
  // The top need is counted among the overdue or due ones unless it is only upcoming.
  const more = pet.overdueCount + pet.dueCount - (need.state !== "upcoming" ? 1 : 0);
  const task = more > 0 ? `${need.title} & ${more} more` : need.title;
  switch (need.state) {
    case "overdue":
      return { petId: pet.petId, name: pet.name, task, when: `Overdue since ${when}`, whenShort: `since ${when}`, tone: "urgent" };
    case "due_soon":
      return { petId: pet.petId, name: pet.name, task, when: `Due ${when}`, whenShort: `due ${when}`, tone: "soon" };
    case "upcoming":
      return { petId: pet.petId, name: pet.name, task: "All caught up", when: `${need.title} next, ${when}`, tone: "good" };
  }
}

export function describeWidgetPet(pet: WidgetPet, now: Date, formatTime: (instant: Date) => string): WidgetRow {
  return describePet(pet, now, whenTextOf(formatTime));
}

/** The pets one card shows: the walkers during a walk, else the most pressing pets. */
export function widgetCardPets(snapshot: WidgetSnapshot): WidgetPet[] {
  const walk = snapshot.activeWalk;
  if (!walk) return snapshot.pets.slice(0, widgetPortraitLimit);
  const byId = new Map<string, WidgetPet>();
  for (const pet of snapshot.pets) if (!byId.has(pet.petId)) byId.set(pet.petId, pet);
  return walk.participantPetIds
    .flatMap((id) => {
      const pet = byId.get(id);
      return pet ? [pet] : [];
    })
    .slice(0, widgetPortraitLimit);
}

function walkerNames(names: readonly string[]): string {
  if (names.length === 0) return "Your pets";
  if (names.length === 1) return names[0];
  return `${names.slice(0, -1).join(", ")} & ${names[names.length - 1]}`;
}

export function describeWidgetCard(snapshot: WidgetSnapshot, options: WidgetCardOptions = {}): WidgetCard {
  return describeCard(snapshot, options.now ?? new Date(snapshot.generatedAtIso), whenTextOf(options.formatTime ?? formatTimeOfDay));
}

/**
 * `describeWidgetCard` for the snapshots of one timeline, each read at its own instant: their
 * cards name the same due times again and again, so the words for each are made once a day.
 */
export function widgetCardDescriber(formatTime: (instant: Date) => string = formatTimeOfDay): (snapshot: WidgetSnapshot) => WidgetCard {
  const whenText = keptWhenTextOf(formatTime);
  return (snapshot) => describeCard(snapshot, new Date(snapshot.generatedAtIso), whenText);
}

function describeCard(snapshot: WidgetSnapshot, now: Date, whenText: WhenText): WidgetCard {
  const offline = snapshot.connectionState === "offline" || snapshot.connectionState === "reconnecting";
  const rows = widgetCardPets(snapshot).map((pet) => describePet(pet, now, whenText));
  const walk = snapshot.activeWalk;

  if (walk) {
    const names = walkerNames(walk.participantNames);
    const steps = walk.stepCount;
    return {
      kind: "walk",
      title: "Walking",
      task: names,
      ...(steps ? { when: `${formatCount(steps)} steps` } : {}),
      tone: "walk",
      actionLabel: "Open",
      rows: rows.map((row) => ({ ...row, tone: "walk" })),
      walk: { startedAtIso: walk.startedAtIso, ...(steps !== undefined ? { stepCount: steps } : {}), names },
      offline,
    };
  }
  const [first] = rows;
  if (!first) {
    return { kind: "empty", title: "Quillo", task: "Add your first pet", tone: "neutral", actionLabel: "Add pet", rows: [], offline };
  }
  return {
    kind: rows.length >= 2 ? "pets" : "pet",
    title: first.name,
    task: first.task,
    ...(first.when !== undefined ? { when: first.when } : {}),
    tone: first.tone,
    actionLabel: "Walk",
    rows,
    offline,
  };
}
