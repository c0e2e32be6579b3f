/* global jest */
// The Markdown renderer is a native view; its own test stand-in draws the text with pressable links.
jest.mock("react-native-enriched-markdown", () => jest.requireActual("react-native-enriched-markdown/jest"));
