/*
 * Builds the home-screen widget and the walk live activity as trees of plain nodes with sizes,
 * colours, texts and links, without drawing anything itself. One enclosing function holds the
 * palettes, helpers and both layouts; the app calls it once at load for direct use, and its text
 * is exported for the widget host to evaluate. For the widget, the colour scheme is settled first,
 * then the size family picks the arrangement, and the kind of card decides its content.
 */
import type { WidgetCard, WidgetRow, WidgetTone } from "../../domain";
import type { Appearance } from "../shared/records";

/*
 * The layouts the widget host draws: the "QuilloTodayWidget" home-screen widget and the "WalkLiveActivity".
 * Each is a pure description built from its properties; the host evaluates it and supplies the links,
 * the size family and the system colour scheme.
 */

export type WidgetScheme = "light" | "dark";

export type TodayWidgetProps = {
  copy: WidgetCard;
  appearance: Appearance;
  /**
   * Photo addresses by pet id. A pet without an entry is drawn with a paw.
   */
  portraits: Record<string, string>;
  todayUrl: string;
  walkUrl: string;
};

/**
 * The family is an open string, because any value but "small" is drawn as medium.
 */
export type WidgetEnvironment = { family: string; systemScheme: WidgetScheme };

export type WidgetSymbol = "paw" | "cloud-offline" | "figure-walk" | "figure-walk-motion" | "plus";

export type TextNode = {
  type: "text";
  text: string;
  size: number;
  color: string;
  bold?: boolean;
  maxLines: number;
  minScale?: number;
  /** Every text is set in the host's rounded typeface. */
  rounded: true;
};

export type SymbolNode = { type: "symbol"; symbol: WidgetSymbol; size: number; color: string };

export type AvatarNode = {
  type: "avatar";
  size: number;
  ringColor: string;
  gapColor: string;
  /**
   * Always 8 points less than the full size, which leaves 4 on each side for the ring and the gap.
   */
  photoSize: number;
  /** Desaturated when the home screen tints widgets. */
  photo?: { uri: string; desaturateWhenTinted: true };
  /**
   * Set exactly when there is no photo, so a node has one of the two and never both.
   */
  placeholder?: { fill: string; pawColor: string; pawSize: number };
};

/**
 * The overlap is in the same points as the avatar sizes, and 0 for a single avatar.
 */
export type PileNode = { type: "pile"; overlap: number; avatars: AvatarNode[] };

/**
 * Carries only the two instants. No elapsed time is worked out here, so the tree does not change
 * as the walk goes on.
 */
export type TimerNode = { type: "timer"; startIso: string; endIso: string; size: number; color: string; monospaced: true };

export type ButtonNode = { type: "button"; width: number; height: number; cornerRadius: number; color: string; link: string; children: WidgetNode[] };

export type StackNode = { type: "row" | "column"; children: WidgetNode[]; link?: string; fill?: string; spaceBetween?: boolean };

export type WidgetNode = TextNode | SymbolNode | AvatarNode | PileNode | TimerNode | ButtonNode | StackNode | { type: "spacer" };

export type WalkActivityLayoutProps = { startedAt: string; title: string; detail: string };

export type WalkActivityPresentation = "banner" | "compact" | "minimal" | "expanded";

/*
 * Everything the layouts draw with lives inside this one function, which uses nothing from outside it, so
 * that its text is a whole program: the widget host takes the layouts as source text and evaluates them on
 * its own. The directive asks an engine that compiles ahead of time (Hermes) to keep that text; where it is
 * lost anyway, registration reports the failure instead of handing the host a placeholder.
 */
function widgetLayouts() {
  "show source";

  const widgetColors = {
    dark: { background: "#102438", text: "#F5F9FF", secondary: "#B7C7D9", action: "#6EA0FF", onAction: "#07182E", soft: "#173A5B" },
    light: { background: "#FFFFFF", text: "#102A43", secondary: "#52677A", action: "#155EEF", onAction: "#FFFFFF", soft: "#EEF4FB" },
  } as const;

  // Text and ring have separate colours because a tone may need a darker shade for reading: in
  // light mode "soon" writes in #875600 but rings in #FFC83D.
  const widgetToneColors: Record<WidgetTone, Record<WidgetScheme, { text: string; ring: string }>> = {
    urgent: { dark: { text: "#FF8585", ring: "#FF8585" }, light: { text: "#B4232D", ring: "#FF6B6B" } },
    soon: { dark: { text: "#FFD766", ring: "#FFD766" }, light: { text: "#875600", ring: "#FFC83D" } },
    good: { dark: { text: "#48D8C4", ring: "#48D8C4" }, light: { text: "#08776D", ring: "#12B8A6" } },
    walk: { dark: { text: "#8CB2FF", ring: "#6EA0FF" }, light: { text: "#155EEF", ring: "#155EEF" } },
    neutral: { dark: { text: "#B7C7D9", ring: "#29445F" }, light: { text: "#52677A", ring: "#D8E2EC" } },
  };

  // 8 hours, or 28,800,000 ms. Both the widget's timer and the live activity's end this long after
  // the start.
  const walkTimerSpanMs = 8 * 3_600_000;

  function widgetColorScheme(appearance: Appearance, systemScheme: WidgetScheme): WidgetScheme {
    if (appearance === "dark") return "dark";
    // Reached for "light" and "system" only: "light" ignores the system, and "system" turns dark
    // only when the system is dark.
    return appearance !== "light" && systemScheme === "dark" ? "dark" : "light";
  }

  function text(value: string, size: number, color: string, options: { bold?: boolean; maxLines?: number; minScale?: number } = {}): TextNode {
    // The options are spread last, so bold and minScale appear on the node only when a caller
    // passes them. Without a maxLines the text gets a single line.
    return { type: "text", text: value, size, color, maxLines: options.maxLines ?? 1, rounded: true, ...options };
  }

  // For a size of 72 the photo area is 64 and the paw 27, which is 64 * 0.42 = 26.88 rounded. The
  // tone colours the ring in either case, and the paw when there is no photo.
  function avatar(size: number, tone: WidgetTone, photoUri: string | undefined, scheme: WidgetScheme): AvatarNode {
    const colors = widgetColors[scheme];
    const photoSize = size - 8;
    const node: AvatarNode = { type: "avatar", size, ringColor: widgetToneColors[tone][scheme].ring, gapColor: colors.background, photoSize };
    if (photoUri !== undefined) node.photo = { uri: photoUri, desaturateWhenTinted: true };
    else node.placeholder = { fill: colors.soft, pawColor: widgetToneColors[tone][scheme].text, pawSize: Math.round(photoSize * 0.42) };
    return node;
  }

  /** The rows whose pets a pile shows: all of them on a walk, else the first. */
  function pileRows(copy: WidgetCard): WidgetRow[] {
    return copy.kind === "walk" ? copy.rows : copy.rows.slice(0, 1);
  }

  // The size callback receives the number of avatars drawn, not the number of rows on the card, so
  // a card with three rows outside a walk still asks for the size of one.
  function pile(props: TodayWidgetProps, scheme: WidgetScheme, sizeForCount: (count: number) => number): PileNode {
    const rows = pileRows(props.copy);
    // A card without rows still gets one neutral paw, so the pile is never empty.
    if (rows.length === 0) return { type: "pile", overlap: 0, avatars: [avatar(sizeForCount(1), "neutral", undefined, scheme)] };
    const size = sizeForCount(rows.length);
    return {
      type: "pile",
      overlap: rows.length > 1 ? size * 0.3 : 0,
      avatars: rows.map((row) => avatar(size, row.tone, props.portraits[row.petId], scheme)),
    };
  }

  // Returns a list so that callers can spread it, and an online card then adds no node at all.
  function offlineMark(copy: WidgetCard, scheme: WidgetScheme): WidgetNode[] {
    return copy.offline ? [{ type: "symbol", symbol: "cloud-offline", size: 12, color: widgetColors[scheme].secondary }] : [];
  }

  // Gives nothing for a card without walk data. The start must be a date that parses, since
  // toISOString throws a RangeError on an invalid one.
  function walkTimer(copy: WidgetCard, size: number, scheme: WidgetScheme): TimerNode | undefined {
    if (copy.walk === undefined) return undefined;
    const start = Date.parse(copy.walk.startedAtIso);
    return {
      type: "timer",
      startIso: copy.walk.startedAtIso,
      endIso: new Date(start + walkTimerSpanMs).toISOString(),
      size,
      color: widgetColors[scheme].text,
      monospaced: true,
    };
  }

  function walkLabel(copy: WidgetCard, scheme: WidgetScheme, size: number): StackNode {
    // Uses the walk tone whatever the tone of the card, so the label looks the same on each walk.
    const color = widgetToneColors.walk[scheme].text;
    return { type: "row", children: [{ type: "symbol", symbol: "figure-walk", size, color }, text(copy.title, size, color, { bold: true, minScale: 0.75 })] };
  }

  // Turns an optional node into a list of none or one, ready to be spread among children.
  function present<T>(node: T | undefined): T[] {
    return node === undefined ? [] : [node];
  }

  function smallLayout(props: TodayWidgetProps, scheme: WidgetScheme): StackNode {
    const { copy } = props;
    const colors = widgetColors[scheme];
    // Avatars shrink from 50 to 40 points once there is more than one, to make room for the
    // overlapping pile beside the offline mark.
    const top: StackNode = {
      type: "row",
      spaceBetween: true,
      children: [pile(props, scheme, (count) => (count > 1 ? 40 : 50)), ...offlineMark(copy, scheme)],
    };
    // A walk shows its label, timer and task. Other cards show title and task, with the timing
    // line left out when the card has none.
    const bottom: WidgetNode[] =
      copy.kind === "walk"
        ? [walkLabel(copy, scheme, 14), ...present(walkTimer(copy, 26, scheme)), text(copy.task, 12, colors.secondary)]
        : [
            text(copy.title, 18, colors.text, { bold: true, minScale: 0.75 }),
            text(copy.task, 14, colors.text, { maxLines: 2 }),
            ...(copy.when !== undefined ? [text(copy.when, 12, widgetToneColors[copy.tone][scheme].text, { minScale: 0.8 })] : []),
          ];
    // The link sits on the outermost node, so the small widget leads to one place: the walk during
    // a walk, otherwise today.
    return {
      type: "column",
      fill: colors.background,
      link: copy.kind === "walk" ? props.walkUrl : props.todayUrl,
      spaceBetween: true,
      children: [top, { type: "column", children: bottom }],
    };
  }

  // The plus goes with the button that opens today on an empty card, and the moving figure marks a
  // walk already under way.
  function actionSymbol(copy: WidgetCard): WidgetSymbol {
    if (copy.kind === "walk") return "figure-walk-motion";
    return copy.kind === "empty" ? "plus" : "figure-walk";
  }

  // The left side has three forms: a list with one line per pet for "pets", the pile with label
  // and timer for "walk", and one large avatar for the remaining kinds.
  function mediumLeft(props: TodayWidgetProps, scheme: WidgetScheme): WidgetNode[] {
    const { copy } = props;
    const colors = widgetColors[scheme];
    if (copy.kind === "pets") {
      // Three or more rows use 34 points so that they fit in the height; one or two use 40.
      const size = copy.rows.length > 2 ? 34 : 40;
      return copy.rows.map((row) => ({
        type: "row",
        children: [
          avatar(size, row.tone, props.portraits[row.petId], scheme),
          {
            type: "column",
            children: [
              {
                type: "row",
                spaceBetween: true,
                children: [
                  text(row.name, 15, colors.text, { bold: true, minScale: 0.75 }),
                  ...(row.whenShort !== undefined ? [text(row.whenShort, 12, colors.secondary, { minScale: 0.8 })] : []),
                ],
              },
              text(row.task, 13, widgetToneColors[row.tone][scheme].text),
            ],
          },
        ],
      }));
    }
    if (copy.kind === "walk") {
      // The medium widget joins task and timing on one line, so "Meal" and "Due 13:00" become
      // "Meal · Due 13:00".
      const line = copy.when !== undefined ? `${copy.task} · ${copy.when}` : copy.task;
      return [
        pile(props, scheme, (count) => (count > 1 ? 48 : 64)),
        walkLabel(copy, scheme, 15),
        ...present(walkTimer(copy, 30, scheme)),
        text(line, 13, colors.secondary),
      ];
    }
    // Outside a walk the pile holds exactly one avatar, which is why its size ignores the count.
    return [
      pile(props, scheme, () => 72),
      text(copy.title, 20, colors.text, { bold: true, minScale: 0.75 }),
      text(copy.task, 15, colors.text),
      ...(copy.when !== undefined ? [text(copy.when, 13, widgetToneColors[copy.tone][scheme].text, { maxLines: 2, minScale: 0.8 })] : []),
    ];
  }

  function mediumLayout(props: TodayWidgetProps, scheme: WidgetScheme): StackNode {
    const { copy } = props;
    const colors = widgetColors[scheme];
    // The button has a link of its own, apart from the one on the surrounding row. An empty card
    // has no pet to walk, so its button opens today instead.
    const button: ButtonNode = {
      type: "button",
      width: 64,
      height: 88,
      cornerRadius: 20,
      color: colors.action,
      link: copy.kind === "empty" ? props.todayUrl : props.walkUrl,
      children: [
        { type: "symbol", symbol: actionSymbol(copy), size: 22, color: colors.onAction },
        text(copy.actionLabel, 13, colors.onAction, { bold: true, minScale: 0.75 }),
      ],
    };
    // The row leads to today even during a walk; the walk is reached through the button.
    return {
      type: "row",
      fill: colors.background,
      link: props.todayUrl,
      spaceBetween: true,
      children: [
        { type: "column", children: mediumLeft(props, scheme) },
        { type: "column", children: [...offlineMark(copy, scheme), button] },
      ],
    };
  }

  /** The home-screen widget: the small family has its own arrangement, every other family is drawn as the medium one. */
  function todayWidgetLayout(props: TodayWidgetProps, environment: WidgetEnvironment): StackNode {
    // Resolved once and passed down, so that all parts of one drawing share the same scheme.
    const scheme = widgetColorScheme(props.appearance, environment.systemScheme);
    return environment.family === "small" ? smallLayout(props, scheme) : mediumLayout(props, scheme);
  }

  // The live activity receives no colour scheme, so it uses this one blue and named colours such
  // as "label" in place of the palettes above.
  const systemBlue = "#0A84FF";

  /** The walk live activity; registered with the host but never started on this platform. */
  function walkLiveActivityLayout(props: WalkActivityLayoutProps, presentation: WalkActivityPresentation, options: { stale?: boolean } = {}): StackNode {
    const symbol: SymbolNode = { type: "symbol", symbol: "figure-walk", size: 18, color: systemBlue };
    // As with the widget's timer, a start that does not parse makes toISOString throw, and that
    // happens for "minimal" too, although it shows no timer.
    const start = Date.parse(props.startedAt);
    const timer: TimerNode = {
      type: "timer",
      startIso: props.startedAt,
      endIso: new Date(start + walkTimerSpanMs).toISOString(),
      size: 15,
      color: "label",
      monospaced: true,
    };
    // Only the title fades when the activity is stale; the detail has the secondary colour in any
    // case.
    const title = text(props.title, 15, options.stale === true ? "secondaryLabel" : "label", { bold: true });
    const detail = text(props.detail, 13, "secondaryLabel");
    // There is no default, so a new presentation needs a case of its own here.
    switch (presentation) {
      case "minimal":
        return { type: "row", children: [symbol] };
      case "compact":
        return { type: "row", spaceBetween: true, children: [symbol, timer] };
      case "expanded":
        return {
          type: "column",
          children: [
            { type: "row", spaceBetween: true, children: [{ type: "row", children: [symbol, text("Walk", 15, "label", { bold: true })] }, timer] },
            { type: "column", children: [title, detail] },
          ],
        };
      case "banner":
        return { type: "row", spaceBetween: true, children: [symbol, { type: "column", children: [title, detail] }, timer] };
    }
  }

  // The source texts below pick their layout from this object by name, inside a string. Renaming
  // an entry therefore means changing that string too, as the type checker does not see it.
  return { widgetColors, widgetToneColors, widgetColorScheme, pileRows, todayWidgetLayout, walkLiveActivityLayout };
}

/**
 * The app's own copies come from the same function as the host's text, so the two cannot drift
 * apart.
 */
export const { widgetColors, widgetToneColors, widgetColorScheme, pileRows, todayWidgetLayout, walkLiveActivityLayout } = widgetLayouts();

/**
 * The parentheses turn the function's declaration into an expression, which can then be called at
 * once. Each evaluation builds a fresh set of palettes and layouts.
 */
const layoutsProgram = `(${String(widgetLayouts)})()`;

/** The layouts as the host takes them: source text that evaluates to the layout function. */
export const todayWidgetLayoutSource = `${layoutsProgram}.todayWidgetLayout`;
export const walkLiveActivityLayoutSource = `${layoutsProgram}.walkLiveActivityLayout`;

/** The properties each layout is drawn with; the host supplies the links of the widget. */
export const todayWidgetProperties = ["copy", "appearance", "portraits", "todayUrl", "walkUrl"] as const;
/**
 * These names have to match the fields of the activity's properties. Nothing links the two, so a
 * new field must be added in both places.
 */
export const walkLiveActivityProperties = ["startedAt", "title", "detail"] as const;
