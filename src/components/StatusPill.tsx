import { StatusChip, type StatusTone } from "./kit";
import type { CareSummary } from "../../domain";

const pills: Readonly<Record<"all_good" | "due_soon", { label: string; tone: StatusTone }>> = {
  all_good: { label: "All good", tone: "health" },
  due_soon: { label: "Due soon", tone: "reward" },
};
const needsCare = { label: "Needs care", tone: "urgent" } as const;

/** The pill of a care summary; any summary it does not know reads as one that needs care. */
export function statusPillFor(summary: CareSummary | string): { label: string; tone: StatusTone } {
  return summary === "all_good" || summary === "due_soon" ? pills[summary] : needsCare;
}

/** A pet's overall care summary as a coloured chip. */
export function StatusPill({ summary }: { summary: CareSummary }) {
  const { label, tone } = statusPillFor(summary);
  return <StatusChip label={label} tone={tone} />;
}
