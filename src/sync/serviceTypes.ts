// The records that travel to and from the household service, beside the domain's own records.
import type { PetPortrait } from "../../domain";
import type { PortraitImageRequest, UploadedPortraitVariant } from "../devices/portraitFiles";
import type { HouseholdRole, SessionToken } from "../shared/records";

export type { PortraitImageRequest };

export type DeviceRegistration = {
  deviceId: string;
  displayName: string;
  timezone: string;
  inviteToken?: string;
};

/** A registration as the app keeps it: the token already carries this service's prefix. */
export type DeviceSession = {
  authToken: SessionToken;
  householdId: string;
  userId: string;
  role: HouseholdRole;
  [field: string]: unknown;
};

export type HouseholdInvite = { inviteToken: string; [field: string]: unknown };

export type HouseholdMember = { userId: string; displayName: string; role: HouseholdRole };

export type VetSearchRequest = {
  mode: "routine" | "emergency";
  location: { kind: "coordinates"; latitude: number; longitude: number } | { kind: "manual"; query: string };
};

export type Clinic = {
  placeId: string;
  name: string;
  address: string;
  distanceMeters?: number;
  phone?: string;
  latitude: number;
  longitude: number;
};

export type VetSearchResult = { clinics: Clinic[]; locationSource: unknown };

export type VetFinderAction = {
  mode: "routine" | "emergency";
  locationSource: unknown;
  placeId: string;
  action: "call" | "directions";
};

export type PortraitUpload = {
  id: string;
  petId: string;
  clientRequestId: string;
  crop: PetPortrait["crop"];
  createdAt: Date;
  /** Base64 text of each uploaded JPEG file. */
  variants: Record<UploadedPortraitVariant, string>;
};

/** The change check's reply; only whether `changes` is an empty list matters to the app. */
export type ChangesResponse = { changes?: unknown; [field: string]: unknown } | null;
