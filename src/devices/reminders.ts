/*
 * Turns a reminder plan into scheduled local notifications and handles the taps and snoozes that
 * come back from them. A reconciliation compares the plan with two records: the pending
 * notifications that carry the owner mark, and a stored ledger of what was armed before. Together
 * they tell a reminder still waiting, which is left alone, from one that has already gone off,
 * which is not repeated. Runs of one instance are queued, so no two of them change the ledger at
 * once. The data attached when scheduling later picks the route to open, or is carried over into
 * the snoozed copy.
 */
import { z } from "zod";

import type { TextStorage } from "./keyValueStorage";
import type { NotificationData, NotificationRequestInfo, NotificationResponseInfo, NotificationsPlatform, PlatformPermission } from "./notifications.types";
import { shiftOutOfQuietHours, type QuietHours, type ReminderPlanItem } from "../../domain";

export const reminderChannelId = "quillo-care-reminders";
export const reminderCategoryId = "quillo-care-reminder";
export const snoozeActionId = "snooze-30";
/**
 * Marks a notification as belonging to this code. With another value, notifications already
 * pending would look foreign and no later run would cancel them.
 */
export const reminderOwner = "quillo-reminders-v1";
export const reminderLedgerKey = "quillo.notification-ledger.v1";

const channel = {
  id: reminderChannelId,
  name: "Care reminders",
  description: "Gentle reminders for the care routines you enable.",
};
/**
 * 30 × 60 seconds. The action id and the button title both say 30, so the three change together.
 */
const snoozeSeconds = 1800;
// A trigger that has already passed is armed this far ahead, as the plans arm an overdue reminder.
const pastTriggerDelayMs = 15_000;

export type PermissionState = "granted" | "denied" | "undetermined";

export type NavigationTarget = { pathname: string; params: Record<string, string> };

export type ReminderNotificationData = {
  owner: typeof reminderOwner;
  kind: "reminder" | "snooze";
  sourceIdentifier: string;
  destination: "care-plan" | "med-logbook";
  ruleId?: string;
  medicationId?: string;
  petId: string;
  scheduledFor?: string;
  fingerprint: string;
  /**
   * Only compared for equality. A new value makes both the armed and the fired test fail, so the
   * whole plan is armed again even where the fingerprints match.
   */
  clockSignature: string;
};

const ledgerEntrySchema = z.object({ fingerprint: z.string(), scheduledAt: z.string(), clockSignature: z.string() });

export type ReminderLedgerEntry = z.infer<typeof ledgerEntrySchema>;

export type ReminderLedger = Record<string, ReminderLedgerEntry>;

/** What a run needs to re-time a reminder whose moment has passed: the plans' quiet hours and zone. */
export type ReminderSchedulingContext = { quietHours?: QuietHours; timeZone?: string };

function destinationOf(item: ReminderPlanItem): ReminderNotificationData["destination"] {
  return item.kind === "care" ? "care-plan" : "med-logbook";
}

export function reminderData(item: ReminderPlanItem, clockSignature: string): ReminderNotificationData {
  const base = { owner: reminderOwner, kind: "reminder", sourceIdentifier: item.identifier, destination: destinationOf(item) } as const;
  return item.kind === "care"
    ? { ...base, ruleId: item.ruleId, petId: item.petId, fingerprint: item.fingerprint, clockSignature }
    : {
        ...base,
        medicationId: item.medicationId,
        petId: item.petId,
        scheduledFor: item.scheduledFor.toISOString(),
        fingerprint: item.fingerprint,
        clockSignature,
      };
}

function isOwned(data: NotificationData): boolean {
  return data.owner === reminderOwner;
}

/**
 * The granted flag wins over the status; without it, any status other than "denied" counts as
 * undetermined.
 */
function permissionState(permission: PlatformPermission): PermissionState {
  if (permission.granted) return "granted";
  return permission.status === "denied" ? "denied" : "undetermined";
}

function text(value: unknown): value is string {
  return typeof value === "string";
}

/** The route a tapped reminder opens; nothing for notifications of another shape or owner. */
export function navigationTarget(request: Pick<NotificationRequestInfo, "data">): NavigationTarget | undefined {
  const data = request.data;
  // The null and object checks must come first, because isOwned reads a property and would throw
  // on null.
  if (data === null || typeof data !== "object" || !isOwned(data) || !text(data.petId)) return undefined;
  if (data.destination === "med-logbook" && text(data.medicationId)) {
    const params: Record<string, string> = { petId: data.petId, medicationId: data.medicationId };
    if (text(data.scheduledFor)) params.scheduledFor = data.scheduledFor;
    return { pathname: "/med-logbook", params };
  }
  if (data.destination === "care-plan") {
    return text(data.ruleId)
      ? { pathname: "/care-routine", params: { petId: data.petId, ruleId: data.ruleId } }
      : { pathname: "/care-plan", params: { petId: data.petId } };
  }
  return undefined;
}

export type ReminderDeps = {
  platform: NotificationsPlatform;
  storage: TextStorage;
};

export function createReminders(deps: ReminderDeps) {
  const { platform, storage } = deps;
  platform.setForegroundPresentation();
  // Tail of the queue of reconciliations; each call appends its run here.
  let chain: Promise<void> = Promise.resolve();

  async function initializeNotifications(): Promise<void> {
    if (!platform.canSchedule) return;
    await platform.setChannel({ ...channel, vibrationPattern: [0, 180], lightColor: "#246BFD" });
    // Scheduled reminders name this category by the same id, which gives them the snooze button. A
    // press comes back with this action id, and consumeSnoozeResponse matches on it.
    await platform.setCategory(reminderCategoryId, [{ identifier: snoozeActionId, buttonTitle: "Snooze 30 min", opensAppToForeground: true }]);
  }

  async function notificationPermissionState(): Promise<PermissionState> {
    return permissionState(await platform.getPermission());
  }

  async function requestNotificationPermission(): Promise<PermissionState> {
    // On Android 13 and later the system asks for permission only once a channel exists, so the
    // channel is set first.
    if (platform.canSchedule) await platform.setChannel(channel);
    return permissionState(await platform.requestPermission());
  }

  // Nothing stored, a failed read and text that is not a JSON object all give an empty ledger; no
  // reminder then counts as fired.
  async function readLedger(): Promise<ReminderLedger> {
    const read = await storage.read(reminderLedgerKey);
    if (!read.ok || read.value === undefined) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(read.value);
    } catch {
      return {};
    }
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    // An entry of another shape is dropped alone: read as it stands it would fail every later run, and the
    // entries beside it still keep their fired reminders silent.
    const ledger: ReminderLedger = {};
    for (const [identifier, entry] of Object.entries(parsed)) {
      const checked = ledgerEntrySchema.safeParse(entry);
      if (checked.success) ledger[identifier] = checked.data;
    }
    return ledger;
  }

  async function schedule(item: ReminderPlanItem, clockSignature: string, context: ReminderSchedulingContext): Promise<void> {
    // The clock is read once so that the comparison and the new time agree. At 08:00:00 a reminder
    // due at 07:50 aims for 08:00:15, which is then shifted out of quiet hours; one due exactly
    // now also counts as passed.
    const now = Date.now();
    const date =
      item.scheduledAt.getTime() > now ? item.scheduledAt : shiftOutOfQuietHours(new Date(now + pastTriggerDelayMs), context.quietHours, context.timeZone);
    await platform.schedule({
      identifier: item.identifier,
      title: item.title,
      body: item.body,
      categoryIdentifier: reminderCategoryId,
      data: reminderData(item, clockSignature),
      trigger: { type: "date", date, channelId: reminderChannelId },
    });
  }

  async function reconcile(plan: readonly ReminderPlanItem[], enabled: boolean, clockSignature: string, context: ReminderSchedulingContext): Promise<void> {
    // Listed before the permission check because the disabled branch needs the list too. The
    // filter keeps notifications of other origin from being cancelled.
    const owned = (await platform.listScheduled()).filter((notification) => isOwned(notification.data));
    const permission = await notificationPermissionState();
    if (!enabled || permission !== "granted") {
      await Promise.all(owned.map((notification) => platform.cancel(notification.identifier)));
      // With the ledger gone, enabling reminders again arms the whole plan, including items that
      // fired before.
      const removed = await storage.remove(reminderLedgerKey);
      if (!removed.ok) throw removed.error;
      return;
    }

    const ledger = await readLedger();
    const planned = new Map<string, ReminderPlanItem>();
    // If two items share an identifier, the later one wins.
    for (const item of plan) planned.set(item.identifier, item);

    for (const notification of owned) {
      const data = notification.data;
      // A snoozed copy lives as long as its source is planned with the same fingerprint. The clock
      // signature is not compared here, as a snooze counts from the press, not from a clock time.
      if (data.kind === "snooze") {
        const source = text(data.sourceIdentifier) ? planned.get(data.sourceIdentifier) : undefined;
        if (source === undefined || source.fingerprint !== data.fingerprint) await platform.cancel(notification.identifier);
      } else if (!planned.has(notification.identifier)) {
        await platform.cancel(notification.identifier);
      }
    }

    for (const item of planned.values()) {
      const existing = owned.find((notification) => notification.identifier === item.identifier && notification.data.kind !== "snooze");
      const entry = ledger[item.identifier];
      const armed =
        existing !== undefined &&
        existing.data.fingerprint === item.fingerprint &&
        existing.data.destination === destinationOf(item) &&
        existing.data.clockSignature === clockSignature;
      // Nothing is pending, yet the ledger holds the same fingerprint and clock signature: the
      // reminder is taken to have gone off and stays silent. A changed fingerprint, say "a" to
      // "b", arms it again.
      const fired = existing === undefined && entry !== undefined && entry.fingerprint === item.fingerprint && entry.clockSignature === clockSignature;
      if (armed || fired) continue;
      // Must come before scheduling: both use the same identifier, so cancelling afterwards would
      // hit the new notification.
      if (existing !== undefined) await platform.cancel(existing.identifier);
      await schedule(item, clockSignature, context);
      ledger[item.identifier] = { fingerprint: item.fingerprint, scheduledAt: item.scheduledAt.toISOString(), clockSignature };
    }

    // Entries of items no longer planned go, so the ledger cannot outgrow the plan. An item that
    // returns later is armed afresh.
    for (const identifier of Object.keys(ledger)) if (!planned.has(identifier)) delete ledger[identifier];
    const stored = await storage.write(reminderLedgerKey, JSON.stringify(ledger));
    if (!stored.ok) throw stored.error;
  }

  /**
   * Runs one reconciliation after the previous call's run, whatever that one's outcome. The context gives the
   * quiet hours and zone the plans were built with; without it a passed trigger is only moved 15 s ahead.
   */
  function reconcileLocalReminders(
    plan: readonly ReminderPlanItem[],
    enabled: boolean,
    clockSignature: string,
    context: ReminderSchedulingContext = {},
  ): Promise<void> {
    // Errors are caught inside the run, storage failures thrown by reconcile included. A rejected
    // chain would make then skip the callback of every later call.
    const run = chain.then(async () => {
      if (!platform.canSchedule) return;
      try {
        await reconcile(plan, enabled, clockSignature, context);
      } catch (error) {
        console.warn("Could not reconcile local reminders", error);
      }
    });
    chain = run;
    return run;
  }

  async function snoozeReminder(request: NotificationRequestInfo): Promise<void> {
    const data = request.data;
    if (!isOwned(data) || !text(data.sourceIdentifier) || !text(data.fingerprint) || !platform.canSchedule) return;
    // The identifier is built from the source, not from the notification pressed, so snoozing a
    // snooze of "r1" gives "r1:snooze" again and not a longer name.
    await platform.schedule({
      identifier: `${data.sourceIdentifier}:snooze`,
      title: request.title !== null && request.title.length > 0 ? request.title : "Care reminder",
      body: request.body !== null && request.body.length > 0 ? request.body : "Open Quillo when you have a moment.",
      categoryIdentifier: reminderCategoryId,
      data: { ...data, kind: "snooze" },
      trigger: { type: "timeInterval", seconds: snoozeSeconds, channelId: reminderChannelId },
    });
  }

  // Tells the caller whether the response was a snooze press. It is true even when snoozeReminder
  // returned without scheduling.
  async function consumeSnoozeResponse(response: NotificationResponseInfo): Promise<boolean> {
    if (response.actionIdentifier !== snoozeActionId) return false;
    await snoozeReminder(response.request);
    return true;
  }

  return {
    initializeNotifications,
    reconcileLocalReminders,
    consumeSnoozeResponse,
    notificationPermissionState,
    requestNotificationPermission,
    readLedger,
    /** False in the browser build: reminders are neither scheduled nor cancelled there. */
    localRemindersSupported: platform.canSchedule,
    /** The notification response that opened the app, for the root navigator, which handles a tap once. */
    lastNotificationResponse: (): NotificationResponseInfo | null => platform.lastResponse(),
    clearLastNotificationResponse: (): void => platform.clearLastResponse(),
    addNotificationResponseListener: (listener: (response: NotificationResponseInfo) => void) => platform.onResponse(listener),
  };
}

export type Reminders = ReturnType<typeof createReminders>;
