import type { StaticServer } from "../tools/web/serve";

/** What the global set-up keeps for its tear-down. */
export type E2eRun = { web: StaticServer; outputDir: string };
