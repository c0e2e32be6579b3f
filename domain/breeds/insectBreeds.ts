import type { BreedEntry } from "./breedEntry";

// Invertebrates.
// Kept in this order on purpose, most commonly kept first, not alphabetically.
// Slugs are written out rather than derived at run time: pets store them as their
// breed id, so they must not move when a name is edited.
export const insectBreeds: readonly BreedEntry[] = [
  { slug: "tarantula", name: "Tarantula" },
  { slug: "stick-insect", name: "Stick insect" },
];
