/**
 * Describes one complete theme. BrandTheme gathers the colours, gradients, typefaces, sizes, card
 * elevation and motion numbers for a single scheme, and the other types are its parts. These are
 * types only, so nothing here exists at run time. A required field added to a part stops every
 * object typed as BrandTheme from compiling until it supplies that field.
 */
export type ColorScheme = "light" | "dark";

export type BrandColors = {
  background: { canvas: string; subtle: string };
  surface: {
    card: string;
    field: string;
    elevated: string;
    disabled: string;
    sky: string;
    mint: string;
    urgent: string;
    reward: string;
  };
  text: { primary: string; secondary: string; disabled: string; inverse: string };
  border: { subtle: string; control: string; focus: string };
  action: {
    primary: string;
    onPrimary: string;
    health: string;
    onHealth: string;
    urgent: string;
    onUrgent: string;
    reward: string;
    onReward: string;
  };
  status: { health: string; urgent: string; reward: string; info: string };
  link: string;
  chart: { weight: string; temperature: string; abnormal: string; grid: string };
  overlay: { scrim: string };
};

/**
 * Exactly two stops: a list of one or three colours does not compile.
 */
export type GradientStops = readonly [string, string];

export type BrandGradients = {
  primary: GradientStops;
  onPrimary: string;
  health: GradientStops;
  onHealth: string;
  urgent: GradientStops;
  onUrgent: string;
  wallet: GradientStops;
  onWallet: string;
};

export type BrandTypography = { heading: string; body: string; bodyMedium: string };
export type BrandSpacing = { x1: number; x2: number; x3: number; x4: number; x5: number; x6: number; x8: number };
export type BrandRadii = { card: number; control: number; field: number; pill: number };
export type BrandCardElevation = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
};
export type BrandMotion = { fast: number; normal: number; slow: number };

/**
 * The readonly marks reach one level down. Replacing theme.colors is an error, while the type
 * still allows an assignment to theme.colors.link.
 */
export type BrandTheme = {
  readonly scheme: ColorScheme;
  readonly dark: boolean;
  readonly colors: BrandColors;
  readonly gradients: BrandGradients;
  readonly typography: BrandTypography;
  readonly spacing: BrandSpacing;
  readonly radii: BrandRadii;
  readonly elevation: { card: BrandCardElevation };
  readonly motion: BrandMotion;
};
