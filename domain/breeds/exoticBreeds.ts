import type { BreedEntry } from "./breedEntry";

// Other small mammals.
// Kept in this order on purpose, most commonly kept first, not alphabetically.
// Slugs are written out rather than derived at run time: pets store them as their
// breed id, so they must not move when a name is edited.
export const exoticBreeds: readonly BreedEntry[] = [
  { slug: "hedgehog", name: "Hedgehog" },
  { slug: "sugar-glider", name: "Sugar glider" },
  { slug: "ferret", name: "Ferret" },
];
