import { launchImagePick } from "./expoImagePick";
import type { ImagePicker } from "./imagePicker.types";

export type * from "./imagePicker.types";

/*
 * The browser's file chooser, for the camera too (a phone's browser offers its camera there). The
 * page needs no camera permission for it, so none is asked. The chooser reads an image it cannot
 * decode (a HEIC file in most browsers) as 0 × 0 pixels; such a file is refused here, where its
 * reason can still be told, rather than failing later as a photo that could not be made.
 */
export function createImagePicker(): ImagePicker {
  return {
    requestCameraPermission: async () => ({ granted: true }),
    async pick(source) {
      const picked = await launchImagePick(source);
      if (!picked.cancelled && picked.images.some((image) => image.width <= 0 || image.height <= 0)) {
        throw new Error("This browser cannot open that image. Choose a JPEG or PNG photo.");
      }
      return picked;
    },
  };
}
