/*
 * Pins down the paw's animation data and the way it is recoloured per theme. The data tests guard
 * its timing and layer names, which recolouring relies on to match colours to layers; the others
 * compare fills before and after through `fillsByLayer`.
 */
import { animationColor, pawAnimation, pawLayerColors, pawLayerNames, recolorAnimation, type VectorAnimation } from "./pawAnimation";
import { darkTheme, lightTheme } from "../../theme";

/**
 * Keeps only fixed fills (`a` is 0), so a layer whose fill was animated would show an empty list
 * and fail the comparisons.
 */
function fillsByLayer(animation: VectorAnimation): Record<string, number[][]> {
  return Object.fromEntries(
    animation.layers.map((layer) => [
      layer.nm,
      layer.shapes.flatMap((group) => group.it).flatMap((item) => (item.ty === "fl" && item.c.a === 0 ? [item.c.k] : [])),
    ]),
  );
}

describe("the paw animation data", () => {
  it("is the 200 × 200 greeting of 19 frames at 30 per second with the five named layers", () => {
    expect(pawAnimation).toMatchObject({ nm: "Quillo hello paw", w: 200, h: 200, fr: 30, ip: 0, op: 19, assets: [] });
    expect(pawAnimation.layers.map((layer) => layer.nm)).toEqual([...pawLayerNames]);
  });

  it("moves only the scale: each layer grows from nothing past 112 % and settles at 100 %, the last at frame 18", () => {
    const starts: number[] = [];
    for (const layer of pawAnimation.layers) {
      expect(layer.ks.p.a).toBe(0);
      expect(layer.ks.r.a).toBe(0);
      expect(layer.ks.o).toEqual({ a: 0, k: 100 });
      const scale = layer.ks.s;
      // Narrows the type to key frames, and names the layer at fault if its scale is fixed.
      if (scale.a !== 1) throw new Error(`${layer.nm} has no scale key frames`);
      expect(scale.k.map((key) => key.s[0])).toEqual([0, 112, 100]);
      expect(scale.k.every((key) => key.s[0] === key.s[1])).toBe(true);
      starts.push(scale.k[0].t);
    }
    // Layers start two frames apart; the last runs from frame 8 to 18, within the 19 frames.
    expect(starts).toEqual([0, 2, 4, 6, 8]);
    const lastToe = pawAnimation.layers[4].ks.s;
    expect(lastToe.a === 1 && lastToe.k[lastToe.k.length - 1].t).toBe(18);
  });
});

describe("recolouring the paw per theme", () => {
  it.each([
    ["light", lightTheme],
    ["dark", darkTheme],
  ])("the %s scheme paints the pad in the primary action colour and the toes in the health one", (_scheme, theme) => {
    const recoloured = fillsByLayer(recolorAnimation(pawAnimation, pawLayerColors(theme)));
    const primary = animationColor(theme.colors.action.primary);
    const health = animationColor(theme.colors.action.health);
    expect(recoloured["Paw pad"]).toEqual([primary]);
    for (const toe of ["Toe 1", "Toe 2", "Toe 3", "Toe 4"]) expect(recoloured[toe]).toEqual([health]);
  });

  it("leaves the given data, layers it does not name and colours it cannot read untouched", () => {
    const before = JSON.stringify(pawAnimation);
    // One readable colour, one unreadable colour and one layer that does not exist: only the first
    // may change anything.
    const recoloured = recolorAnimation(pawAnimation, { "Toe 2": "#FF0000", "Toe 3": "red", Whiskers: "#00FF00" });
    const fills = fillsByLayer(recoloured);
    const original = fillsByLayer(pawAnimation);
    expect(JSON.stringify(pawAnimation)).toBe(before);
    expect(fills["Toe 2"]).toEqual([[1, 0, 0, 1]]);
    expect(fills["Toe 3"]).toEqual(original["Toe 3"]);
    expect(fills["Paw pad"]).toEqual(original["Paw pad"]);
    expect(recoloured.layers.map((layer) => layer.nm)).toEqual([...pawLayerNames]);
  });

  // Each pair of hex digits is divided by 255 and rounded to three places: 24 is 36 / 255 = 0.141,
  // and the alpha 80 is 128 / 255 = 0.502. Without an alpha pair it is 1.
  it.each([
    ["#246BFD", [0.141, 0.42, 0.992, 1]],
    ["#ffffff80", [1, 1, 1, 0.502]],
    ["#FFF", undefined],
    ["rgb(0,0,0)", undefined],
  ])("reads %s as the format's colour %j", (hex, channels) => {
    expect(animationColor(hex)).toEqual(channels);
  });
});
