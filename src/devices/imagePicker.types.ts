export type PickedImage = { uri: string; width: number; height: number };

export type ImagePick = { cancelled: true } | { cancelled: false; images: PickedImage[] };

export type CameraPermission = { granted: true } | { granted: false; canAskAgain: boolean };

export type ImageSource = "camera" | "library";

export interface ImagePicker {
  requestCameraPermission(): Promise<CameraPermission>;
  /** One image from the camera or the photo library, cropped square by the user where the platform offers it. */
  pick(source: ImageSource): Promise<ImagePick>;
}
