/*
 * Checks the stored breed lists and the two ways of finding an entry, by exact slug and by free
 * text. The expected answers come from literal tables and from two independent models written
 * here: slugOf derives a slug from a name, and referenceSearch filters and sorts in the plainest
 * way. The content tests settle that names and slugs are unique within a species, which the later
 * comparisons by name rely on. A property test at the end sets the real search against the model
 * for generated queries.
 */
import * as fc from "fast-check";

import { findBreedBySlug, listBreeds, searchBreeds, type BreedEntry } from "./breedCatalogue";
import type { Species } from "./vocabularies";

/**
 * Leaves out "other", which has no entries. The property test below picks from these lists by
 * remainder, so a species with an empty list must not be added here.
 */
const listedSpecies: Species[] = ["dog", "rabbit", "cat", "reptile", "farm", "rodent", "fish", "exotic", "bird", "insect"];

/** The slug rule written out independently of the stored slugs, so the data is checked against it. */
function slugOf(name: string): string {
  // NFD splits an accented letter into its base letter and marks, and the marks are then dropped,
  // so "ç" becomes "c". Letters such as "ø", "đ" and "ı" have no such split and fall to the hyphen
  // step: "Trønder" gives "tr-nder". The last step trims the ends, so "Ørestad" passes through
  // "-restad" to "restad".
  return name
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

const names = (entries: readonly BreedEntry[]) => entries.map((entry) => entry.name);

/** The search as literally described: filter, then one stable sort on the three keys. */
function referenceSearch(species: Species, query: string): BreedEntry[] {
  const q = query.trim().toLowerCase();
  const matches = listBreeds(species).filter(
    (entry) => entry.name.toLowerCase().includes(q) || (entry.aliases ?? []).some((alias) => alias.toLowerCase().includes(q)),
  );
  // Catch-alls come first, then names that start with the query, then the rest by name. An alias
  // can make an entry match but does not raise its rank: for cat "manx", Cymric matches through
  // "Manx Longhair" yet follows Manx and sorts by its own name before Tasman Manx. Boolean turns
  // an absent mark into false, since Number(undefined) would be NaN.
  return [...matches].sort(
    (a, b) =>
      Number(Boolean(b.pseudo)) - Number(Boolean(a.pseudo)) ||
      Number(b.name.toLowerCase().startsWith(q)) - Number(a.name.toLowerCase().startsWith(q)) ||
      a.name.localeCompare(b.name),
  );
}

describe("breed catalogue contents", () => {
  it.each([
    // species, entries, entries with aliases, alias texts, crossbreeds, catch-alls
    ["dog", 596, 2, 2, 43, 1],
    ["rabbit", 180, 39, 59, 0, 1],
    ["cat", 124, 17, 23, 28, 4],
    ["reptile", 119, 0, 0, 0, 0],
    ["farm", 10, 0, 0, 0, 0],
    ["rodent", 8, 0, 0, 0, 0],
    ["fish", 3, 0, 0, 0, 0],
    ["exotic", 3, 0, 0, 0, 0],
    ["bird", 2, 0, 0, 0, 0],
    ["insect", 2, 0, 0, 0, 0],
  ] as const)("%s: %d entries, %d with %d aliases, %d crossbreeds, %d catch-alls", (species, entries, withAliases, aliasTexts, crossbreeds, pseudos) => {
    const list = listBreeds(species);
    expect(list).toHaveLength(entries);
    expect(list.filter((entry) => entry.aliases !== undefined)).toHaveLength(withAliases);
    expect(list.reduce((sum, entry) => sum + (entry.aliases?.length ?? 0), 0)).toBe(aliasTexts);
    expect(list.filter((entry) => entry.crossbreed)).toHaveLength(crossbreeds);
    expect(list.filter((entry) => entry.pseudo)).toHaveLength(pseudos);
  });

  it("holds 1,047 entries in all and nothing for other", () => {
    // The sum is 596 + 180 + 124 + 119 + 10 + 8 + 3 + 3 + 2 + 2, so adding a breed changes this
    // total as well as its species' row above.
    expect(listedSpecies.reduce((sum, species) => sum + listBreeds(species).length, 0)).toBe(1047);
    expect(listBreeds("other")).toEqual([]);
  });

  it.each(listedSpecies)("%s: marks are only ever true, aliases never empty, names unique", (species) => {
    const list = listBreeds(species);
    for (const entry of list) {
      expect(Object.keys(entry).every((key) => ["slug", "name", "aliases", "crossbreed", "pseudo"].includes(key))).toBe(true);
      // Testing with "in" rather than by truth also catches a mark stored as false or undefined,
      // which must be left out instead.
      if ("crossbreed" in entry) expect(entry.crossbreed).toBe(true);
      if ("pseudo" in entry) expect(entry.pseudo).toBe(true);
      // An empty array is truthy, so it reaches this check and fails it.
      if (entry.aliases) expect(entry.aliases.length).toBeGreaterThan(0);
    }
    expect(new Set(names(list)).size).toBe(list.length);
  });

  it.each([
    ["Trønder", "tr-nder"],
    ["Small Međimurje Dog", "small-me-imurje-dog"],
    ["Ørestad", "restad"],
    ["Güzelçamlı", "guzelcaml"],
    ["Anglo-Français de Petite Vénerie", "anglo-francais-de-petite-venerie"],
    ["Danish–Swedish Farmdog", "danish-swedish-farmdog"],
    ["St. John's Water Dog", "st-john-s-water-dog"],
  ])("the slug rule turns %p into %p", (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });

  it.each(listedSpecies)("%s: every slug is its name under the slug rule, well formed and unique", (species) => {
    const list = listBreeds(species);
    for (const entry of list) {
      expect(entry.slug).toBe(slugOf(entry.name));
      expect(entry.slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    }
    // Slugs are unique only within a species: "mixed-breed" is in both the cat and the rabbit
    // list, so a slug identifies a breed only together with its species.
    expect(new Set(list.map((entry) => entry.slug)).size).toBe(list.length);
  });

  // Fish, exotic, bird and insect are left out because their stored order is not alphabetical, as
  // with Goldfish before Betta; the test of exact lists below fixes their order instead.
  it.each(["dog", "rabbit", "cat", "reptile", "farm", "rodent"] as const)("%s is in alphabetical order with accents ignored", (species) => {
    const byBaseLetters = new Intl.Collator("en", { sensitivity: "base" });
    const list = names(listBreeds(species));
    // Keeps each name that sorts before its predecessor, so a failure shows the misplaced names
    // themselves.
    const outOfOrder = list.filter((name, i) => i > 0 && byBaseLetters.compare(list[i - 1], name) > 0);
    expect(outOfOrder).toEqual([]);
  });

  it("orders accented names by their base letters", () => {
    const dogs = names(listBreeds("dog"));
    // Read without accents this is "Bac Ha", and "c" comes before "k". Sorting by raw character
    // codes would put "Č" after every plain letter and break the next line.
    expect(dogs.indexOf("Bắc Hà")).toBe(dogs.indexOf("Bakharwal") - 1);
    expect(dogs.indexOf("Český fousek")).toBe(dogs.indexOf("Cesky Terrier") - 1);
  });

  it.each([
    ["farm", ["Chicken", "Cow", "Donkey", "Duck", "Goat", "Horse", "Pig", "Rooster", "Sheep", "Turkey"]],
    ["rodent", ["Chinchilla", "Degu", "Dwarf Hamster", "Gerbil", "Guinea pig", "Hamster", "Mouse", "Rat"]],
    ["fish", ["Goldfish", "Betta", "Guppy"]],
    ["exotic", ["Hedgehog", "Sugar glider", "Ferret"]],
    ["bird", ["Parakeet", "Cockatiel"]],
    ["insect", ["Tarantula", "Stick insect"]],
  ] as const)("the %s list is exactly its stored names in their stored order", (species, expected) => {
    expect(names(listBreeds(species))).toEqual(expected);
  });

  it.each([
    ["dog", [{ slug: "mongrel", name: "Mongrel", aliases: ["Mixed Breed"], pseudo: true }]],
    [
      "cat",
      [
        { slug: "domestic-longhair", name: "Domestic Longhair", pseudo: true },
        { slug: "domestic-medium-hair", name: "Domestic Medium Hair", pseudo: true },
        { slug: "domestic-shorthair", name: "Domestic Shorthair", pseudo: true },
        { slug: "mixed-breed", name: "Mixed Breed", pseudo: true },
      ],
    ],
    ["rabbit", [{ slug: "mixed-breed", name: "Mixed Breed", pseudo: true }]],
  ] as const)("the %s catch-all entries are exactly these", (species, expected) => {
    expect(listBreeds(species).filter((entry) => entry.pseudo)).toEqual(expected);
  });

  // "Aphrodite's Giant" is an alias of Aphrodite and also an entry of its own, so an alias may
  // equal another entry's name, and the slug must lead to the entry that owns it.
  it.each([
    { species: "cat", entry: { slug: "cymric", name: "Cymric", aliases: ["Manx Longhair", "Long-haired Manx"] } },
    {
      species: "cat",
      entry: {
        slug: "aphrodite",
        name: "Aphrodite",
        aliases: ["Cyprus", "Cypriot", "Aphrodite's Giant", "St. Helen", "St. Nicholas"],
        crossbreed: true,
      },
    },
    { species: "cat", entry: { slug: "aphrodite-s-giant", name: "Aphrodite's Giant" } },
    { species: "cat", entry: { slug: "bambino", name: "Bambino", crossbreed: true } },
    { species: "dog", entry: { slug: "cavapoo", name: "Cavapoo", aliases: ["Cavoodle"], crossbreed: true } },
    { species: "dog", entry: { slug: "labradoodle", name: "Labradoodle", crossbreed: true } },
    { species: "dog", entry: { slug: "alano-espanol", name: "Alano Español" } },
    { species: "dog", entry: { slug: "cesky-fousek", name: "Český fousek" } },
    { species: "dog", entry: { slug: "small-me-imurje-dog", name: "Small Međimurje Dog" } },
    { species: "dog", entry: { slug: "danish-swedish-farmdog", name: "Danish–Swedish Farmdog" } },
    { species: "rabbit", entry: { slug: "thuringer", name: "Thuringer", aliases: ["Thüringer"] } },
    { species: "rabbit", entry: { slug: "rhone", name: "Rhone", aliases: ["Rhön"] } },
    { species: "rabbit", entry: { slug: "restad", name: "Ørestad" } },
  ] as const)("$species holds $entry.name", ({ species, entry }) => {
    expect(findBreedBySlug(species, entry.slug)).toEqual(entry);
  });

  it("gives Japanese White two aliases in Japanese script and Jumbo Usagi", () => {
    const aliases = findBreedBySlug("rabbit", "japanese-white")?.aliases ?? [];
    expect(aliases).toHaveLength(3);
    expect(aliases).toContain("Jumbo Usagi");
    // Counts the aliases by script; with three in all, Jumbo Usagi is the one left over.
    expect(aliases.filter((alias) => /[\p{Script=Han}\p{Script=Katakana}\p{Script=Hiragana}]/u.test(alias))).toHaveLength(2);
  });
});

describe("findBreedBySlug", () => {
  // The slug is matched exactly, with no trimming or case folding, unlike the text search.
  it.each([
    ["dog", "akita", "Akita"],
    ["dog", "Akita", undefined],
    ["dog", " akita", undefined],
    ["cat", "akita", undefined],
    ["cat", "mixed-breed", "Mixed Breed"],
    ["fish", "betta", "Betta"],
    ["other", "akita", undefined],
    ["other", "", undefined],
  ] as const)("%s %p finds %p", (species, slug, name) => {
    expect(findBreedBySlug(species, slug)?.name).toBe(name);
  });

  it("finds nothing for a species text that is not a species, even an inherited property name", () => {
    // The casts let through texts the type forbids. A bare lookup on a plain object would find
    // inherited members under these names instead of nothing.
    expect(findBreedBySlug("constructor" as Species, "akita")).toBeUndefined();
    expect(listBreeds("toString" as Species)).toEqual([]);
    expect(searchBreeds("__proto__" as Species, "")).toEqual([]);
  });
});

describe("searchBreeds", () => {
  // The search ignores case and outer white space but not accents: "espanol" finds nothing
  // although the slug is "alano-espanol". "thür" and "thur" both reach Thuringer, the first
  // through its alias and the second through its name.
  it.each([
    ["dog", "mixed", ["Mongrel"]],
    ["cat", "manx", ["Manx", "Cymric", "Tasman Manx"]],
    ["cat", "  MANX\t", ["Manx", "Cymric", "Tasman Manx"]],
    ["dog", "poo", ["Poochon", "Poodle", "Cavapoo", "Cockapoo", "Lhasapoo", "Maltipoo", "Pekepoo", "Shih-poo", "Westiepoo", "Yorkiepoo"]],
    ["rabbit", "thür", ["Thuringer"]],
    ["rabbit", "thur", ["Thuringer"]],
    ["dog", "español", ["Alano Español", "Galgo Español", "Sabueso Español"]],
    ["dog", "ESPAÑOL ", ["Alano Español", "Galgo Español", "Sabueso Español"]],
    ["dog", "espanol", []],
    ["dog", "cavoodle", ["Cavapoo"]],
    ["rabbit", "ジャパニーズ", ["Japanese White"]],
    ["fish", "g", ["Goldfish", "Guppy"]],
    ["other", "", []],
    ["other", "dog", []],
  ] as const)("%s %p gives %p", (species, query, expected) => {
    expect(names(searchBreeds(species, query))).toEqual(expected);
  });

  it('puts the catch-all first for cat "mixed"', () => {
    expect(names(searchBreeds("cat", "mixed"))[0]).toBe("Mixed Breed");
  });

  it("puts catch-all entries first even when another name starts with the query", () => {
    // "Domestic …" start with "d", yet each catch-all comes before "Devon Rex".
    const result = names(searchBreeds("cat", "d"));
    // All four catch-alls contain a "d". The three Domestic names also start with it, so they
    // precede Mixed Breed, which still comes before Devon Rex because the catch-all mark outweighs
    // the start of the name.
    expect(result.slice(0, 3)).toEqual(["Domestic Longhair", "Domestic Medium Hair", "Domestic Shorthair"]);
    expect(result[3]).toBe("Mixed Breed");
    expect(result.indexOf("Devon Rex")).toBeGreaterThan(3);
  });

  it.each([
    ["an empty", ""],
    ["an all-space", "   "],
  ])("%s query gives every dog, Mongrel first", (_label, query) => {
    const result = searchBreeds("dog", query);
    expect(result).toHaveLength(596);
    expect(result[0].name).toBe("Mongrel");
    // Sets ignore order, so this checks membership only; together with the length of 596 it rules
    // out both missing and repeated entries.
    expect(new Set(result)).toEqual(new Set(listBreeds("dog")));
  });

  it("returns a new list each time and leaves the catalogue as it was", () => {
    const before = names(listBreeds("cat"));
    const first = searchBreeds("cat", "");
    // Empties the returned array in place. If the search handed out a list it keeps, the next call
    // would give 0 entries instead of 124.
    first.length = 0;
    expect(searchBreeds("cat", "")).toHaveLength(124);
    expect(names(listBreeds("cat"))).toEqual(before);
  });

  it("agrees with a literal filter-then-sort for any query", () => {
    const species = fc.constantFrom<Species>(...listedSpecies);
    // Queries cut from real names and aliases, so most of them match something.
    const query = fc.tuple(species, fc.nat(), fc.nat(), fc.nat(), fc.constantFrom("", " ", "  ")).map(([sp, pick, from, length, pad]) => {
      const texts = listBreeds(sp).flatMap((entry) => [entry.name, ...(entry.aliases ?? [])]);
      const text = texts[pick % texts.length];
      // The extra 1 lets the cut start at the very end, which gives an empty query. For "Poodle",
      // a from of 9 gives start 2, and a length of 8 gives 3 characters: "odl".
      const start = from % (text.length + 1);
      const cut = text.slice(start, start + (length % 5));
      return [sp, `${pad}${pick % 3 === 0 ? cut.toUpperCase() : cut}${pad}`] as const;
    });
    // Mixes the cut queries with arbitrary strings of up to three characters, which mostly test
    // the case of few or no matches.
    fc.assert(
      fc.property(fc.oneof(query, fc.tuple(species, fc.string({ maxLength: 3 }))), ([sp, q]) => {
        expect(names(searchBreeds(sp, q))).toEqual(names(referenceSearch(sp, q)));
      }),
      { numRuns: 400 },
    );
  });
});
