/*
 * Pairs each care action's drawing with a glyph name and picks the pair for a kind of care and a
 * species. The table is built once, when the module loads, and the lookup returns its entries, so
 * callers get the same object each time and can compare by identity. An unknown kind still gets an
 * asset, which leaves callers no missing case to handle.
 */
import type { FC } from "react";
import type { SvgProps } from "react-native-svg";

import type { CareKind, Species } from "../../domain";
import SvgBasking from "../assets/quick-actions/basking.svg";
import SvgFoodBag from "../assets/quick-actions/food-bag.svg";
import SvgFoodBowl from "../assets/quick-actions/food-bowl.svg";
import SvgHabitatClean from "../assets/quick-actions/habitat-clean.svg";
import SvgMedicineBottle from "../assets/quick-actions/medicine-bottle.svg";
import SvgPlayCat from "../assets/quick-actions/play-cat.svg";
import SvgPlayDefault from "../assets/quick-actions/play-default.svg";
import SvgPlayDog from "../assets/quick-actions/play-dog.svg";
import SvgPoop from "../assets/quick-actions/poop.svg";
import SvgWalkCat from "../assets/quick-actions/walk-cat.svg";
import SvgWalkDefault from "../assets/quick-actions/walk-default.svg";
import SvgWalkDog from "../assets/quick-actions/walk-dog.svg";
import SvgWaterBowl from "../assets/quick-actions/water-bowl.svg";
import SvgWaterChange from "../assets/quick-actions/water-change.svg";

export {
  SvgBasking,
  SvgFoodBag,
  SvgFoodBowl,
  SvgHabitatClean,
  SvgMedicineBottle,
  SvgPlayCat,
  SvgPlayDefault,
  SvgPlayDog,
  SvgPoop,
  SvgWalkCat,
  SvgWalkDefault,
  SvgWalkDog,
  SvgWaterBowl,
  SvgWaterChange,
};

/**
 * `Component` is the full illustration and `icon` the glyph name for the same action. As `icon` is
 * a plain string, a misspelt name compiles.
 */
export type CareActionAsset = { type: "svg"; Component: FC<SvgProps>; icon: string };

/**
 * Callers share these entries, so they are frozen against a write that would show everywhere.
 * Freezing is shallow, which is why the table is frozen as well.
 */
const asset = (Component: FC<SvgProps>, icon: string): CareActionAsset => Object.freeze({ type: "svg", Component, icon });

export const careActionAssets = Object.freeze({
  walkDog: asset(SvgWalkDog, "walk-outline"),
  walkCat: asset(SvgWalkCat, "walk-outline"),
  walkDefault: asset(SvgWalkDefault, "walk-outline"),
  playDog: asset(SvgPlayDog, "tennisball-outline"),
  playCat: asset(SvgPlayCat, "tennisball-outline"),
  playDefault: asset(SvgPlayDefault, "tennisball-outline"),
  foodBowl: asset(SvgFoodBowl, "restaurant-outline"),
  water: asset(SvgWaterBowl, "water-outline"),
  medicine: asset(SvgMedicineBottle, "medical-outline"),
  poop: asset(SvgPoop, "paw-outline"),
  basking: asset(SvgBasking, "sunny-outline"),
  waterChange: asset(SvgWaterChange, "sync-outline"),
  habitatClean: asset(SvgHabitatClean, "sparkles-outline"),
  foodBag: asset(SvgFoodBag, "bag-handle-outline"),
});

/**
 * Accepting any string means the compiler does not check the switch for completeness: a new
 * `CareKind` without a case silently gets the food bag.
 */
export function careActionAssetFor(kind: CareKind | string, species: Species | string): CareActionAsset {
  switch (kind) {
    case "walked":
      return species === "dog" ? careActionAssets.walkDog : species === "cat" ? careActionAssets.walkCat : careActionAssets.walkDefault;
    case "played":
      return species === "dog" ? careActionAssets.playDog : species === "cat" ? careActionAssets.playCat : careActionAssets.playDefault;
    case "fed":
      return careActionAssets.foodBowl;
    case "watered":
      return careActionAssets.water;
    case "meds":
      return careActionAssets.medicine;
    // Both kinds share one drawing.
    case "bathroom":
    case "litter":
      return careActionAssets.poop;
    case "basking":
      return careActionAssets.basking;
    case "water_change":
      return careActionAssets.waterChange;
    case "habitat_clean":
      return careActionAssets.habitatClean;
    // `bought_food` has no case of its own and is served here, together with unknown kinds.
    default:
      return careActionAssets.foodBag;
  }
}
