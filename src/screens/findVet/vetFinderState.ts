/*
 * What the vet finder keeps while it is open, and how each step of a search or a link changes it.
 * Pure, so every state the screen can reach is tested as a table.
 */
import { isRecord } from "../../shared/records";
import type { Clinic, VetSearchResult } from "../../sync/serviceTypes";
import { errorText } from "../errorText";

export type VetSearchMode = "routine" | "emergency";

export type VetFinderState = {
  mode: VetSearchMode;
  areaText: string;
  /** The clinics of the last successful search; none while no search is shown. */
  clinics: Clinic[] | undefined;
  /** Opaque to the app: only sent back with each reported choice. */
  locationSource: unknown;
  busy: boolean;
  message: string | undefined;
};

export const initialVetFinderState: VetFinderState = {
  mode: "routine",
  areaText: "",
  clinics: undefined,
  locationSource: undefined,
  busy: false,
  message: undefined,
};

export const vetFinderTexts = {
  locationOff: "Location access is off. Search by city or postal code instead.",
  locationFailed: "We could not get your location. Search by city or postal code instead.",
  areaTooShort: "Enter a city or postal code.",
  noSession: "Connect Quillo before searching for veterinary care.",
  unavailable: "Vet finder is temporarily unavailable. Please try again.",
  callFailed: "We could not open your phone app.",
  directionsFailed: "We could not open a maps app.",
} as const;

export type VetFinderEvent =
  | { type: "modeToggled" }
  | { type: "areaChanged"; text: string }
  /** A search near the phone starts asking for the location. */
  | { type: "locating" }
  | { type: "searchRunning" }
  | { type: "searchSucceeded"; result: unknown }
  | { type: "searchFailed"; failure: unknown }
  /** A message of its own: a refused location, no session, a short area, a link no app opened. */
  | { type: "stopped"; message: string; clearClinics: boolean }
  | { type: "idle" };

/** The clinics of a reply as received; a reply without a list shows no list at all. */
function clinicsOf(result: unknown): Clinic[] | undefined {
  const clinics = isRecord(result) ? (result as Partial<VetSearchResult>).clinics : undefined;
  return Array.isArray(clinics) ? (clinics.filter(isRecord) as Clinic[]) : undefined;
}

/** The failure's own message, else the screen's fixed text. */
export function searchFailureMessage(failure: unknown): string {
  return errorText(failure, vetFinderTexts.unavailable);
}

export function vetFinderReducer(state: VetFinderState, event: VetFinderEvent): VetFinderState {
  switch (event.type) {
    case "modeToggled":
      return { ...state, mode: state.mode === "routine" ? "emergency" : "routine", clinics: undefined, message: undefined };
    case "areaChanged":
      return { ...state, areaText: event.text };
    case "locating":
      return { ...state, busy: true, message: undefined };
    case "searchRunning":
      return { ...state, busy: true, message: undefined, clinics: undefined };
    case "searchSucceeded": {
      const locationSource = isRecord(event.result) ? event.result.locationSource : undefined;
      return { ...state, clinics: clinicsOf(event.result), locationSource: locationSource ?? undefined };
    }
    case "searchFailed":
      return { ...state, message: searchFailureMessage(event.failure) };
    case "stopped":
      return { ...state, message: event.message, ...(event.clearClinics ? { clinics: undefined } : {}) };
    case "idle":
      return { ...state, busy: false };
  }
}

/** Distance of a clinic in the user's unit, one decimal ("2.4 km away", "3.1 mi away"). */
export function clinicDistanceText(distanceMeters: number | undefined, distanceUnit: string): string | undefined {
  if (typeof distanceMeters !== "number" || !Number.isFinite(distanceMeters)) return undefined;
  return distanceUnit === "mi" ? `${(distanceMeters / 1609.344).toFixed(1)} mi away` : `${(distanceMeters / 1000).toFixed(1)} km away`;
}

export type VetFinderView = {
  modeTitle: string;
  modeDetail: string;
  emergency: boolean;
  nearbyLabel: string;
  areaSearchEnabled: boolean;
  /** The three state panels, each shown while its own condition holds. */
  loading: boolean;
  errorMessage: string | undefined;
  empty: boolean;
  showAttribution: boolean;
};

/** What the screen shows of its state. */
export function vetFinderView(state: VetFinderState): VetFinderView {
  const emergency = state.mode === "emergency";
  return {
    modeTitle: emergency ? "Urgent care" : "Routine care",
    modeDetail: emergency ? "Searches for emergency veterinary clinics within 50 km." : "Searches for veterinary care within 10 km.",
    emergency,
    nearbyLabel: state.busy ? "Searching…" : emergency ? "Find urgent care near me" : "Find vets near me",
    areaSearchEnabled: !state.busy && state.areaText.trim().length >= 2,
    loading: state.busy,
    errorMessage: state.message,
    empty: state.clinics !== undefined && state.clinics.length === 0,
    showAttribution: state.clinics !== undefined,
  };
}
