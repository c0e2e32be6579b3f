import { appButtonVariant, BrandButton, type AppButtonTone } from "./kit";

export type AppButtonProps = {
  tone?: AppButtonTone | string;
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  compact?: boolean;
};

/** The screens' one button: three looks, primary, soft and warn. */
export function AppButton({ tone, ...buttonProps }: AppButtonProps) {
  return <BrandButton variant={appButtonVariant(tone)} {...buttonProps} />;
}
