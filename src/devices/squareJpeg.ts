import { ImageManipulator, SaveFormat, type ImageResult } from "expo-image-manipulator";

import type { SquareCrop } from "./imageManipulation.types";

/** Crops the square, resizes it to target × target and encodes a JPEG, on the phone and in the browser alike. */
export async function encodeSquareJpeg(
  sourceUri: string,
  square: SquareCrop,
  target: number,
  quality: number,
  options: { base64: boolean },
): Promise<ImageResult> {
  const context = ImageManipulator.manipulate(sourceUri)
    .crop({ originX: square.originX, originY: square.originY, width: square.side, height: square.side })
    .resize({ width: target, height: target });
  try {
    const image = await context.renderAsync();
    return await image.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: options.base64 });
  } finally {
    context.release();
  }
}
