import { useState } from "react";
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import Svg, { Circle, Line, Polyline } from "react-native-svg";

import { Glyph } from "./kit";
import {
  chartDotRadius,
  chartInsetX,
  chartNumber,
  defaultChartHeight,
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
  unitLabel: string;
  height?: number;
  series?: VitalsSeries;
};

const themed = (colors: LegacyColors) =>
  StyleSheet.create({
    muted: { color: colors.muted },
    figure: { color: colors.text },
    callout: { backgroundColor: colors.surfaceSoft },
    calloutText: { color: colors.link },
  });

type Selection = { index: number | undefined; readings: readonly ChartReading[] };

/** Average, minimum, maximum and trend of one metric's readings, drawn as a line chart with a dashed fit. */
export function VitalsLineChart({ points, unitLabel, height = defaultChartHeight, series = "weight" }: VitalsLineChartProps) {
  const { styles: colorStyles, theme } = useLegacyThemeStyles(themed);
  const [width, setWidth] = useState(0);
  const figures = vitalsChartFigures(points);
  const readings = figures?.readings ?? noReadings;

  // The screen hands a new list at every drawing, so the selection is kept while the readings it was
  // made on (times and values, in time order) are the ones drawn, and cleared once they differ.
  const [selection, setSelection] = useState<Selection>({ index: undefined, readings });
  if (!sameReadings(selection.readings, readings)) setSelection({ index: undefined, readings });
  const selected = selection.index === undefined ? undefined : readings[selection.index];

  const fonts = { body: { fontFamily: theme.typography.body }, medium: { fontFamily: theme.typography.bodyMedium } };

  if (figures === undefined) {
    return (
      <View style={[styles.empty, { height }]}>
        <Text style={[styles.emptyText, colorStyles.muted, fonts.body]}>Not enough data yet in this period.</Text>
      </View>
    );
  }

  const trend = trendWords[figures.trend];
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const select = (index: number) => setSelection({ index, readings });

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
        accessibilityLabel={vitalsChartLabel(series, figures, unitLabel, readingsCount(readings.length))}
        onLayout={onLayout}
        style={[styles.box, { height }]}
      >
        {width > 0 ? <ChartDrawing figures={figures} width={width} height={height} series={series} onSelect={select} /> : null}
      </View>
      {selected === undefined ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss reading detail"
          onPress={() => setSelection({ index: undefined, readings })}
          style={({ pressed }) => [styles.callout, colorStyles.callout, { borderRadius: theme.radii.pill }, pressed ? styles.pressed : null]}
        >
          <Text style={[styles.calloutText, colorStyles.calloutText, fonts.medium]}>{readingDetail(selected, unitLabel)}</Text>
        </Pressable>
      )}
    </View>
  );
}

const noReadings: readonly ChartReading[] = [];

function readingsCount(count: number): string {
  return `${count} readings`;
}

type ChartDrawingProps = {
  figures: VitalsChartFigures;
  width: number;
  height: number;
  series: VitalsSeries;
  onSelect: (index: number) => void;
};

function ChartDrawing({ figures, width, height, series, onSelect }: ChartDrawingProps) {
  const { theme } = useLegacyThemeStyles(themed);
  const { chart, text, surface } = theme.colors;
  const positions = vitalsChartPositions(figures, width, height);
  const lineColor = chart[series];
  return (
    <Svg width={width} height={height} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {positions.gridYs.map((y) => (
        <Line key={y} x1={chartInsetX} y1={y} x2={width - chartInsetX} y2={y} stroke={chart.grid} strokeWidth={1} />
      ))}
      <Line
        x1={positions.trendLine.from.x}
        y1={positions.trendLine.from.y}
        x2={positions.trendLine.to.x}
        y2={positions.trendLine.to.y}
        stroke={text.secondary}
        strokeWidth={2}
        strokeDasharray="5 5"
        fill="none"
      />
      <Polyline
        points={positions.dots.map((dot) => `${dot.x},${dot.y}`).join(" ")}
        stroke={lineColor}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      {positions.dots.map((dot, index) => (
        <Circle key={index} cx={dot.x} cy={dot.y} r={chartDotRadius} fill={lineColor} stroke={surface.card} strokeWidth={2} onPress={() => onSelect(index)} />
      ))}
    </Svg>
  );
}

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
