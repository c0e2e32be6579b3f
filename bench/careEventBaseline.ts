/*
 * The plain pass that the care benchmarks measure against: one walk over the care events that
 * groups them by pet and kind into Maps, the least work any care computation has to do.
 */
import type { CareEvent } from "../domain";

export function groupCareEventsByPetAndKind(events: readonly CareEvent[]): Map<string, Map<string, CareEvent[]>> {
  const byPet = new Map<string, Map<string, CareEvent[]>>();
  for (const event of events) {
    let byKind = byPet.get(event.petId);
    if (byKind === undefined) {
      byKind = new Map();
      byPet.set(event.petId, byKind);
    }
    const group = byKind.get(event.kind);
    if (group === undefined) byKind.set(event.kind, [event]);
    else group.push(event);
  }
  return byPet;
}
