import type { PortraitVariant } from "../../domain";
import type { BrandTheme } from "../theme";

export type AvatarState = "needs_attention" | "due_soon" | "happy" | "idle";

export type AvatarFace = {
  disc: string;
  features: string;
  eyes: "dots" | "lines";
  mouth: "frown" | "straight" | "smile" | "short";
};

/*
 * The portrait states meet the four faces: the pressing looks (unwell, a dose due) get the
 * needs-attention face, the waiting ones (hungry, a walk due) the due-soon face; resting and
 * the fallback look count as idle. A text outside both vocabularies is drawn idle.
 */
const faceOfState: Record<string, AvatarState> = {
  needs_attention: "needs_attention",
  due_soon: "due_soon",
  happy: "happy",
  idle: "idle",
  sick_watch: "needs_attention",
  meds_due: "needs_attention",
  hungry: "due_soon",
  needs_walk: "due_soon",
  sleep: "idle",
  default: "idle",
};

export function avatarStateFor(state: string): AvatarState {
  return Object.prototype.hasOwnProperty.call(faceOfState, state) ? faceOfState[state] : "idle";
}

export function avatarFace(theme: BrandTheme, state: AvatarState): AvatarFace {
  const { action, text, background } = theme.colors;
  switch (state) {
    case "needs_attention":
      return { disc: action.urgent, features: action.onUrgent, eyes: "dots", mouth: "frown" };
    case "due_soon":
      return { disc: action.reward, features: action.onReward, eyes: "dots", mouth: "straight" };
    case "happy":
      return { disc: action.health, features: action.onHealth, eyes: "dots", mouth: "smile" };
    case "idle":
      return { disc: text.disabled, features: background.canvas, eyes: "lines", mouth: "short" };
  }
}

/** The stored size that covers an avatar of this many points across. */
export function portraitVariantForSize(size: number): PortraitVariant {
  return size <= 64 ? "avatar_192" : "avatar_512";
}
