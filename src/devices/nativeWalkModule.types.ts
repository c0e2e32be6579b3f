/**
 * The app's own native walk tracker, as the app calls it. Every walk crosses as JSON text; answers that
 * carry nothing may come back as null, undefined or an empty text.
 */
export interface QuilloWalkTrackingModule {
  start(walkJson: string): Promise<string>;
  getActive(): Promise<string | null | undefined>;
  stop(walkId: string): Promise<string | null | undefined>;
  discard(walkId: string): Promise<void>;
  setWidgetSnapshot(timelineJson: string): Promise<void> | void;
}
