/*
 * Draws a photo as a rounded square whose proportions all follow from one size. The hook turns the
 * photo id and token into a uri; while that is undefined, a muted glyph sits centred in the same
 * frame, so the layout does not shift when the image arrives.
 */
import { Image, StyleSheet, View } from "react-native";

import { Glyph } from "../../components/kit";
import { usePortraitImage } from "../../components/usePortraitImage";
import type { SessionToken } from "../../shared/records";
import { useLegacyTheme } from "../../theme";

export type PortraitThumbProps = {
  photoId: string;
  authToken?: SessionToken;
  size: number;
  selected?: boolean;
};

/** A photo's small copy as a rounded square, with a placeholder glyph until the image is there. */
export function PortraitThumb({ photoId, authToken, size, selected = false }: PortraitThumbProps) {
  const { colors } = useLegacyTheme();
  const uri = usePortraitImage(photoId, "avatar_192", authToken);
  // Radius and glyph scale with the size: 48 gives corners of 8 and a glyph of 16.
  const frame = {
    width: size,
    height: size,
    borderRadius: Math.round(size / 6),
    borderWidth: selected ? 3 : 1,
    borderColor: selected ? colors.primary : colors.border,
    backgroundColor: colors.surfaceSoft,
  };
  return (
    <View style={[styles.frame, frame]}>
      {uri !== undefined ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} accessibilityIgnoresInvertColors />
      ) : (
        <Glyph name="image-outline" size={Math.round(size / 3)} color={colors.muted} />
      )}
    </View>
  );
}

/**
 * Without the clipping, the absolutely filled image would cover the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
});
