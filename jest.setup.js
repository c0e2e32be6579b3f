/* global jest */
// Every test sees our own fakes of the device modules the theme reads: they let a test play
// the phone's colour scheme, reduced motion and system bars. A test of the real module unmocks it.
jest.mock("./src/devices/colorScheme", () => jest.requireActual("./src/devices/testing/fakeColorScheme"));
jest.mock("./src/devices/reduceMotion", () => jest.requireActual("./src/devices/testing/fakeReduceMotion"));
jest.mock("./src/devices/systemBars", () => jest.requireActual("./src/devices/testing/fakeSystemBars"));
// The phone's saved-state stores live in memory, so a component test that mounts the store provider runs without native storage.
jest.mock("./src/devices/keyValueStorage", () => ({
  keyValueStorage: jest.requireActual("./src/devices/testing/memoryKeyValueStorage").createMemoryKeyValueStorage(),
}));
jest.mock("./src/devices/savedStateStorage", () => ({
  savedStateStorage: jest.requireActual("./src/devices/testing/memorySavedStateStorage").createMemorySavedStateStorage(),
}));
jest.mock("./src/devices/secureStorage", () => ({
  secureStorage: jest.requireActual("./src/devices/testing/memorySecureStorage").createMemorySecureStorage(),
}));
// The notification system is our fake in every test: the store's reminder reaction, mounted with any
// store provider, never reaches the platform module.
jest.mock("./src/devices/notifications", () => ({
  notificationsPlatform: jest.requireActual("./src/devices/testing/fakeNotifications").createFakeNotifications(),
}));
// The Markdown renderer is a native view; its own test stand-in draws the text with pressable links.
jest.mock("react-native-enriched-markdown", () => jest.requireActual("react-native-enriched-markdown/jest"));
