import { View } from "react-native";

import type { ChartPeriod } from "./vitalsView";
import { BrandSegmentedControl } from "../../components/kit";

export type PeriodRowProps = { periods: readonly ChartPeriod[]; selectedKey: string; onSelect: (key: string) => void };

/** The chart periods of one vitals card, one segment each in table order. */
export function PeriodRow({ periods, selectedKey, onSelect }: PeriodRowProps) {
  return (
    <View>
      <BrandSegmentedControl
        accessibilityLabel="Chart period"
        value={selectedKey}
        options={periods.map((period) => ({ value: period.key, label: period.label }))}
        onChange={onSelect}
      />
    </View>
  );
}
