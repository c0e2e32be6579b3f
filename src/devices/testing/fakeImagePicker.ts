import { createCallLog, type CallLog } from "./callLog";
import type { CameraPermission, ImagePick, ImagePicker, ImageSource, PickedImage } from "../imagePicker.types";

export type FakeImagePicker = ImagePicker & {
  /** Calls in order; `log.failNext` makes a request or a pick fail. */
  log: CallLog<keyof ImagePicker>;
  cameraPermission: CameraPermission;
  /** What the next picks give: this image, or the user's cancel. */
  nextPick: PickedImage | "cancel";
};

export function createFakeImagePicker(): FakeImagePicker {
  const log = createCallLog<keyof ImagePicker>();
  const fake: FakeImagePicker = {
    log,
    cameraPermission: { granted: true },
    nextPick: "cancel",
    async requestCameraPermission() {
      log.enter("requestCameraPermission");
      return fake.cameraPermission;
    },
    async pick(source: ImageSource): Promise<ImagePick> {
      log.enter("pick", source);
      const next = fake.nextPick;
      return next === "cancel" ? { cancelled: true } : { cancelled: false, images: [next] };
    },
  };
  return fake;
}
