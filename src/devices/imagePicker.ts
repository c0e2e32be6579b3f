import { requestCameraPermissionsAsync } from "expo-image-picker";

import { launchImagePick } from "./expoImagePick";
import type { ImagePicker } from "./imagePicker.types";

export type * from "./imagePicker.types";

/** The phone's camera and photo library. */
export function createImagePicker(): ImagePicker {
  return {
    async requestCameraPermission() {
      const answer = await requestCameraPermissionsAsync();
      return answer.granted ? { granted: true } : { granted: false, canAskAgain: answer.canAskAgain };
    },
    pick: launchImagePick,
  };
}
