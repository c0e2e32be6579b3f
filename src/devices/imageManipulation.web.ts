import { ImageManipulator, SaveFormat } from "expo-image-manipulator";

import type { ImageManipulation } from "./imageManipulation.types";

export type { ImageManipulation, SquareCrop } from "./imageManipulation.types";

// The browser build draws through the manipulator's canvas and keeps the JPEG as a data URL, which the
// in-memory files take in place of a cache file.
export const imageManipulation: ImageManipulation = {
  async squareJpeg(sourceUri, square, target, quality) {
    const context = ImageManipulator.manipulate(sourceUri)
      .crop({ originX: square.originX, originY: square.originY, width: square.side, height: square.side })
      .resize({ width: target, height: target });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
    if (saved.base64 === undefined) throw new Error("The image could not be encoded");
    return { uri: `data:image/jpeg;base64,${saved.base64}` };
  },
};
