import { birdBreeds } from "./breeds/birdBreeds";
import type { BreedEntry } from "./breeds/breedEntry";
import { catBreeds } from "./breeds/catBreeds";
import { dogBreeds } from "./breeds/dogBreeds";
import { exoticBreeds } from "./breeds/exoticBreeds";
import { farmBreeds } from "./breeds/farmBreeds";
import { fishBreeds } from "./breeds/fishBreeds";
import { insectBreeds } from "./breeds/insectBreeds";
import { rabbitBreeds } from "./breeds/rabbitBreeds";
import { reptileBreeds } from "./breeds/reptileBreeds";
import { rodentBreeds } from "./breeds/rodentBreeds";
import type { Species } from "./vocabularies";

export type { BreedEntry } from "./breeds/breedEntry";

// Every species but "other" has a list; the record type makes a new species fail to compile
// until it gets one (or is deliberately left out here).
const listsBySpecies: Record<Exclude<Species, "other">, readonly BreedEntry[]> = {
  dog: dogBreeds,
  cat: catBreeds,
  rabbit: rabbitBreeds,
  rodent: rodentBreeds,
  reptile: reptileBreeds,
  bird: birdBreeds,
  fish: fishBreeds,
  insect: insectBreeds,
  farm: farmBreeds,
  exotic: exoticBreeds,
};

// A Map rather than the record itself: species read back from saved data are not validated,
// and a text such as "constructor" must find no list instead of an inherited property.
const catalogue: ReadonlyMap<string, readonly BreedEntry[]> = new Map(Object.entries(listsBySpecies));

const noBreeds: readonly BreedEntry[] = Object.freeze([]);

/** The species' list in its stored order; empty for a species without one. */
export function listBreeds(species: Species): readonly BreedEntry[] {
  return catalogue.get(species) ?? noBreeds;
}

/** The entry whose slug is exactly `slug` (case included), if the species' list has one. */
export function findBreedBySlug(species: Species, slug: string): BreedEntry | undefined {
  return listBreeds(species).find((entry) => entry.slug === slug);
}

type SearchKey = {
  readonly entry: BreedEntry;
  readonly name: string;
  readonly aliases: readonly string[] | undefined;
};

// The picker searches on every keystroke, so the lower-cased texts and the collation order
// are worked out once per species, on its first search.
const searchKeys = new Map<string, readonly SearchKey[]>();

function searchKeysOf(species: Species): readonly SearchKey[] {
  const known = searchKeys.get(species);
  if (known) return known;
  const list = catalogue.get(species);
  if (!list) return [];
  const collator = new Intl.Collator();
  // Array sort is stable, so names that collate alike keep their list order.
  const keys = [...list]
    .sort((a, b) => collator.compare(a.name, b.name))
    .map((entry) => ({
      entry,
      name: entry.name.toLowerCase(),
      aliases: entry.aliases?.map((alias) => alias.toLowerCase()),
    }));
  searchKeys.set(species, keys);
  return keys;
}

/**
 * Every entry whose name or one of whose aliases contains the query (trimmed, case ignored,
 * accents not), ordered: catch-all entries first, then names that start with the query, then
 * by name in the locale's collation order. An empty query matches every entry.
 */
export function searchBreeds(species: Species, query: string): BreedEntry[] {
  const text = query.trim().toLowerCase();
  // The keys are already in collation order, so filling the four groups in turn and
  // joining them gives the full ordering without sorting the matches.
  const pseudoStarting: BreedEntry[] = [];
  const pseudoOther: BreedEntry[] = [];
  const starting: BreedEntry[] = [];
  const other: BreedEntry[] = [];
  for (const key of searchKeysOf(species)) {
    const at = key.name.indexOf(text);
    if (at === 0) {
      (key.entry.pseudo ? pseudoStarting : starting).push(key.entry);
    } else if (at > 0 || key.aliases?.some((alias) => alias.includes(text))) {
      // A match through an alias never counts as starting with the query.
      (key.entry.pseudo ? pseudoOther : other).push(key.entry);
    }
  }
  return pseudoStarting.concat(pseudoOther, starting, other);
}
