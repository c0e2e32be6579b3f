import type { FeedbackSource } from "../../shared/records";
import { supportEmail } from "../../sync/config";

export const feedbackMaxLength = 2000;
const minimumLength = 3;

/** Only the walk screen's link says where it came from; anything else counts as the settings. */
export function feedbackSource(param: string | string[] | undefined): FeedbackSource {
  return param === "walk-map" ? "walk-map" : "settings";
}

export function feedbackSubtitle(source: FeedbackSource): string {
  return source === "walk-map"
    ? "Tell us what would make a live route map useful for you and your pet."
    : "Ideas, questions, and rough edges all help make Quillo better.";
}

/** Surrounding white space does not count towards the few words a message needs. */
export function isLongEnough(message: string): boolean {
  return message.trim().length >= minimumLength;
}

export function feedbackCounter(message: string): string {
  return `${message.length}/${feedbackMaxLength}`;
}

export const savedForRetryMessage = `Your feedback is safely queued and Quillo will retry when it reconnects. For immediate help, email ${supportEmail}.`;

export const supportMailLink = `mailto:${supportEmail}?subject=Quillo%20feedback`;
