/*
 * Checks the three choices behind an avatar: the face for a portrait state, the colours and shapes
 * of that face, and the stored picture size. Expected colours are read from the theme, so a new
 * palette passes while a swapped colour role fails.
 */
import { avatarFace, avatarStateFor, portraitVariantForSize } from "./avatarFace";
import { darkTheme, lightTheme } from "../theme";

describe("the avatar's face", () => {
  // `toString` is inherited by plain objects, so a bare lookup in the state table would find a
  // function. It must end up idle like other unknown texts.
  it.each([
    ["sick_watch", "needs_attention"],
    ["meds_due", "needs_attention"],
    ["hungry", "due_soon"],
    ["needs_walk", "due_soon"],
    ["happy", "happy"],
    ["idle", "idle"],
    ["sleep", "idle"],
    ["default", "idle"],
    ["needs_attention", "needs_attention"],
    ["due_soon", "due_soon"],
    ["something_else", "idle"],
    ["toString", "idle"],
  ])("portrait state %s draws the %s face", (state, face) => {
    expect(avatarStateFor(state)).toBe(face);
  });

  it.each([
    ["light", lightTheme],
    ["dark", darkTheme],
  ])("takes its colours and shapes from the %s theme", (_scheme, theme) => {
    const { action, text, background } = theme.colors;
    expect(avatarFace(theme, "needs_attention")).toEqual({ disc: action.urgent, features: action.onUrgent, eyes: "dots", mouth: "frown" });
    expect(avatarFace(theme, "due_soon")).toEqual({ disc: action.reward, features: action.onReward, eyes: "dots", mouth: "straight" });
    expect(avatarFace(theme, "happy")).toEqual({ disc: action.health, features: action.onHealth, eyes: "dots", mouth: "smile" });
    expect(avatarFace(theme, "idle")).toEqual({ disc: text.disabled, features: background.canvas, eyes: "lines", mouth: "short" });
  });

  // 64 and 65 pin the boundary: 64 still gets the smaller picture.
  it.each([
    [42, "avatar_192"],
    [64, "avatar_192"],
    [65, "avatar_512"],
    [112, "avatar_512"],
  ])("an avatar %i points across asks for %s", (size, variant) => {
    expect(portraitVariantForSize(size)).toBe(variant);
  });
});
