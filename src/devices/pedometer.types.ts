/**
 * Answers two separate questions about step counting: whether it is available, and whether
 * permission was granted.
 */
export interface StepCounter {
  isAvailable(): Promise<boolean>;
  requestPermission(): Promise<{ granted: boolean }>;
}
