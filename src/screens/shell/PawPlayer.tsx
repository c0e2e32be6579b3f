/*
 * Plays the paw through Lottie: with autoplay and looping off it stands still until `playing`
 * turns true, then runs once from the animation's first frame, `ip`.
 */
import LottieView, { type AnimationObject } from "lottie-react-native";
import { useEffect, useRef } from "react";

import type { PawPlayerProps } from "./pawAnimation";

export function PawPlayer({ animation, size, playing }: PawPlayerProps) {
  const player = useRef<LottieView>(null);

  useEffect(() => {
    if (playing) player.current?.play(animation.ip);
  }, [playing, animation.ip]);

  return <LottieView ref={player} source={animation as unknown as AnimationObject} autoPlay={false} loop={false} style={{ width: size, height: size }} />;
}
