/*
 * Draws one metric's readings as a line chart, with the figures above it and a callout for a
 * tapped reading below. `vitalsChartFigures` turns the points into figures or gives undefined, and
 * then a short text takes the chart's place. The box learns its width from a layout event, and
 * only after that does the memoized drawing compute positions and paint them. A tapped dot sends
 * its index back up, where it is stored beside the figures it belongs to.
 */
import { memo, useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import Svg, { Circle, Line, Polyline } from "react-native-svg";

import { countNoun } from "./countNoun";
import { Glyph } from "./kit";
import {
  chartDotRadius,
  chartInsetX,
  chartNumber,
  defaultChartHeight,
  drawingUnitsPerPoint,
  polylinePoints,
  readingDetail,
  sameReadings,
  trendWords,
  vitalsChartFigures,
  vitalsChartLabel,
  vitalsChartPositions,
  type ChartReading,
  type VitalsChartFigures,
  type VitalsChartPoint,
  type VitalsSeries,
} from "./vitalsChartFigures";
import { useLegacyThemeStyles, type LegacyColors } from "../theme";

export type { VitalsChartPoint, VitalsSeries } from "./vitalsChartFigures";

export type VitalsLineChartProps = {
  points: readonly VitalsChartPoint[];
  /**
   * Shown after the average in the figures row; minimum and maximum stand without it.
   */
  unitLabel: string;
  height?: number;
  /**
   * Chooses the line's colour and is passed on to the accessibility label.
   */
  series?: VitalsSeries;
};

/**
 * Holds just the colours that follow the theme; sizes and spacing are in `styles` below. At module
 * level it is the same function at every render.
 */
const themed = (colors: LegacyColors) =>
  StyleSheet.create({
    muted: { color: colors.muted },
    figure: { color: colors.text },
    callout: { backgroundColor: colors.surfaceSoft },
    calloutText: { color: colors.link },
  });

/**
 * `selected` is an index into `figures.readings`, so the two are held in one state value and
 * replaced together. Undefined figures mean there is nothing to draw; an undefined selection means
 * no callout.
 */
type Drawn = { figures: VitalsChartFigures | undefined; selected: number | undefined };

/** Average, minimum, maximum and trend of one metric's readings, drawn as a line chart with a dashed fit. */
export function VitalsLineChart({ points, unitLabel, height = defaultChartHeight, series = "weight" }: VitalsLineChartProps) {
  const { styles: colorStyles, theme } = useLegacyThemeStyles(themed);
  // Zero until the first layout event. The drawing is left out until then, because the dots are
  // placed by the width.
  const [width, setWidth] = useState(0);
  const latest = vitalsChartFigures(points);

  // The screen hands a new list at every drawing, so the selection is kept while the readings it was
  // made on (times and values, in time order) are the ones drawn, and cleared once they differ. The
  // figures of equal readings are kept too, so a tap redraws the callout and not the whole drawing.
  const [drawn, setDrawn] = useState<Drawn>({ figures: latest, selected: undefined });
  // Setting state during rendering makes React run this component again before it draws the
  // children, so old figures do not reach the screen. The condition ends the repetition: once the
  // latest figures are stored, the next pass compares equal readings.
  if (!sameReadings(drawn.figures?.readings ?? noReadings, latest?.readings ?? noReadings)) setDrawn({ figures: latest, selected: undefined });
  const figures = drawn.figures;
  // Keeps one function across renders, as a new one would defeat the `memo` on `ChartDrawing` and
  // redraw the whole chart at each tap. The updater form reads the current state, so no figures
  // are captured.
  const select = useCallback((index: number) => setDrawn((current) => ({ ...current, selected: index })), [setDrawn]);
  // Index 0 is a valid selection, so the test is against undefined and not for truthiness.
  const selected = drawn.selected === undefined ? undefined : figures?.readings[drawn.selected];

  const fonts = { body: { fontFamily: theme.typography.body }, medium: { fontFamily: theme.typography.bodyMedium } };

  // Stands after the hooks, since React needs the same hooks in the same order at every render.
  if (figures === undefined) {
    return (
      <View style={[styles.empty, { height }]}>
        <Text style={[styles.emptyText, colorStyles.muted, fonts.body]}>Not enough data yet in this period.</Text>
      </View>
    );
  }

  const trend = trendWords[figures.trend];
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The box is a single image to a screen reader and its label carries the figures, because the
  // SVG inside is hidden from accessibility.
  return (
    <View style={styles.chart}>
      <View style={styles.figures}>
        <Text style={[styles.figure, colorStyles.figure, fonts.medium]}>{`Avg ${chartNumber(figures.average)} ${unitLabel}`}</Text>
        <Text style={[styles.figure, colorStyles.muted, fonts.body]}>{`Min ${chartNumber(figures.minimum)}`}</Text>
        <Text style={[styles.figure, colorStyles.muted, fonts.body]}>{`Max ${chartNumber(figures.maximum)}`}</Text>
        <View style={styles.trend}>
          <Glyph name={trend.glyph} size={14} color={theme.colors.text.secondary} />
          <Text style={[styles.figure, colorStyles.muted, fonts.body]}>{trend.shown}</Text>
        </View>
      </View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={vitalsChartLabel(series, figures, unitLabel, countNoun(figures.readings.length, "reading"))}
        onLayout={onLayout}
        style={[styles.box, { height }]}
      >
        {width > 0 ? <ChartDrawing figures={figures} width={width} height={height} series={series} onSelect={select} /> : null}
      </View>
      {selected === undefined ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss reading detail"
          onPress={() => setDrawn((current) => ({ ...current, selected: undefined }))}
          style={({ pressed }) => [styles.callout, colorStyles.callout, { borderRadius: theme.radii.pill }, pressed ? styles.pressed : null]}
        >
          <Text style={[styles.calloutText, colorStyles.calloutText, fonts.medium]}>{readingDetail(selected, unitLabel)}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Stands for absent figures on both sides of the comparison, so no data followed by no data
 * compares two empty lists.
 */
const noReadings: readonly ChartReading[] = [];

/**
 * `width` and `height` are in points; the drawing does the scaling itself. `memo` compares these
 * props by identity, so `figures` and `onSelect` must keep their references for a redraw to be
 * skipped.
 */
type ChartDrawingProps = {
  figures: VitalsChartFigures;
  width: number;
  height: number;
  series: VitalsSeries;
  onSelect: (index: number) => void;
};

// Drawn in tenths of a point (see `drawingUnitsPerPoint`): every length below is scaled alike.
const unit = drawingUnitsPerPoint;

/**
 * Paints grid, dashed fit, line and dots in that order. Later SVG elements cover earlier ones, so
 * the dots lie on top, where their outline shows and they take the press.
 */
const ChartDrawing = memo(function ChartDrawing({ figures, width, height, series, onSelect }: ChartDrawingProps) {
  const { theme } = useLegacyThemeStyles(themed);
  const { chart, text, surface } = theme.colors;
  // Positions are in points and are multiplied by `unit` below, to match a viewBox enlarged by the
  // same factor: at ten units to the point, a chart 300 wide gets a viewBox 3000 wide. The
  // polyline's helper receives them unscaled.
  const positions = vitalsChartPositions(figures, width, height);
  const lineColor = chart[series];
  const { from, to } = positions.trendLine;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width * unit} ${height * unit}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {positions.gridYs.map((y) => (
        <Line key={y} x1={chartInsetX * unit} y1={y * unit} x2={(width - chartInsetX) * unit} y2={y * unit} stroke={chart.grid} strokeWidth={unit} />
      ))}
      <Line
        x1={from.x * unit}
        y1={from.y * unit}
        x2={to.x * unit}
        y2={to.y * unit}
        stroke={text.secondary}
        strokeWidth={2 * unit}
        strokeDasharray={`${5 * unit} ${5 * unit}`}
        fill="none"
      />
      <Polyline points={polylinePoints(positions.dots)} stroke={lineColor} strokeWidth={3 * unit} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      {positions.dots.map((dot, index) => (
        <Circle
          key={index}
          cx={dot.x * unit}
          cy={dot.y * unit}
          r={chartDotRadius * unit}
          fill={lineColor}
          stroke={surface.card}
          strokeWidth={2 * unit}
          onPress={() => onSelect(index)}
        />
      ))}
    </Svg>
  );
});

/**
 * `box` must keep its full width, since its measured width sizes the drawing. The callout's
 * minimum height of 44 gives one line of text a large enough touch target.
 */
const styles = StyleSheet.create({
  chart: { gap: 10 },
  empty: { alignItems: "center", justifyContent: "center" },
  emptyText: { fontSize: 14, textAlign: "center" },
  figures: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", columnGap: 14, rowGap: 4 },
  figure: { fontSize: 14 },
  trend: { flexDirection: "row", alignItems: "center", gap: 4 },
  box: { width: "100%" },
  callout: { alignSelf: "flex-start", paddingHorizontal: 12, paddingVertical: 8, minHeight: 44, justifyContent: "center" },
  calloutText: { fontSize: 14 },
  pressed: { opacity: 0.78 },
});
