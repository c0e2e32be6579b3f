import type { BreedEntry } from "./breedEntry";

// Small rodents, by kind.
// Kept in alphabetical order of the names with accents ignored.
// Slugs are written out rather than derived at run time: pets store them as their
// breed id, so they must not move when a name is edited.
export const rodentBreeds: readonly BreedEntry[] = [
  { slug: "chinchilla", name: "Chinchilla" },
  { slug: "degu", name: "Degu" },
  { slug: "dwarf-hamster", name: "Dwarf Hamster" },
  { slug: "gerbil", name: "Gerbil" },
  { slug: "guinea-pig", name: "Guinea pig" },
  { slug: "hamster", name: "Hamster" },
  { slug: "mouse", name: "Mouse" },
  { slug: "rat", name: "Rat" },
];
