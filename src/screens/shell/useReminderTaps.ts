import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";

import { whenIdle } from "../../devices/idle";
import type { NotificationResponseInfo } from "../../devices/notifications.types";
import { navigationTarget, type NavigationTarget } from "../../devices/reminders";
import type { ReminderService } from "../../state/appServices";
import { useAppServices } from "../../state/AppServicesProvider";

/** One response per delivery and action: a snoozed reminder delivered again is a new response. */
export function responseKey(response: NotificationResponseInfo): string {
  return `${response.request.identifier}:${response.deliveredAt ?? ""}:${response.actionIdentifier}`;
}

/** The notification system's last response, also the tap that launched the app. */
function useLastNotificationResponse(reminders: ReminderService): NotificationResponseInfo | null {
  const [response, setResponse] = useState<NotificationResponseInfo | null>(() => reminders.lastNotificationResponse());
  useEffect(() => {
    const subscription = reminders.addNotificationResponseListener(setResponse);
    return () => subscription.remove();
  }, [reminders]);
  return response;
}

/**
 * Turns taps on the app's reminders into routes. A "Snooze 30 min" schedules the reminder again
 * and opens nothing; any other tap keeps its route pending until the saved state is read, the
 * stack is shown and the app is idle, and then pushes it on the root stack.
 */
export function useReminderTaps(hydrated: boolean, stackShown: boolean): void {
  const router = useRouter();
  const { reminders } = useAppServices();
  const response = useLastNotificationResponse(reminders);
  const handledKey = useRef<string | null>(null);
  const [pending, setPending] = useState<NavigationTarget | undefined>(undefined);

  useEffect(() => {
    if (response === null) return;
    const key = responseKey(response);
    if (key === handledKey.current) return;
    // Remembered before the snooze's asynchronous step, so a second report cannot slip through.
    handledKey.current = key;
    void (async () => {
      let snoozed: boolean;
      try {
        snoozed = await reminders.consumeSnoozeResponse(response);
      } catch {
        // A snooze that could not be scheduled still counts as handled: it never opens the reminder's route.
        snoozed = true;
      }
      const target = snoozed ? undefined : navigationTarget(response.request);
      if (target === undefined) {
        reminders.clearLastNotificationResponse();
        return;
      }
      setPending(target);
    })();
  }, [response, reminders]);

  useEffect(() => {
    if (!hydrated || !stackShown || pending === undefined) return;
    return whenIdle(() => {
      router.push({ pathname: pending.pathname, params: pending.params });
      setPending(undefined);
      reminders.clearLastNotificationResponse();
    });
  }, [hydrated, stackShown, pending, router, reminders]);
}
