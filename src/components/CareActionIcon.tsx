import type { CareActionAsset } from "./careActionAssets";
import { Glyph } from "./kit";
import { useBrandTheme } from "../theme";

/** Draws the asset's glyph only; the illustrations are for larger surfaces. */
export function CareActionIcon({ asset, size = 28, color }: { asset: CareActionAsset; size?: number; color?: string }) {
  const { theme } = useBrandTheme();
  if (asset.type !== "svg") return null;
  return <Glyph name={asset.icon} size={size} color={color ?? theme.colors.link} />;
}
