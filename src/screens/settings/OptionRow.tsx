import { BrandSegmentedControl, type SegmentOption } from "../../components/kit";

export type OptionRowProps<T extends string> = { label: string; options: readonly SegmentOption<T>[]; value: T; onChange: (value: T) => void };

/** One preference as a segmented control; `label` is what a screen reader calls the control. */
export function OptionRow<T extends string>({ label, options, value, onChange }: OptionRowProps<T>) {
  return <BrandSegmentedControl accessibilityLabel={label} options={options} value={value} onChange={onChange} />;
}
