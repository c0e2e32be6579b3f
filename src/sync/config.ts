// The household service's address is fixed when the app is built; Expo inlines EXPO_PUBLIC_ variables,
// and this is the one place that reads it. The default serves local development with the service double.
const configuredUrl = process.env.EXPO_PUBLIC_HOUSEHOLD_SERVICE_URL;

export const defaultHouseholdServiceUrl = "http://127.0.0.1:8787";

/** The service's address, and why the app will not talk to it there, when it will not. */
export type HouseholdServiceAddress = { url: string; refusal?: string };

export const insecureAddressMessage = "The household service's address must use https.";

// Private network ranges, where a development build reaches the service double on a computer nearby.
const lanHosts = [/^10\.\d+\.\d+\.\d+$/, /^192\.168\.\d+\.\d+$/, /^172\.(1[6-9]|2\d|3[01])\.\d+\.\d+$/, /^169\.254\.\d+\.\d+$/, /\.local$/];

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The address as the app uses it: without its trailing "/", and refused unless it is https. Plain
 * http stays for this device itself (the web build served on 127.0.0.1), and in a development
 * build for the emulator's host (10.0.2.2) and addresses of the local network; the session token
 * then never crosses a network in the clear in a release build.
 */
export function readHouseholdServiceAddress(configured: string | undefined, development: boolean): HouseholdServiceAddress {
  const url = (configured !== undefined && configured.trim() !== "" ? configured.trim() : defaultHouseholdServiceUrl).replace(/\/$/, "");
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/?#:@]*)(?::\d+)?(?:[/?#]|$)/i.exec(url);
  const scheme = match?.[1].toLowerCase();
  const host = match?.[2].toLowerCase() ?? "";
  if (scheme === "https" && host !== "") return { url };
  const plainAllowed = scheme === "http" && (isLoopback(host) || (development && lanHosts.some((pattern) => pattern.test(host))));
  return plainAllowed ? { url } : { url, refusal: insecureAddressMessage };
}

// A build without the flag (a tool run under Node) counts as development.
const developmentBuild = typeof __DEV__ === "undefined" || __DEV__;

export const householdServiceAddress = readHouseholdServiceAddress(configuredUrl, developmentBuild);

/** Where people write when the app cannot reach the household service: the feedback screen's fallback. */
export const supportEmail = "support@quillo.example";

/** The maker's web site as the About screen links it, and the domain it shows for it. */
export const makerWebsite = { url: "https://quillo.example", domain: "quillo.example" } as const;
