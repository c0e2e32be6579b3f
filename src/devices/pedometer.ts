import { Pedometer } from "expo-sensors";

import type { StepCounter } from "./pedometer.types";

export type { StepCounter } from "./pedometer.types";

export const stepCounter: StepCounter = {
  isAvailable: () => Pedometer.isAvailableAsync(),
  async requestPermission() {
    const answer = await Pedometer.requestPermissionsAsync();
    return { granted: answer.granted };
  },
};
