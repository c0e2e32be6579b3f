/*
 * The widget timeline publisher, apart from the phone's modules that it is built over (widget.ts),
 * so that tools and tests build it over their own.
 */
import type { QuilloWalkTrackingModule } from "./nativeWalkModule.types";
import type { PortraitFiles, PortraitImageRequest } from "./portraitFiles";
import { widgetTimelineEntries, widgetTimelineSnapshots, type WidgetTimeline, type WidgetVisibleState } from "./widgetTimeline";
import { widgetCardPets, type CareEventGroups, type WidgetPet, type WidgetSnapshot } from "../../domain";
import type { Appearance } from "../state/appState";

export type WidgetPublisherDeps = {
  module: Pick<QuilloWalkTrackingModule, "setWidgetSnapshot"> | null;
  portraits: Pick<PortraitFiles, "portraitFile" | "ensurePortraitImage">;
  isSessionToken: (token: unknown) => token is string;
  portraitImageRequest: (token: string, portraitId: string, variant: "widget_128") => PortraitImageRequest;
};

const widgetVariant = "widget_128";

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

  function handOver(appearance: Appearance, snapshots: readonly WidgetSnapshot[]): void {
    if (deps.module === null) return;
    const timeline: WidgetTimeline = { appearance, timeline: widgetTimelineEntries(snapshots) };
    try {
      // The host keeps drawing the previous timeline when a hand-over fails; the next change sends again.
      void Promise.resolve(deps.module.setWidgetSnapshot(JSON.stringify(timeline))).catch(() => undefined);
    } catch {
      // As above, for a module that fails at once.
    }
  }

  function publishWidgetSnapshot(state: WidgetVisibleState, eventGroups?: CareEventGroups): WidgetSnapshot {
    const snapshots = widgetTimelineSnapshots(state, new Date(), eventGroups);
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
