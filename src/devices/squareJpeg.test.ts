/*
 * Checks the order of the image steps and the release of the native context, using a recording
 * mock in place of the manipulator, so no image is decoded.
 */
import { encodeSquareJpeg } from "./squareJpeg";

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only if their
 * names start with "mock".
 */
const mockSteps: unknown[][] = [];
let mockFailRender = false;

// The manipulator's chain is recorded step by step; its context must be released whatever the outcome.
jest.mock("expo-image-manipulator", () => {
  // crop and resize record their step and return this same object, which keeps the call chain
  // going.
  const context = {
    crop: (rect: unknown) => (mockSteps.push(["crop", rect]), context),
    resize: (size: unknown) => (mockSteps.push(["resize", size]), context),
    renderAsync: async () => {
      if (mockFailRender) throw new Error("decoder");
      return { saveAsync: async (options: unknown) => (mockSteps.push(["save", options]), { uri: "file:///cache/out.jpg", width: 1, height: 1 }) };
    },
    release: () => mockSteps.push(["release"]),
  };
  return {
    SaveFormat: { JPEG: "jpeg" },
    ImageManipulator: { manipulate: (uri: string) => (mockSteps.push(["manipulate", uri]), context) },
  };
});

beforeEach(() => {
  // Emptied in place, as the constant array is shared by all tests.
  mockSteps.length = 0;
  mockFailRender = false;
});

describe("encodeSquareJpeg", () => {
  it("crops the square, resizes it and saves a JPEG of the quality, then releases the context", async () => {
    await expect(encodeSquareJpeg("picked.jpg", { originX: 50, originY: 0, side: 200 }, 192, 0.85, { base64: false })).resolves.toMatchObject({
      uri: "file:///cache/out.jpg",
    });
    expect(mockSteps).toEqual([
      ["manipulate", "picked.jpg"],
      ["crop", { originX: 50, originY: 0, width: 200, height: 200 }],
      ["resize", { width: 192, height: 192 }],
      ["save", { compress: 0.85, format: "jpeg", base64: false }],
      ["release"],
    ]);
  });

  // The error must still reach the caller, with release as the last step recorded.
  it("releases the context when rendering fails", async () => {
    mockFailRender = true;
    await expect(encodeSquareJpeg("picked.jpg", { originX: 0, originY: 0, side: 10 }, 10, 0.85, { base64: true })).rejects.toThrow("decoder");
    expect(mockSteps[mockSteps.length - 1]).toEqual(["release"]);
  });
});
