// The package index builds every sensor's native module when loaded (the light sensor has none on
// Android): only the pedometer is loaded.
import * as Pedometer from "expo-sensors/build/Pedometer";

import type { StepCounter } from "./pedometer.types";

export type { StepCounter } from "./pedometer.types";

export function createStepCounter(): StepCounter {
  return {
    isAvailable: () => Pedometer.isAvailableAsync(),
    async requestPermission() {
      const answer = await Pedometer.requestPermissionsAsync();
      return { granted: answer.granted };
    },
  };
}
