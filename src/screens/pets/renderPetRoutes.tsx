/*
 * The pet screens under a router of their own, over a store that starts from a given saved
 * state. Tests open a screen the way the Pets tab or the manage screen does, by its route.
 */
import { ManagePetsScreen } from "./ManagePetsScreen";
import { PetAddScreen } from "./PetAddScreen";
import { PetEditScreen } from "./PetEditScreen";
import { PetPortraitsScreen } from "./PetPortraitsScreen";
import type { AppState } from "../../state/appState";
import { renderRoutes } from "../../testing/renderScreen";

export const petScreens = {
  "manage-pets": ManagePetsScreen,
  "pet-add": PetAddScreen,
  "pet-edit": PetEditScreen,
  "pet-portraits": PetPortraitsScreen,
};

export function renderPetRoutes(saved: AppState, path: string) {
  return renderRoutes(petScreens, saved, path);
}
