import type { BreedEntry } from "./breedEntry";

// Farm animals, by kind rather than breed.
// Kept in alphabetical order of the names with accents ignored.
// Slugs are written out rather than derived at run time: pets store them as their
// breed id, so they must not move when a name is edited.
export const farmBreeds: readonly BreedEntry[] = [
  { slug: "chicken", name: "Chicken" },
  { slug: "cow", name: "Cow" },
  { slug: "donkey", name: "Donkey" },
  { slug: "duck", name: "Duck" },
  { slug: "goat", name: "Goat" },
  { slug: "horse", name: "Horse" },
  { slug: "pig", name: "Pig" },
  { slug: "rooster", name: "Rooster" },
  { slug: "sheep", name: "Sheep" },
  { slug: "turkey", name: "Turkey" },
];
