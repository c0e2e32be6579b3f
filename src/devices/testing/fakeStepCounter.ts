/*
 * Answers availability and permission from two flags, both true until a test changes them. Each
 * call enters the log first, so a queued failure rejects before its flag is read.
 */
import type { StepCounter } from "../pedometer.types";
import { createCallLog, type CallLog } from "./callLog";

export type FakeStepCounter = StepCounter & { log: CallLog<keyof StepCounter>; available: boolean; granted: boolean };

export function createFakeStepCounter(): FakeStepCounter {
  const log = createCallLog<keyof StepCounter>();
  const fake: FakeStepCounter = {
    log,
    available: true,
    granted: true,
    async isAvailable() {
      log.enter("isAvailable");
      return fake.available;
    },
    async requestPermission() {
      log.enter("requestPermission");
      return { granted: fake.granted };
    },
  };
  return fake;
}
