/*
 * Gathers the vet finder's device and network calls in one object, so the screen can be given
 * other implementations of the same shape.
 */
import { openUrl } from "../../devices/links";
import { locationService, type LocationService } from "../../devices/location";
import type { SessionToken } from "../../state/appState";
import { recordPostgresVetFinderAction, searchPostgresVets } from "../../sync/endpoints";
import type { VetFinderAction, VetSearchRequest } from "../../sync/serviceTypes";

/** What the vet finder reaches outside the app: the position, the household service's search, links. */
export type VetFinderServices = {
  location: Pick<LocationService, "requestForegroundPermission" | "currentPosition">;
  /**
   * Typed unknown on purpose: the reducer checks the reply's shape before using it.
   */
  searchVets(token: SessionToken, request: VetSearchRequest): Promise<unknown>;
  recordAction(token: SessionToken, action: VetFinderAction): Promise<void>;
  /**
   * False means the link was not opened; the link helpers turn that into an error.
   */
  openUrl(url: string): Promise<boolean>;
};

export const phoneVetFinderServices: VetFinderServices = {
  location: locationService,
  searchVets: searchPostgresVets,
  recordAction: recordPostgresVetFinderAction,
  openUrl,
};
