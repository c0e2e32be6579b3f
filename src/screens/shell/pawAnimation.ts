import pawAnimationData from "./pawAnimation.json";
import type { BrandTheme } from "../../theme";

/** The part of the vector animation format that the paw uses and the web player reads. */
export type AnimatedValue<T> = { a: 0; k: T } | { a: 1; k: readonly Keyframe<T>[] };
export type Keyframe<T> = { t: number; s: T; o?: { x: number[]; y: number[] }; i?: { x: number[]; y: number[] } };

export type ShapeItem =
  | { ty: "el"; nm: string; d?: number; p: AnimatedValue<number[]>; s: AnimatedValue<number[]> }
  | { ty: "fl"; nm: string; c: AnimatedValue<number[]>; o: AnimatedValue<number>; r?: number }
  | { ty: "tr"; nm: string; [key: string]: unknown };

export type ShapeGroup = { ty: "gr"; nm: string; it: ShapeItem[] };

export type AnimationLayer = {
  ind: number;
  ty: 4;
  nm: string;
  ks: {
    o: AnimatedValue<number>;
    r: AnimatedValue<number>;
    p: AnimatedValue<number[]>;
    a: AnimatedValue<number[]>;
    s: AnimatedValue<number[]>;
  };
  shapes: ShapeGroup[];
  ip: number;
  op: number;
  [key: string]: unknown;
};

export type VectorAnimation = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  assets: unknown[];
  layers: AnimationLayer[];
  [key: string]: unknown;
};

/** What both players (the phone's and the browser's) take. */
export type PawPlayerProps = {
  animation: VectorAnimation;
  size: number;
  /** Turning on plays the animation once from its first frame; it never starts by itself. */
  playing: boolean;
};

/** "Quillo hello paw": the pad, then four toes left to right, each popping in two frames apart. */
export const pawAnimation = pawAnimationData as unknown as VectorAnimation;

export const pawLayerNames = ["Paw pad", "Toe 1", "Toe 2", "Toe 3", "Toe 4"] as const;

/** Fill colour by layer name: the pad in the primary action colour, the toes in the health one. */
export function pawLayerColors(theme: BrandTheme): Record<string, string> {
  const { primary, health } = theme.colors.action;
  return { "Paw pad": primary, "Toe 1": health, "Toe 2": health, "Toe 3": health, "Toe 4": health };
}

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

/** "#RRGGBB" or "#RRGGBBAA" as the format's colour: four channels from 0 to 1; nothing for other texts. */
export function animationColor(hex: string): number[] | undefined {
  const match = HEX.exec(hex);
  if (match === null) return undefined;
  const rgb = match[1];
  const channel = (offset: number) => Math.round((parseInt(rgb.slice(offset, offset + 2), 16) / 255) * 1000) / 1000;
  const alpha = match[2] === undefined ? 1 : Math.round((parseInt(match[2], 16) / 255) * 1000) / 1000;
  return [channel(0), channel(2), channel(4), alpha];
}

/**
 * A copy of the animation with the fill of each named layer replaced. The data is recoloured
 * itself rather than through the player's colour filters, so every player (the phone's and
 * the browser's) draws the same colours. Layers not named, and colours that do not parse,
 * keep their fill; the given animation is left untouched.
 */
export function recolorAnimation(animation: VectorAnimation, colors: Readonly<Record<string, string>>): VectorAnimation {
  return {
    ...animation,
    layers: animation.layers.map((layer) => {
      const replacement = Object.prototype.hasOwnProperty.call(colors, layer.nm) ? animationColor(colors[layer.nm]) : undefined;
      if (replacement === undefined) return layer;
      return {
        ...layer,
        shapes: layer.shapes.map((group) => ({
          ...group,
          it: group.it.map((item) => (item.ty === "fl" ? { ...item, c: { a: 0 as const, k: replacement } } : item)),
        })),
      };
    }),
  };
}
