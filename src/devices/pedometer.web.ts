import type { StepCounter } from "./pedometer.types";

export type { StepCounter } from "./pedometer.types";

// Browsers expose no step counter, so walks on the web are tracked without steps.
export function createStepCounter(): StepCounter {
  return {
    isAvailable: async () => false,
    requestPermission: async () => ({ granted: false }),
  };
}
