// The household service's address is fixed when the app is built; Expo inlines EXPO_PUBLIC_ variables,
// and this is the one place that reads it. The default serves local development with the service double.
const configuredUrl = process.env.EXPO_PUBLIC_HOUSEHOLD_SERVICE_URL;

export const defaultHouseholdServiceUrl = "http://127.0.0.1:8787";

/** The base URL without its trailing "/". */
export const householdServiceUrl = (configuredUrl !== undefined && configuredUrl.trim() !== "" ? configuredUrl.trim() : defaultHouseholdServiceUrl).replace(
  /\/$/,
  "",
);

/** Where people write when the app cannot reach the household service: the feedback screen's fallback. */
export const supportEmail = "support@quillo.example";

/** The maker's web site as the About screen links it, and the domain it shows for it. */
export const makerWebsite = { url: "https://quillo.example", domain: "quillo.example" } as const;
