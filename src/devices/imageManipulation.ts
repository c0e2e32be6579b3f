import { ImageManipulator, SaveFormat } from "expo-image-manipulator";

import type { ImageManipulation } from "./imageManipulation.types";

export type { ImageManipulation, SquareCrop } from "./imageManipulation.types";

export const imageManipulation: ImageManipulation = {
  async squareJpeg(sourceUri, square, target, quality) {
    const context = ImageManipulator.manipulate(sourceUri)
      .crop({ originX: square.originX, originY: square.originY, width: square.side, height: square.side })
      .resize({ width: target, height: target });
    try {
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return { uri: saved.uri };
    } finally {
      context.release();
    }
  },
};
