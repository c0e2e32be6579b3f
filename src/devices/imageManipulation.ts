/*
 * Makes the square JPEG through the shared encoder without asking for base64, so the caller gets
 * only the saved result's URI.
 */
import type { ImageManipulation } from "./imageManipulation.types";
import { encodeSquareJpeg } from "./squareJpeg";

export type { ImageManipulation, SquareCrop } from "./imageManipulation.types";

export function createImageManipulation(): ImageManipulation {
  return {
    async squareJpeg(sourceUri, square, target, quality) {
      const saved = await encodeSquareJpeg(sourceUri, square, target, quality, { base64: false });
      return { uri: saved.uri };
    },
  };
}
