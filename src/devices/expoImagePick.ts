import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerOptions } from "expo-image-picker";

import type { ImagePick, ImageSource } from "./imagePicker.types";

// Images only, at full quality; the user crops a square where the platform lets them edit.
const options: ImagePickerOptions = { mediaTypes: ["images"], allowsEditing: true, aspect: [1, 1], quality: 1 };

/** Opens the platform's picker for one image; its failures reach the caller. */
export async function launchImagePick(source: ImageSource): Promise<ImagePick> {
  const result = await (source === "camera" ? launchCameraAsync(options) : launchImageLibraryAsync(options));
  if (result.canceled) return { cancelled: true };
  return { cancelled: false, images: result.assets.map(({ uri, width, height }) => ({ uri, width, height })) };
}
