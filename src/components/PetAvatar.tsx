import { useEffect, useState } from "react";
import { Animated, Image, StyleSheet, View } from "react-native";
import Svg, { Circle, Line, Path } from "react-native-svg";

import { avatarFace, avatarStateFor, portraitVariantForSize, type AvatarFace } from "./avatarFace";
import { nativeDriver } from "./nativeDriver";
import { usePortraitImage } from "./usePortraitImage";
import type { SessionToken } from "../shared/records";
import { useBrandTheme } from "../theme";

export type PetAvatarProps = {
  /** The pet's portrait state (or an avatar state) that picks the drawn face. */
  state: string;
  size?: number;
  portraitId?: string;
  authToken?: SessionToken;
};

const restingOpacity = 0.35;
const happyScale = 0.92;

// Drawn on a 100 × 100 box so that every size scales the same face.
const mouthPaths: Record<AvatarFace["mouth"], string> = {
  frown: "M34 71 Q50 59 66 71",
  straight: "M35 66 L65 66",
  smile: "M33 61 Q50 77 67 61",
  short: "M42 66 L58 66",
};

function Face({ face, size }: { face: AvatarFace; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={50} cy={50} r={50} fill={face.disc} />
      {face.eyes === "dots" ? (
        <>
          <Circle cx={35} cy={41} r={5.5} fill={face.features} />
          <Circle cx={65} cy={41} r={5.5} fill={face.features} />
        </>
      ) : (
        <>
          <Line x1={29} y1={42} x2={41} y2={42} stroke={face.features} strokeWidth={5} strokeLinecap="round" />
          <Line x1={59} y1={42} x2={71} y2={42} stroke={face.features} strokeWidth={5} strokeLinecap="round" />
        </>
      )}
      <Path d={mouthPaths[face.mouth]} stroke={face.features} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** A pet's face: the portrait photo once its file is on the phone, else a drawn face for its state. */
export function PetAvatar({ state, size = 56, portraitId, authToken }: PetAvatarProps) {
  const { theme } = useBrandTheme();
  const uri = usePortraitImage(portraitId, portraitVariantForSize(size), authToken);
  const [opacity] = useState(() => new Animated.Value(1));
  const [scale] = useState(() => new Animated.Value(1));
  const duration = theme.motion.normal;

  // Replays on a new state or motion setting; a new photo alone keeps the avatar still.
  useEffect(() => {
    if (duration === 0) {
      // Reduced motion: the final look at once, without a frame of the faded one.
      opacity.setValue(1);
      scale.setValue(1);
      return;
    }
    opacity.setValue(restingOpacity);
    scale.setValue(state === "happy" ? happyScale : 1);
    const run = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: nativeDriver }),
      Animated.timing(scale, { toValue: 1, duration, useNativeDriver: nativeDriver }),
    ]);
    run.start();
    return () => run.stop();
  }, [state, duration, opacity, scale]);

  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Animated.View testID="pet-avatar" style={[styles.frame, round, { opacity, transform: [{ scale }] }]}>
      {uri !== undefined ? (
        <Image source={{ uri }} style={round} accessibilityLabel="Pet portrait" accessibilityRole="image" />
      ) : (
        <View style={round}>
          <Face face={avatarFace(theme, avatarStateFor(state))} size={size} />
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: "hidden" },
});
