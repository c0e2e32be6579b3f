export type SquareCrop = { originX: number; originY: number; side: number };

export interface ImageManipulation {
  /** Crops the square out of the image, resizes it to `target` × `target` and encodes a JPEG; gives the result's URI. */
  squareJpeg(sourceUri: string, square: SquareCrop, target: number, quality: number): Promise<{ uri: string }>;
}
