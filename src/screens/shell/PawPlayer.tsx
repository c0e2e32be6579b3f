import LottieView, { type AnimationObject } from "lottie-react-native";
import { useEffect, useRef } from "react";

import type { VectorAnimation } from "./pawAnimation";

export type PawPlayerProps = {
  animation: VectorAnimation;
  size: number;
  /** Turning on plays the animation once from its first frame; it never starts by itself. */
  playing: boolean;
};

export function PawPlayer({ animation, size, playing }: PawPlayerProps) {
  const player = useRef<LottieView>(null);

  useEffect(() => {
    if (playing) player.current?.play(animation.ip);
  }, [playing, animation.ip]);

  return (
    <LottieView
      ref={player}
      source={animation as unknown as AnimationObject}
      autoPlay={false}
      loop={false}
      style={{ width: size, height: size }}
    />
  );
}
