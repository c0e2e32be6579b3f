import type { PetProfile } from "../../domain";

/** What a pet's card says under its name: the stored codes, or that it is a practice pet. */
export function petSubtitle(pet: Pick<PetProfile, "species" | "lifeStage" | "isProxy">): string {
  return pet.isProxy ? "Proxy pet practice mode" : `${pet.species} · ${pet.lifeStage}`;
}
