import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";

export type GlyphName = ComponentProps<typeof Ionicons>["name"];

/** The app's one icon font, addressed by glyph name ("paw-outline", "checkmark", …). */
export function Glyph({ name, size = 22, color }: { name: string; size?: number; color: string }) {
  return <Ionicons name={name as GlyphName} size={size} color={color} />;
}
