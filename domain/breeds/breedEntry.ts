/** One breed (or kind) of a species' catalogue list. */
export type BreedEntry = {
  /** Stable id within the species' list; a pet's `breedId` holds it. */
  readonly slug: string;
  /** Display name; may carry accents ("Alano Español"). */
  readonly name: string;
  /** Other names of the same breed, in any script, searched like the name. */
  readonly aliases?: readonly string[];
  readonly crossbreed?: true;
  /** A catch-all (mixed breed, domestic cat types) that search puts first. */
  readonly pseudo?: true;
};
