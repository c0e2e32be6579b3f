/*
 * The browser's player for the paw. The vector animation player's web build would fetch its
 * renderer from elsewhere, so the page plays the same layer data itself: each layer's ellipse,
 * fill, position and rotation as drawn, and its scale key frames followed over the animation's
 * own frame rate and length, with the same ease between key frames as the data names.
 */
import { useEffect, useMemo, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";
import Svg, { Ellipse } from "react-native-svg";

import type { AnimatedValue, AnimationLayer, PawPlayerProps } from "./pawAnimation";

type DrawnLayer = {
  name: string;
  x: number;
  y: number;
  rotation: number;
  width: number;
  height: number;
  fill: string;
  scaleFrames: readonly { frame: number; scale: number }[];
};

const keyframeEase = Easing.bezier(0.33, 0, 0.67, 1);

function initial<T>(value: AnimatedValue<T>): T {
  return value.a === 0 ? value.k : value.k[0].s;
}

function cssColor(channels: readonly number[]): string {
  const [r, g, b, a = 1] = channels;
  return `rgba(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)}, ${a})`;
}

function drawnLayer(layer: AnimationLayer): DrawnLayer | undefined {
  const items = layer.shapes.flatMap((group) => group.it);
  const ellipse = items.find((item) => item.ty === "el");
  const fill = items.find((item) => item.ty === "fl");
  if (ellipse === undefined || ellipse.ty !== "el" || fill === undefined || fill.ty !== "fl") return undefined;
  const [x, y] = initial(layer.ks.p);
  const [width, height] = initial(ellipse.s);
  const scale = layer.ks.s;
  const scaleFrames = scale.a === 1 ? scale.k.map((key) => ({ frame: key.t, scale: key.s[0] / 100 })) : [{ frame: 0, scale: scale.k[0] / 100 }];
  return { name: layer.nm, x, y, rotation: initial(layer.ks.r), width, height, fill: cssColor(initial(fill.c)), scaleFrames };
}

export function PawPlayer({ animation, size, playing }: PawPlayerProps) {
  const [frame] = useState(() => new Animated.Value(animation.ip));
  // The format lists the top layer first; the page draws later siblings on top.
  const layers = useMemo(
    () =>
      animation.layers
        .map(drawnLayer)
        .filter((layer): layer is DrawnLayer => layer !== undefined)
        .reverse(),
    [animation],
  );
  const unit = size / animation.w;

  const { ip, op, fr } = animation;
  // Keyed on the timing alone: a recolouring (a scheme switch) mid-play keeps the paw running.
  useEffect(() => {
    if (!playing) return;
    frame.setValue(ip);
    const run = Animated.timing(frame, { toValue: op, duration: ((op - ip) / fr) * 1000, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [playing, frame, ip, op, fr]);

  return (
    <View style={{ width: size, height: size }}>
      {layers.map((layer) => {
        const scale =
          layer.scaleFrames.length > 1
            ? frame.interpolate({
                inputRange: layer.scaleFrames.map((key) => key.frame),
                outputRange: layer.scaleFrames.map((key) => key.scale),
                easing: keyframeEase,
                extrapolate: "clamp",
              })
            : layer.scaleFrames[0].scale;
        const width = layer.width * unit;
        const height = layer.height * unit;
        return (
          <Animated.View
            key={layer.name}
            style={[
              styles.layer,
              {
                left: layer.x * unit - width / 2,
                top: layer.y * unit - height / 2,
                width,
                height,
                transform: [{ rotate: `${layer.rotation}deg` }, { scale }],
              },
            ]}
          >
            <Svg width={width} height={height} viewBox={`0 0 ${layer.width} ${layer.height}`}>
              <Ellipse cx={layer.width / 2} cy={layer.height / 2} rx={layer.width / 2} ry={layer.height / 2} fill={layer.fill} />
            </Svg>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute" },
});
