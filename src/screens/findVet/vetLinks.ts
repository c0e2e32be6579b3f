/*
 * The vet finder's links out of the app: a telephone link and map directions, the geo link of a
 * map app first and the map service's web directions page when no app takes it.
 */
import type { Clinic } from "../../sync/serviceTypes";

export type OpenUrl = (url: string) => Promise<boolean>;

const webDirectionsPage = "https://www.google.com/maps/dir/";

/** "tel:" and the phone text's digits and "+" signs only. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^+0-9]/g, "")}`;
}

/** Latitude and longitude in the shortest decimal form that reads back as the same numbers. */
function position(clinic: Pick<Clinic, "latitude" | "longitude">): string {
  return `${String(clinic.latitude)},${String(clinic.longitude)}`;
}

export function geoLink(clinic: Pick<Clinic, "latitude" | "longitude" | "name">): string {
  const where = position(clinic);
  return `geo:${where}?q=${encodeURIComponent(`${where}(${clinic.name})`)}`;
}

export function webDirectionsLink(clinic: Pick<Clinic, "latitude" | "longitude" | "placeId">): string {
  return `${webDirectionsPage}?api=1&destination=${encodeURIComponent(position(clinic))}&destination_place_id=${encodeURIComponent(clinic.placeId)}`;
}

async function openOrFail(openUrl: OpenUrl, url: string): Promise<void> {
  if (!(await openUrl(url))) throw new Error("No app could open the link");
}

export async function callVet(openUrl: OpenUrl, phone: string): Promise<void> {
  await openOrFail(openUrl, telLink(phone));
}

export async function openVetDirections(openUrl: OpenUrl, clinic: Clinic): Promise<void> {
  try {
    await openOrFail(openUrl, geoLink(clinic));
  } catch {
    await openOrFail(openUrl, webDirectionsLink(clinic));
  }
}
