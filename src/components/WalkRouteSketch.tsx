/*
 * Draws a walked route as a line in a box, with markers for logs, start and end. `visibleRoute`
 * first cuts the route to the stretch that may be shown, and only that result goes on to
 * `layoutSketch`. The box is empty until its width is measured, then holds either the drawing or a
 * text saying why there is none.
 */
import { useMemo, useState } from "react";
import { StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import Svg, { Circle, Polyline } from "react-native-svg";

import { layoutSketch } from "./walkSketchLayout";
import { MIN_VISIBLE_ROUTE_METERS, ROUTE_PRIVACY_TRIM_METERS, visibleRoute, type RoutePoint, type WalkLog, type WalkLogKind } from "../../domain";
import { useLegacyTheme, type LegacyColors } from "../theme";

export type WalkRouteSketchProps = {
  route: readonly Pick<RoutePoint, "latitude" | "longitude">[];
  /**
   * `routePointIndex` refers to the full `route`, so logs and route must belong to the same walk.
   */
  logs?: readonly Pick<WalkLog, "_id" | "kind" | "routePointIndex">[];
  height?: number;
  /** While the walk runs only its start is hidden, so the line grows at its end. */
  live?: boolean;
};

/**
 * Built from the domain's constants, so the distance in words follows the rule that hides the
 * route.
 */
export const liveSketchPrivacyText = `Your route appears after the first ${ROUTE_PRIVACY_TRIM_METERS + MIN_VISIBLE_ROUTE_METERS} m. Where a walk starts always stays hidden.`;
export const finishedSketchPrivacyText = "Route kept private: the ends of every walk are hidden, and this one was too short to show the rest.";

/** The one colour of each kind of walk log, on the log buttons and on the route alike. */
export function walkLogColor(kind: WalkLogKind, colors: LegacyColors): string {
  if (kind === "pee") return colors.reward;
  if (kind === "poop") return colors.text;
  if (kind === "water") return colors.health;
  // Treats end up here, as would a kind without a line above.
  return colors.warn;
}

export function WalkRouteSketch({ route, logs, height = 180, live = false }: WalkRouteSketchProps) {
  const { colors, theme } = useLegacyTheme();
  const [width, setWidth] = useState(0);
  // Kept while `route` and `live` are the same references, so a resize does not cut the route
  // again. A growing walk must pass a new array, as points pushed into the old one go unnoticed.
  const shown = useMemo(() => visibleRoute(route, { live }), [route, live]);
  // Undefined either when nothing may be shown or when there is no width yet; the rendering checks
  // the width first to tell the two apart.
  const layout = useMemo(() => (shown !== undefined && width > 0 ? layoutSketch(shown, logs, width, height) : undefined), [shown, logs, width, height]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // An accessible parent hides its children from screen readers, so the box is one image only
  // while a line is drawn and the privacy text stays readable by itself.
  return (
    <View
      accessible={layout !== undefined}
      accessibilityRole={layout !== undefined ? "image" : undefined}
      accessibilityLabel="Sketch of your walk route"
      onLayout={onLayout}
      style={[styles.box, { height, backgroundColor: colors.surfaceSoft }]}
    >
      {width <= 0 ? null : layout === undefined ? (
        <Text style={[styles.privacy, { color: colors.muted, fontFamily: theme.typography.body }]}>
          {live ? liveSketchPrivacyText : finishedSketchPrivacyText}
        </Text>
      ) : (
        <Svg
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Polyline points={layout.line} fill="none" stroke={colors.primary} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" />
          {layout.markers.map((marker) => (
            <Circle key={marker.logId} cx={marker.x} cy={marker.y} r={6} fill={walkLogColor(marker.kind, colors)} stroke={colors.surface} strokeWidth={2} />
          ))}
          <Circle cx={layout.start.x} cy={layout.start.y} r={6} fill={colors.surface} stroke={colors.primary} strokeWidth={3} />
          <Circle cx={layout.end.x} cy={layout.end.y} r={7} fill={colors.primary} stroke={colors.surface} strokeWidth={3} />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: "100%", borderRadius: 16, overflow: "hidden", justifyContent: "center" },
  privacy: { marginHorizontal: 20, textAlign: "center", fontSize: 14, lineHeight: 20 },
});
