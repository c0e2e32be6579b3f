/*
 * The drawings of the walk screen's three views, each from its view model.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { ChoiceView, LogButton, RunningView, SummaryView, WalkStatText } from "./walkScreenModel";
import type { RoutePoint, WalkLogKind } from "../../../domain";
import { AppButton } from "../../components/AppButton";
import { BrandState, ChoiceChip, controlState, Glyph } from "../../components/kit";
import { walkLogColor, WalkRouteSketch } from "../../components/WalkRouteSketch";
import { useLegacyThemeStyles, type LegacyColors } from "../../theme";

/**
 * The Undo text in a log row is small, so its touch area reaches 8 further on each side without
 * the row growing: a text 20 high would answer touches over a height of 36.
 */
const UNDO_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Takes the colours as an argument because they come from the theme at render time. Components
 * place these styles after the shared ones in their style arrays, and in React Native the later
 * entry wins, so swapping that order would bring the shared sizes and colours back.
 */
function buildStyles(colors: LegacyColors) {
  // Tiles start at 45% of the width and may grow: two of them with the gap of 12 fit a row once it
  // is at least 120 wide, a third would need 135% and wraps, and a lone last tile stretches over
  // its row. The badge is 22 by 22 with radius 11, so a single digit sits in a circle, while a
  // wider count pushes it past its minimum width into a pill.
  return StyleSheet.create({
    subtitle: { marginTop: -8, marginBottom: 16 },
    card: { padding: 16, marginBottom: 16, gap: 12 },
    chipRow: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
    chip: { minHeight: 44, flexDirection: "row", alignItems: "center", gap: 6, paddingHorizontal: 14, borderRadius: 999, borderWidth: 1 },
    chipIdle: { borderColor: colors.border, backgroundColor: colors.surface },
    chipChosen: { borderColor: colors.primary, backgroundColor: colors.primary },
    chipText: { fontSize: 14 },
    hint: { color: colors.muted, fontSize: 13, lineHeight: 18 },
    statRow: { flexDirection: "row" },
    stat: { flex: 1, alignItems: "center", gap: 4 },
    time: { color: colors.text, fontSize: 44, textAlign: "center", fontVariant: ["tabular-nums"] },
    gpsBox: { minHeight: 180, borderRadius: 16, backgroundColor: colors.surfaceSoft, alignItems: "center", justifyContent: "center", gap: 8, padding: 20 },
    gpsText: { color: colors.muted, fontSize: 14, lineHeight: 20, textAlign: "center" },
    link: { color: colors.link },
    feedback: { alignSelf: "center", minHeight: 44, justifyContent: "center" },
    feedbackText: { color: colors.muted, fontSize: 14, textAlign: "center" },
    radioRow: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
    grid: { flexDirection: "row", flexWrap: "wrap", gap: 12 },
    tile: {
      flexBasis: "45%",
      flexGrow: 1,
      minHeight: 72,
      borderRadius: 16,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.surfaceSoft,
      alignItems: "center",
      justifyContent: "center",
      gap: 4,
      padding: 12,
    },
    tilePressed: { opacity: 0.78 },
    tileLabel: { color: colors.text, fontSize: 15 },
    badge: {
      position: "absolute",
      top: 8,
      right: 8,
      minWidth: 22,
      height: 22,
      borderRadius: 11,
      paddingHorizontal: 6,
      backgroundColor: colors.primary,
      alignItems: "center",
      justifyContent: "center",
    },
    badgeText: { color: colors.primaryText, fontSize: 12 },
    recentRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12, minHeight: 32 },
    recentText: { flex: 1, color: colors.text, fontSize: 14 },
    footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
    actions: { gap: 12 },
    participant: { gap: 2 },
    participantName: { color: colors.text, fontSize: 16 },
    participantLogs: { color: colors.muted, fontSize: 14 },
  });
}

/**
 * Hands each component the themed styles together with the shared styles, colours and theme, so
 * none of these travel through props. It is a hook, so it must be called unconditionally at the
 * top of a component. Passing the module-level builder keeps the function the same from render to
 * render.
 */
function useWalkStyles() {
  return useLegacyThemeStyles(buildStyles);
}

/**
 * Takes an equal share of its row through flex 1: half each for distance and steps during a walk,
 * a third each if the summary lists three stats.
 */
function WalkStat({ stat }: { stat: WalkStatText }) {
  const { styles, sharedStyles } = useWalkStyles();
  return (
    <View style={styles.stat}>
      <Text style={sharedStyles.label}>{stat.label}</Text>
      <Text style={sharedStyles.value}>{stat.value}</Text>
    </View>
  );
}

/**
 * The local card style supplies a gap of 12 between direct children, so callers add no margins of
 * their own. A child that renders as null takes up no gap, which lets the running and choice views
 * leave out optional parts freely.
 */
function Card({ children }: { children: ReactNode }) {
  const { styles, sharedStyles } = useWalkStyles();
  return <View style={[sharedStyles.card, styles.card]}>{children}</View>;
}

/**
 * The top margin of -8 pulls the line up towards whatever is drawn above it, so it belongs first
 * in a view's content, as in the three views here.
 */
function Subtitle({ text }: { text: string }) {
  const { styles, sharedStyles } = useWalkStyles();
  return <Text style={[sharedStyles.subtitle, styles.subtitle]}>{text}</Text>;
}

/**
 * Holds no selection of its own: a tap only reports the pet's id, and the chip changes once the
 * parent passes a view with a new checked value. With no chips an empty state replaces the card,
 * yet the start button stays; whether it can be pressed rests on view.startDisabled alone, not on
 * the chip list.
 */
export function ChoiceContent({ view, onToggle, onStart }: { view: ChoiceView; onToggle: (petId: string) => void; onStart: () => void }) {
  // The colours are needed beside the styles because icon and text must change along with the
  // chip's background: a checked chip puts primaryText on primary, an unchecked one puts text on
  // surface. Changing one side without the other would cost the contrast.
  const { styles, sharedStyles, colors, theme } = useWalkStyles();
  return (
    <>
      <Subtitle text={view.subtitle} />
      {view.chips.length > 0 ? (
        <Card>
          <Text style={sharedStyles.label}>Walking with</Text>
          <View style={styles.chipRow}>
            {view.chips.map((chip) => (
              <Pressable
                key={chip.petId}
                accessibilityRole="checkbox"
                accessibilityLabel={chip.accessibilityLabel}
                {...controlState({ checked: chip.checked }, "checkbox")}
                onPress={() => onToggle(chip.petId)}
                style={[styles.chip, chip.checked ? styles.chipChosen : styles.chipIdle]}
              >
                <Glyph name={chip.checked ? "checkmark-circle" : "ellipse-outline"} size={18} color={chip.checked ? colors.primaryText : colors.muted} />
                <Text style={[styles.chipText, { color: chip.checked ? colors.primaryText : colors.text, fontFamily: theme.typography.bodyMedium }]}>
                  {chip.name}
                </Text>
              </Pressable>
            ))}
          </View>
          <Text style={[sharedStyles.subtitle, styles.hint]}>Only pets with an active Walk care plan are shown.</Text>
        </Card>
      ) : (
        <BrandState kind="empty" title="No pets are ready for a walk" message="Enable a Walk care rule for a pet in its care plan to include it here." />
      )}
      <AppButton label={view.startLabel} onPress={onStart} disabled={view.startDisabled} />
    </>
  );
}

/**
 * The count is compared with 0 instead of being used as the condition itself, since a bare 0
 * outside a Text element is an error in React Native. The tile's accessibility label replaces its
 * inner texts for a screen reader, so the badge's number is spoken only if that label includes it.
 */
function LogTile({ button, onLog }: { button: LogButton; onLog: (kind: WalkLogKind) => void }) {
  const { styles, colors, theme } = useWalkStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.accessibilityLabel}
      onPress={() => onLog(button.kind)}
      style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
    >
      <Glyph name={button.glyph} size={26} color={walkLogColor(button.kind, colors)} />
      <Text style={[styles.tileLabel, { fontFamily: theme.typography.bodyMedium }]}>{button.label}</Text>
      {button.count > 0 ? (
        <View style={styles.badge}>
          <Text style={[styles.badgeText, { fontFamily: theme.typography.bodyMedium }]}>{button.count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The callbacks report presses and return nothing to the view; their results show only through a
 * new view or route.
 */
type RunningContentProps = {
  view: RunningView;
  /**
   * Drawn only while view.gpsBox is undefined; otherwise the box takes the sketch's place.
   */
  route: readonly RoutePoint[];
  /**
   * Can be called only when view.chooser is defined, since the chips that call it are not drawn
   * otherwise.
   */
  onPickLoggingPet: (petId: string) => void;
  /**
   * Receives the kind but no pet, so the caller must already know whom the log is for, for
   * instance from an earlier onPickLoggingPet.
   */
  onLog: (kind: WalkLogKind) => void;
  /**
   * Receives the id of the row pressed, so an older log in the list can be undone as well as the
   * newest.
   */
  onUndo: (logId: string) => void;
  /**
   * Reachable only when the GPS box is shown and its opensSettings is true.
   */
  onOpenSettings: () => void;
  onOpenFeedback: () => void;
  /**
   * Its button is disabled while view.busy is true, as is the finish button in RunningFooter.
   */
  onDiscard: () => void;
};

/**
 * Two parts hinge on undefined: no gpsBox means the live sketch is drawn, and no chooser means the
 * radio group is left out. An empty chooser array is not the same as undefined and would still
 * draw an empty group. Kinds must be unique among the log buttons and ids among the recent logs,
 * because they serve as React keys.
 */
export function RunningContent({ view, route, onPickLoggingPet, onLog, onUndo, onOpenSettings, onOpenFeedback, onDiscard }: RunningContentProps) {
  // The heading font is added to the time inline because it comes from the theme, not from the
  // colours the style builder gets. The time style asks for digits of equal width, so the centred
  // text does not shift as the digits change, and view.timeLabel is what a screen reader speaks in
  // place of them.
  const { styles, sharedStyles, colors, theme } = useWalkStyles();
  return (
    <>
      <Subtitle text={view.subtitle} />
      <Card>
        <Text accessibilityLabel={view.timeLabel} style={[styles.time, { fontFamily: theme.typography.heading }]}>
          {view.timeText}
        </Text>
        <View style={styles.statRow}>
          <WalkStat stat={view.distance} />
          <WalkStat stat={view.steps} />
        </View>
      </Card>
      <Card>
        {view.gpsBox === undefined ? (
          <WalkRouteSketch route={route} logs={view.logs} live />
        ) : (
          <View style={styles.gpsBox}>
            <Glyph name={view.gpsBox.glyph} size={28} color={colors.primary} />
            <Text style={[sharedStyles.subtitle, styles.gpsText]}>{view.gpsBox.text}</Text>
            {view.gpsBox.opensSettings ? (
              <Pressable accessibilityRole="link" accessibilityLabel="Open settings" onPress={onOpenSettings} style={styles.feedback}>
                <Text style={[sharedStyles.subtitle, styles.gpsText, styles.link]}>Open settings</Text>
              </Pressable>
            ) : null}
          </View>
        )}
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Tell us what you want to see in a full walk map"
          onPress={onOpenFeedback}
          style={styles.feedback}
        >
          <Text style={[sharedStyles.subtitle, styles.feedbackText]}>
            Want a full map? <Text style={styles.link}>Let us know!</Text>
          </Text>
        </Pressable>
      </Card>
      <Card>
        {view.chooser !== undefined ? (
          <View accessibilityRole="radiogroup" accessibilityLabel="Which pet are you logging for?" style={styles.radioRow}>
            {view.chooser.map((chip) => (
              <ChoiceChip key={chip.petId} label={chip.name} selected={chip.checked} onPress={() => onPickLoggingPet(chip.petId)} />
            ))}
          </View>
        ) : null}
        <View style={styles.grid}>
          {view.logButtons.map((button) => (
            <LogTile key={button.kind} button={button} onLog={onLog} />
          ))}
        </View>
        {view.recentLogs.map((row) => (
          <View key={row.logId} style={styles.recentRow}>
            <Text style={[sharedStyles.subtitle, styles.recentText]}>{row.text}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Undo this log" hitSlop={UNDO_SLOP} onPress={() => onUndo(row.logId)}>
              <Text style={[sharedStyles.label, styles.link]}>Undo</Text>
            </Pressable>
          </View>
        ))}
      </Card>
      <AppButton tone="warn" label="Discard walk" onPress={onDiscard} disabled={view.busy} />
    </>
  );
}

/**
 * Takes the same view as RunningContent, so one busy flag disables finishing and discarding
 * together and neither can be started while the other is under way.
 */
export function RunningFooter({ view, onFinish }: { view: RunningView; onFinish: () => void }) {
  const { styles } = useWalkStyles();
  // The device's bottom inset is added to the footer's own 12: an inset of 34 gives a padding of
  // 46, and a device without one keeps 12. Without it the button could lie under the system's home
  // indicator.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
      <AppButton tone="primary" label={view.finishLabel} onPress={onFinish} disabled={view.busy} />
    </View>
  );
}

/**
 * Draws the sketch without the live flag that the running view sets. Whether it appears is decided
 * by view.showsSketch and not by the route's length, so the view model has to account for an empty
 * route. Stats are keyed by their label, so two stats with the same label would clash.
 */
export function SummaryContent({ view, route, onDone }: { view: SummaryView; route: readonly RoutePoint[]; onDone: () => void }) {
  const { styles, sharedStyles } = useWalkStyles();
  return (
    <>
      <Subtitle text={view.subtitle} />
      <Card>
        <View style={styles.statRow}>
          {view.stats.map((stat) => (
            <WalkStat key={stat.label} stat={stat} />
          ))}
        </View>
      </Card>
      {view.showsSketch ? (
        <Card>
          <WalkRouteSketch route={route} logs={view.logs} />
        </Card>
      ) : null}
      <Card>
        {view.participants.map((row) => (
          <View key={row.petId} style={styles.participant}>
            <Text style={[sharedStyles.value, styles.participantName]}>{row.name}</Text>
            <Text style={[sharedStyles.subtitle, styles.participantLogs]}>{row.logsText}</Text>
          </View>
        ))}
      </Card>
      <AppButton label="Done" onPress={onDone} />
    </>
  );
}
