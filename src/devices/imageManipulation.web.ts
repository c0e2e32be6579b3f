import type { ImageManipulation } from "./imageManipulation.types";
import { encodeSquareJpeg } from "./squareJpeg";

export type { ImageManipulation, SquareCrop } from "./imageManipulation.types";

// The browser build draws through the manipulator's canvas and keeps the JPEG as a data URL, which the
// in-memory files take in place of a cache file.
export function createImageManipulation(): ImageManipulation {
  return {
    async squareJpeg(sourceUri, square, target, quality) {
      const saved = await encodeSquareJpeg(sourceUri, square, target, quality, { base64: true });
      if (saved.base64 === undefined) throw new Error("The image could not be encoded");
      return { uri: `data:image/jpeg;base64,${saved.base64}` };
    },
  };
}
