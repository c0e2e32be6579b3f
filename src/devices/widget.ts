import { nativeWalkModule } from "./nativeWalkModule";
import type { QuilloWalkTrackingModule } from "./nativeWalkModule.types";
import { ensurePortraitImage, portraitFile, type PortraitFiles, type PortraitImageRequest } from "./portraitFiles";
import { registerLayout, widgetHost, type LayoutRegistration, type QuilloWidgetHostModule } from "./widgetHost";
import { todayWidgetLayoutSource, todayWidgetProperties } from "./widgetLayout";
import {
  computeFoodProjection,
  createWidgetSnapshot,
  describeWidgetCard,
  widgetCardPets,
  widgetRedrawTimes,
  widgetTimelineHorizonHours,
  type PetCareStatus,
  type WidgetCard,
  type WidgetPet,
  type WidgetSnapshot,
} from "../../domain";
import { computeCareStatus } from "../../domain/facade/care";
import type { Appearance, AppState } from "../state/appState";
import { isPostgresAuthToken, postgresPortraitImageRequest } from "../sync/endpoints";

export type WidgetTimelineEntry = { atMs: number; copy: WidgetCard; portraits: Record<string, string> };

/** The JSON handed to the widget host through `setWidgetSnapshot`. */
export type WidgetTimeline = { appearance: Appearance; timeline: WidgetTimelineEntry[] };

export type WidgetVisibleState = Pick<
  AppState,
  | "pets"
  | "rules"
  | "events"
  | "foodPurchases"
  | "householdId"
  | "connectionState"
  | "outbox"
  | "selectedPetId"
  | "activeWalk"
  | "portraits"
  | "portraitAssignments"
  | "assessments"
  | "preferences"
  | "authToken"
>;

export type WidgetPublisherDeps = {
  module: Pick<QuilloWalkTrackingModule, "setWidgetSnapshot"> | null;
  portraits: Pick<PortraitFiles, "portraitFile" | "ensurePortraitImage">;
  isSessionToken: (token: unknown) => token is string;
  portraitImageRequest: (token: string, portraitId: string, variant: "widget_128") => PortraitImageRequest;
};

const widgetVariant = "widget_128";

function snapshotAt(state: WidgetVisibleState, instant: Date, statuses?: PetCareStatus[]): WidgetSnapshot {
  return createWidgetSnapshot({
    nowIso: instant.toISOString(),
    pets: state.pets,
    statuses: statuses ?? state.pets.map((pet) => computeCareStatus(pet, state.rules, state.events, instant)),
    food: state.pets.map((pet) => ({
      ...computeFoodProjection(pet._id, state.foodPurchases, state.events, instant),
      householdId: state.householdId,
    })),
    connectionState: state.connectionState,
    pendingCount: state.outbox.filter((entry) => entry.status !== "synced").length,
    selectedPetId: state.selectedPetId,
    activeWalk: state.activeWalk,
    portraits: state.portraits,
    portraitAssignments: state.portraitAssignments,
    events: state.events,
    assessments: state.assessments,
  });
}

function sameEntry(a: WidgetTimelineEntry, b: WidgetTimelineEntry): boolean {
  return JSON.stringify([a.copy, a.portraits]) === JSON.stringify([b.copy, b.portraits]);
}

export function createWidgetPublisher(deps: WidgetPublisherDeps) {
  let publishCounter = 0;

  /** Gives each card pet with a photo on the phone its file; answers the pets still without one. */
  function attachPhotos(snapshots: readonly WidgetSnapshot[]): WidgetPet[] {
    const missing: WidgetPet[] = [];
    for (const snapshot of snapshots) {
      for (const pet of widgetCardPets(snapshot)) {
        if (pet.portrait === undefined || pet.portrait.localUri !== undefined) continue;
        try {
          const file = deps.portraits.portraitFile(pet.portrait.portraitId, widgetVariant);
          if (file.exists) {
            pet.portrait.localUri = file.uri;
            continue;
          }
        } catch {
          // A file that cannot be looked up counts as missing.
        }
        missing.push(pet);
      }
    }
    return missing;
  }

  function timelineOf(snapshots: readonly WidgetSnapshot[]): WidgetTimelineEntry[] {
    const entries: WidgetTimelineEntry[] = [];
    for (const snapshot of snapshots) {
      const portraits: Record<string, string> = {};
      for (const pet of widgetCardPets(snapshot)) {
        if (pet.portrait?.localUri !== undefined) portraits[pet.petId] = pet.portrait.localUri;
      }
      const entry = { atMs: Date.parse(snapshot.generatedAtIso), copy: describeWidgetCard(snapshot), portraits };
      if (entries.length === 0 || !sameEntry(entries[entries.length - 1], entry)) entries.push(entry);
    }
    return entries;
  }

  function handOver(appearance: Appearance, snapshots: readonly WidgetSnapshot[]): void {
    if (deps.module === null) return;
    const timeline: WidgetTimeline = { appearance, timeline: timelineOf(snapshots) };
    try {
      // The host keeps drawing the previous timeline when a hand-over fails; the next change sends again.
      void Promise.resolve(deps.module.setWidgetSnapshot(JSON.stringify(timeline))).catch(() => undefined);
    } catch {
      // As above, for a module that fails at once.
    }
  }

  function publishWidgetSnapshot(state: WidgetVisibleState): WidgetSnapshot {
    const now = new Date();
    const statusesNow = state.pets.map((pet) => computeCareStatus(pet, state.rules, state.events, now));
    const redrawTimes = state.activeWalk !== undefined ? [] : widgetRedrawTimes(statusesNow, state.rules, now, widgetTimelineHorizonHours);
    const snapshots = [snapshotAt(state, now, statusesNow), ...redrawTimes.map((instant) => snapshotAt(state, instant))];
    publishCounter += 1;
    const publish = publishCounter;
    const appearance = state.preferences.appearance;

    const missing = attachPhotos(snapshots);
    handOver(appearance, snapshots);

    const token = state.authToken;
    if (missing.length > 0 && deps.isSessionToken(token)) {
      const portraitIds = [...new Set(missing.map((pet) => pet.portrait!.portraitId))];
      void Promise.all(
        portraitIds.map((portraitId) =>
          deps.portraits.ensurePortraitImage(portraitId, widgetVariant, () => deps.portraitImageRequest(token, portraitId, widgetVariant)),
        ),
      ).then((files) => {
        if (publish !== publishCounter || !files.some((file) => file !== undefined)) return;
        attachPhotos(snapshots);
        handOver(appearance, snapshots);
      });
    }
    return snapshots[0];
  }

  return { publishWidgetSnapshot };
}

export const { publishWidgetSnapshot } = createWidgetPublisher({
  module: nativeWalkModule,
  portraits: { portraitFile, ensurePortraitImage },
  isSessionToken: isPostgresAuthToken,
  portraitImageRequest: postgresPortraitImageRequest,
});

export function registerTodayWidget(host: QuilloWidgetHostModule | null): Promise<LayoutRegistration> {
  return registerLayout(host, "widget", "QuilloTodayWidget", todayWidgetLayoutSource, todayWidgetProperties);
}

/** Whether the widget host took the "QuilloTodayWidget" layout when the publisher was loaded. */
export const todayWidgetRegistration = registerTodayWidget(widgetHost);
