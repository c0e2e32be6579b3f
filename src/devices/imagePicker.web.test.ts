/*
 * Checks the browser image picker with expo-image-picker mocked, so no file chooser opens. Each
 * mocked library answer passes through the real launchImagePick before the picker judges its size.
 */
import { launchImageLibraryAsync, requestCameraPermissionsAsync, type ImagePickerResult } from "expo-image-picker";

import { createImagePicker } from "./imagePicker.web";

// Jest hoists this call above the imports, so the picker module loads the mocks as well.
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() }));

const library = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;
const permission = requestCameraPermissionsAsync as jest.MockedFunction<typeof requestCameraPermissionsAsync>;

const picked = (width: number, height: number): ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: "blob:photo", width, height, type: "image", fileName: "photo.jpg", mimeType: "image/jpeg" }],
});

const imagePicker = createImagePicker();

describe("the browser's image picker", () => {
  it("asks no camera permission and refuses a file it could not decode", async () => {
    expect(await imagePicker.requestCameraPermission()).toEqual({ granted: true });
    expect(permission).not.toHaveBeenCalled();
    // A resolved value stays until replaced: 0 × 0 must reject, and 800 × 800 then passes through
    // the same picker.
    library.mockResolvedValue(picked(0, 0));
    await expect(imagePicker.pick("library")).rejects.toThrow("This browser cannot open that image. Choose a JPEG or PNG photo.");
    library.mockResolvedValue(picked(800, 800));
    expect(await imagePicker.pick("library")).toMatchObject({ cancelled: false });
  });
});
