import { AccessibilityInfo } from "react-native";

/** Whether the system asks for reduced motion; a failed query counts as "no". */
export async function isReduceMotionEnabled(): Promise<boolean> {
  try {
    return await AccessibilityInfo.isReduceMotionEnabled();
  } catch {
    return false;
  }
}

export function subscribeReduceMotion(listener: (enabled: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", listener);
  return () => subscription.remove();
}
