import { Platform } from "react-native";

/**
 * Fades and scales run on the platform's animation driver, off the JS thread. A browser has no
 * such driver: asking for it there only prints a warning and falls back to JS timing.
 */
export const nativeDriver = Platform.OS !== "web";
