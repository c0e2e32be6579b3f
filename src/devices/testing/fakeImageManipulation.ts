import type { ImageManipulation, SquareCrop } from "../imageManipulation.types";
import { createCallLog, type CallLog } from "./callLog";

export type FakeImageManipulation = ImageManipulation & {
  log: CallLog<"squareJpeg">;
  /** The square and size of every encoding, in call order. */
  readonly encodings: { sourceUri: string; square: SquareCrop; target: number; quality: number }[];
};

export const fakeJpegBytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10);

/** Each encoding lands under a fresh URI registered with `accept` (the fake files' `putUri`). */
export function createFakeImageManipulation(accept: (uri: string, bytes: Uint8Array) => void): FakeImageManipulation {
  const log = createCallLog<"squareJpeg">();
  const encodings: FakeImageManipulation["encodings"] = [];
  return {
    log,
    encodings,
    async squareJpeg(sourceUri, square, target, quality) {
      log.enter("squareJpeg", sourceUri, square, target, quality);
      encodings.push({ sourceUri, square, target, quality });
      const uri = `manipulated://${encodings.length}-${target}.jpg`;
      accept(uri, fakeJpegBytes);
      return { uri };
    },
  };
}
