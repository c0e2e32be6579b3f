/** The installed app's version and build number, as the platform reports them; null where it gives none. */
export type AppVersion = { version: string | null; build: string | null };
