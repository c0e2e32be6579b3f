/*
 * The widget timeline publisher: reads the visible state into the timeline, gives each card pet the
 * photo file it has on the phone (asking the household service for the missing ones when a session
 * allows it) and hands the timeline's JSON to the widget.
 */
import { widgetCardPets, type CareEventGroups, type WidgetPet, type WidgetSnapshot } from "../../../domain";
import type { PortraitFiles, PortraitImageRequest } from "../../devices/portraitFiles";
import type { TodayWidget } from "../../devices/widget";
import type { Appearance } from "../../shared/records";
import { widgetTimelineEntries, widgetTimelineSnapshots, type WidgetTimeline, type WidgetVisibleState } from "../widgetTimeline";

export type WidgetPublisherDeps = {
  /** Null where the build has no widget: the timeline is still read, for the snapshot it returns. */
  widget: TodayWidget | null;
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
    // The cards of a timeline name the same few photos again and again: each file is looked up once.
    const files = new Map<string, string | undefined>();
    const fileOf = (portraitId: string): string | undefined => {
      if (files.has(portraitId)) return files.get(portraitId);
      let uri: string | undefined;
      try {
        const file = deps.portraits.portraitFile(portraitId, widgetVariant);
        if (file.exists) uri = file.uri;
      } catch {
        // A file that cannot be looked up counts as missing.
      }
      files.set(portraitId, uri);
      return uri;
    };
    for (const snapshot of snapshots) {
      for (const pet of widgetCardPets(snapshot)) {
        if (pet.portrait === undefined || pet.portrait.localUri !== undefined) continue;
        const uri = fileOf(pet.portrait.portraitId);
        if (uri !== undefined) pet.portrait.localUri = uri;
        else missing.push(pet);
      }
    }
    return missing;
  }

  function handOver(appearance: Appearance, snapshots: readonly WidgetSnapshot[]): void {
    if (deps.widget === null) return;
    const timeline: WidgetTimeline = { appearance, timeline: widgetTimelineEntries(snapshots) };
    deps.widget.handOverTimeline(JSON.stringify(timeline));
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
