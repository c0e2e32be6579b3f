import type { QuietHours } from "../../../domain";
import type { PermissionState } from "../../devices/reminders";

/** "12:00 AM" for 0, "12:00 PM" for 12, "11:00 PM" for 23. */
export function formatHour(hour: number): string {
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:00 ${hour >= 12 ? "PM" : "AM"}`;
}

/** One hour earlier, 0 wrapping to 23. */
export function earlierHour(hour: number): number {
  return (hour + 23) % 24;
}

/** One hour later, 23 wrapping to 0. */
export function laterHour(hour: number): number {
  return (hour + 1) % 24;
}

export function quietHoursSummary(quietHours: QuietHours): string {
  return `Quiet from ${formatHour(quietHours.startHour)} to ${formatHour(quietHours.endHour)}`;
}

export type PermissionCardView = {
  detail: string;
  switchOn: boolean;
  switchEnabled: boolean;
  /** The button under the switch while notifications are not allowed. */
  button?: { label: "Open notification settings"; opens: "settings" } | { label: "Allow notifications"; opens: "prompt" };
};

/** Reminders are scheduled only with both the platform's permission and the app's own switch. */
export function permissionCardView(permission: PermissionState, remindersEnabled: boolean): PermissionCardView {
  switch (permission) {
    case "granted":
      return { detail: "Allowed on this device", switchOn: remindersEnabled, switchEnabled: true };
    case "denied":
      return {
        detail: "Blocked in device settings",
        switchOn: false,
        switchEnabled: false,
        button: { label: "Open notification settings", opens: "settings" },
      };
    case "undetermined":
      return {
        detail: "Quillo will ask only when you choose Allow notifications.",
        switchOn: false,
        switchEnabled: false,
        button: { label: "Allow notifications", opens: "prompt" },
      };
  }
}
