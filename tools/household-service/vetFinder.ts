// The double's vet-finder search: a made-up list of three clinics around the searched place, or a
// reply a test scripts (its own clinics, or a reply without clinics or without a location source).

import { isRecord } from "../../src/shared/records";

type Row = Record<string, unknown>;

/** What the search answers: the body itself, or a function of the request's body. */
export type VetFinderReply = Row | ((request: Row) => Row);

export interface VetFinderScript {
  /** Answers every later search with `reply` until `reset`. */
  scriptReply(reply: VetFinderReply): void;
  /** Back to the made-up clinics. */
  reset(): void;
}

/** Three clinics a few hundred metres apart around the searched position (Berlin for a typed place). */
export function madeUpVetSearchReply(request: Row): Row {
  const location = isRecord(request.location) ? request.location : {};
  const latitude = typeof location.latitude === "number" ? location.latitude : 52.52;
  const longitude = typeof location.longitude === "number" ? location.longitude : 13.405;
  const emergency = request.mode === "emergency";
  const clinics = [0, 1, 2].map((index) => ({
    placeId: `place_${index + 1}`,
    name: emergency ? `Emergency Animal Clinic ${index + 1}` : `Neighbourhood Vet ${index + 1}`,
    address: `${10 + index} Example Street`,
    distanceMeters: 400 + index * 650,
    phone: `+49 30 5550${index + 1}`,
    latitude: latitude + index * 0.004,
    longitude: longitude + index * 0.004,
  }));
  return { clinics, locationSource: location.kind === "manual" ? "manual" : "coordinates" };
}

/** The script and the search reply it gives. */
export type VetFinder = VetFinderScript & { reply(request: Row): Row };

export function createVetFinder(): VetFinder {
  let scripted: VetFinderReply | undefined;
  return {
    scriptReply(reply) {
      scripted = reply;
    },
    reset() {
      scripted = undefined;
    },
    reply(request) {
      if (scripted === undefined) return madeUpVetSearchReply(request);
      return typeof scripted === "function" ? scripted(request) : scripted;
    },
  };
}
