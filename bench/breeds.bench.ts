/*
 * The breed picker searches on every keystroke. One-letter queries are the worst case: almost
 * every dog name matches, and all of them have to be put in order.
 */
import { compare, type BenchResult } from "./harness";
import { listBreeds, searchBreeds } from "../domain/breedCatalogue";

export function run(): BenchResult[] {
  const names = listBreeds("dog").map((entry) => entry.name);
  return ["a", "p", "z"].map((query) =>
    compare(
      `searchBreeds over all dog breeds, query "${query}"`,
      5,
      () => searchBreeds("dog", query),
      () => names.filter((name) => name.toLowerCase().includes(query)),
      "against a plain case-insensitive filter over the names",
    ),
  );
}
