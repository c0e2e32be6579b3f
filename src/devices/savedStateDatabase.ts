/** Where the web build keeps its saved state in IndexedDB: the database and its one key-value store. */
export const savedStateDatabase = { name: "tessavent.quillo", store: "keyval" } as const;
