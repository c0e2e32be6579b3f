import type { BreedEntry } from "./breedEntry";

// Fish kinds.
// Kept in this order on purpose, most commonly kept first, not alphabetically.
// Slugs are written out rather than derived at run time: pets store them as their
// breed id, so they must not move when a name is edited.
export const fishBreeds: readonly BreedEntry[] = [
  { slug: "goldfish", name: "Goldfish" },
  { slug: "betta", name: "Betta" },
  { slug: "guppy", name: "Guppy" },
];
