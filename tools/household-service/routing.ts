// The double's routing: routes by method and path pattern, the request each handler sees, and the
// readers of a request body that answer a malformed one with a 400.
import type { Fault } from "./faults";
import type { Household, Member, Row, Session } from "./households";
import { isRecord } from "../../src/shared/records";

export { isRecord };

/** One request as the service log keeps it. */
export interface RequestLogEntry {
  at: string;
  method: string;
  /** The route pattern, e.g. "PATCH /v1/pets/:petId"; "unknown" when no route matched. */
  route: string;
  path: string;
  query: Record<string, string>;
  /** Whether a bearer token came with the request (the token itself is never logged). */
  authorized: boolean;
  /** The household of the request's session, once the session was recognised. */
  householdId?: string;
  /** The parsed body when it was small; larger ones are logged by `bodyBytes` alone. */
  body: unknown;
  bodyBytes?: number;
  status?: number;
  fault?: Fault["kind"];
}

export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly extra: Row = {},
  ) {
    super(code);
  }
}

export interface Reply {
  status: number;
  body?: unknown;
  contentType?: string;
}

export interface Context {
  log: RequestLogEntry;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: unknown;
  bearer?: string;
}

/** The session a request came with, its household and its member. */
export interface Caller {
  session: Session;
  household: Household;
  member: Member;
}

export type Handler = (context: Context) => Reply;

export interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
}

export type RouteMatch = { route: Route; params: Record<string, string> };

/** The routes of the service, in the order they were added; the first that fits a request answers it. */
export class RouteTable {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method, pattern, segments: pattern.split("/").filter(Boolean), handler });
  }

  match(method: string, path: string): RouteMatch | undefined {
    const parts = path.split("/").filter(Boolean);
    for (const candidate of this.routes) {
      if (candidate.method !== method || candidate.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const fits = candidate.segments.every((segment, index) => {
        if (segment.startsWith(":")) {
          params[segment.slice(1)] = decodeURIComponent(parts[index]);
          return true;
        }
        return segment === parts[index];
      });
      if (fits) return { route: candidate, params };
    }
    return undefined;
  }

  /** A path whose percent-encoding does not decode names no route: the request is malformed. */
  matchOrMalformed(method: string, path: string): RouteMatch | "malformed" | undefined {
    try {
      return this.match(method, path);
    } catch (error) {
      if (error instanceof URIError) return "malformed";
      throw error;
    }
  }
}

export function text(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

export function requireRecordBody(body: unknown): Row {
  if (!isRecord(body)) throw new HttpFailure(400, "invalid_body");
  return body;
}

export function requireText(body: Row, field: string): string {
  const value = text(body[field]);
  if (value === undefined) throw new HttpFailure(400, `missing_${field}`);
  return value;
}

export function requireIsoDate(body: Row, field: string): string {
  const value = body[field];
  if (typeof value !== "string" || Number.isNaN(Date.parse(value))) throw new HttpFailure(400, `invalid_${field}`);
  return value;
}

export function withoutKey(row: Row, key: string): Row {
  const copy = { ...row };
  delete copy[key];
  return copy;
}
