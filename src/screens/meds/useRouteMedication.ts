import { findPetMedication, type PetMedication } from "./medicationLookup";
import { useAppState } from "../../state/AppStateProvider";
import { useTextParams } from "../routeParams";

/** The pet and medication named by the route's `petId` and `medicationId`, from the visible state. */
export function useRouteMedication(): PetMedication | undefined {
  const { petId, medicationId } = useTextParams<"petId" | "medicationId">();
  const { state } = useAppState();
  return findPetMedication(state.pets, state.medications, petId, medicationId);
}
