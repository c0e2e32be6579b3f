/*
 * Runs the image picker against a mocked expo-image-picker and checks both directions: the options
 * handed to the platform, and how its answers are reduced to the app's own shapes. Each test sets
 * the platform's answer, calls the picker and compares the result.
 */
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync, type ImagePickerResult } from "expo-image-picker";

import { createImagePicker } from "./imagePicker";

// Jest lifts this call above the imports, so the picker under test gets these mocks too.
jest.mock("expo-image-picker", () => ({ launchCameraAsync: jest.fn(), launchImageLibraryAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() }));

const camera = launchCameraAsync as jest.MockedFunction<typeof launchCameraAsync>;
const library = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;
const permission = requestCameraPermissionsAsync as jest.MockedFunction<typeof requestCameraPermissionsAsync>;

const picked = (width: number, height: number): ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: "file:///photo.jpg", width, height, type: "image", fileName: "photo.jpg", mimeType: "image/jpeg" }],
});

const imagePicker = createImagePicker();

// A reset also drops the resolved values, so each test must set its own.
beforeEach(() => jest.resetAllMocks());

describe("the image picker", () => {
  it("asks the platform for one square image at full quality and gives its size", async () => {
    library.mockResolvedValue(picked(600, 400));
    // The mocked asset also carries a type, file name and MIME type; toEqual fails if they come
    // through.
    expect(await imagePicker.pick("library")).toEqual({ cancelled: false, images: [{ uri: "file:///photo.jpg", width: 600, height: 400 }] });
    expect(library).toHaveBeenCalledWith({ mediaTypes: ["images"], allowsEditing: true, aspect: [1, 1], quality: 1 });
    expect(camera).not.toHaveBeenCalled();
  });

  it("tells a cancel apart, from the camera too", async () => {
    camera.mockResolvedValue({ canceled: true, assets: null });
    expect(await imagePicker.pick("camera")).toEqual({ cancelled: true });
  });

  it.each([
    [{ granted: true, canAskAgain: true }, { granted: true }],
    [
      { granted: false, canAskAgain: false },
      { granted: false, canAskAgain: false },
    ],
  ])("reads the camera permission %j as %j", async (answer, expected) => {
    permission.mockResolvedValue({ ...answer, status: answer.granted ? "granted" : "denied", expires: "never" } as never);
    // A granted answer must lose canAskAgain; a refused one keeps it.
    expect(await imagePicker.requestCameraPermission()).toEqual(expected);
  });
});
