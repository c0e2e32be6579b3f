/**
 * How sharing ended; the browser's clipboard fallback answers copied, the phone never does.
 */
export type ShareResult = { status: "shared" } | { status: "copied" } | { status: "dismissed" } | { status: "unavailable" };
