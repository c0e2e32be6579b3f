import type { ShareResult } from "./links.types";

export type * from "./links.types";

const pageSchemes = ["https:", "http:"];
// Links the browser hands to the system's own apps. A map app's "geo:" link has no handler in a
// browser, so it is refused and the caller falls back to the web map; script and data links
// never run, whatever text reaches here.
const systemSchemes = ["tel:", "mailto:", "sms:"];

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** What `openUrl` uses of the page: its new-tab opener and its own navigation. */
export type LinkPage = { open(url: string, target: string, features: string): unknown; location: { assign(url: string): void } };

/**
 * Web pages open in a new tab, so the app keeps its place; telephone, text-message and mail
 * links go to the browser, which hands them to the system. Anything else is refused.
 */
export async function openUrlOn(page: LinkPage | undefined, url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === undefined || page === undefined) return false;
  if (pageSchemes.includes(scheme)) {
    // With "noopener" the browser gives back no handle even for a tab it opened, so the null answer
    // tells nothing; the link was handed over, and only a throw means it could not be.
    try {
      page.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
  if (!systemSchemes.includes(scheme)) return false;
  page.location.assign(url);
  return true;
}

export function openUrl(url: string): Promise<boolean> {
  return openUrlOn(typeof window === "undefined" ? undefined : window, url);
}

/** A browser has no settings page of the app to open. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

/** The browser's share sheet where it has one, else the text goes to the clipboard. */
export async function shareText(message: string): Promise<ShareResult> {
  if (typeof navigator === "undefined") return { status: "unavailable" };
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ text: message });
      return { status: "shared" };
    } catch (error) {
      if (error instanceof Error && error.name === "AbortError") return { status: "dismissed" };
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    return { status: "copied" };
  } catch {
    return { status: "unavailable" };
  }
}

/** A page gets no links of the app's scheme while it runs. */
export function subscribeIncomingLinks(_listener: (url: string) => void): () => void {
  return () => undefined;
}
