/*
 * Tests the permission check in its two steps: reading names out of manifest text, then comparing
 * a list of names with the needed ones. The first step runs on the small manifest below. The
 * second builds its lists from neededAndroidPermissions, so most of it follows a change to that
 * list by itself.
 */
import { checkPermissions, declaredPermissions, neededAndroidPermissions } from "./manifestPermissions";

/**
 * Five elements give three names: CAMERA is repeated, RECORD_AUDIO is marked for removal, and
 * INTERNET is split over two lines to show that an element may span them.
 */
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission
      android:name="android.permission.INTERNET" />
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/>
</manifest>`;

describe("the phone build's permissions", () => {
  it("reads each declared permission once, newer-phone ones too, leaving out those the app removes", () => {
    expect(declaredPermissions(manifest)).toEqual(["android.permission.CAMERA", "android.permission.INTERNET", "android.permission.READ_CONTACTS"]);
  });

  it.each([
    ["exactly the needed ones", [...neededAndroidPermissions], { unexpected: [], missing: [] }],
    [
      "a library's microphone permission",
      [...neededAndroidPermissions, "android.permission.RECORD_AUDIO"],
      { unexpected: ["android.permission.RECORD_AUDIO"], missing: [] },
    ],
    ["no camera", neededAndroidPermissions.filter((name) => name !== "android.permission.CAMERA"), { unexpected: [], missing: ["android.permission.CAMERA"] }],
  ])("with %s", (_label, declared, result) => {
    expect(checkPermissions(declared)).toEqual(result);
  });
});
