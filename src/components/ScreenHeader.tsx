import { BrandedScreenHeader, type HeaderTone } from "./kit";

export type ScreenHeaderProps = {
  title: string;
  tone?: HeaderTone;
  actionLabel?: string;
  actionIcon?: string;
  onPressAction?: () => void;
};

/** The tab screens' header: the brand gradient, never with a subtitle. */
export function ScreenHeader({ title, tone = "primary", actionLabel, actionIcon, onPressAction }: ScreenHeaderProps) {
  return <BrandedScreenHeader title={title} tone={tone} actionLabel={actionLabel} actionIcon={actionIcon} onPressAction={onPressAction} />;
}
