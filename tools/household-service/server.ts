// A test double of the household service: a real HTTP server on 127.0.0.1, in memory, written from the
// app's side of the API. Tests, the soak run and local development use it; it has no persistence.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

import { FaultScript, type Fault } from "./faults";
import { addFeedbackRoutes } from "./feedbackRoutes";
import { collections, snapshotOf, type Collection, type Household, type Member, type Row, type Session } from "./households";
import { addPortraitRoutes } from "./portraitRoutes";
import { addRecordRoutes } from "./recordRoutes";
import { createRequestLog, defaultMaxBodyBytes, defaultRequestLogLimit, loggedBody, readBody } from "./requestLimits";
import { RouteTable, type Context, type Handler, type Reply, type RequestLogEntry, HttpFailure } from "./routing";
import { createServiceCore } from "./serviceCore";
import { addSessionRoutes, inviteLifetimeMinutes, makeInvite } from "./sessionRoutes";
import { addSnapshotRoutes } from "./snapshotRoutes";
import { addVetAiRoutes } from "./vetAiRoutes";
import { createVetFinder, type VetFinderScript } from "./vetFinder";
import { addVetFinderRoutes } from "./vetFinderRoutes";
import { createVetReplies, type VetReplyHandle, type VetReplyScript } from "./vetReplies";

export type { Fault, HeldRequest, FaultChooser, RequestInfo } from "./faults";
export type { Row, Collection } from "./households";
export type { VetFinderReply, VetFinderScript } from "./vetFinder";
export type { VetReplyHandle, VetReplyScript } from "./vetReplies";
export type { RequestLogEntry } from "./routing";

export interface HouseholdServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The service's clock; invites expire by it. */
  now?: () => Date;
  /** How a reply goes when no test scripted it: straight to "completed" unless told otherwise. */
  vetReplies?: VetReplyScript;
  /** Request bodies beyond this many bytes get a 413 "body_too_large". */
  maxBodyBytes?: number;
  /** How many requests `requests` keeps, newest last. */
  requestLogLimit?: number;
}

export interface HouseholdService {
  readonly baseUrl: string;
  readonly port: number;
  readonly faults: FaultScript;
  /** The vet-finder search's reply, which a test may script. */
  readonly vetFinder: VetFinderScript;
  /** The newest requests answered (or dropped), oldest first, up to the log's limit. */
  readonly requests: RequestLogEntry[];
  /** How many requests of `route` ("GET /v1/snapshot") came since the start; all of them without a route. */
  requestCount(route?: string): number;
  /** Scripts the next vet reply (to a note or a follow-up), in the order the replies come. */
  scriptVetReply(script?: VetReplyScript): VetReplyHandle;
  close(): Promise<void>;
  /** Moves the service's clock forward (invite expiry). */
  advanceClock(ms: number): void;
  householdIds(): string[];
  /** The household of the device's newest session that is still known, revoked or not. */
  householdOfDevice(deviceId: string): string | undefined;
  /** The household of a session token as the service issued it, when the session is still known. */
  householdOfToken(token: string): string | undefined;
  records(householdId: string, collection: Collection): Row[];
  feedback(householdId: string): Row[];
  members(householdId: string): Member[];
  snapshot(householdId: string): Row;
  /** Forgets every session of the device: later requests with them get 401 "session_unknown". */
  forgetDeviceSessions(deviceId: string): number;
  /** Revokes every session of the device: later requests with them get 401 "session_revoked". */
  revokeDeviceSessions(deviceId: string): number;
  /** Makes an invite directly, as an owner's phone would. */
  createInvite(householdId: string, role?: string): string;
}

export async function startHouseholdService(options: HouseholdServiceOptions = {}): Promise<HouseholdService> {
  let clockOffset = 0;
  const baseNow = options.now ?? (() => new Date());
  const now = () => new Date(baseNow().getTime() + clockOffset);

  const core = createServiceCore(now);
  const { households, sessions } = core;
  const faults = new FaultScript();
  const requestLog = createRequestLog<RequestLogEntry>(options.requestLogLimit ?? defaultRequestLogLimit);
  const maxBodyBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
  const vetReplies = createVetReplies(now, options.vetReplies);
  const vetFinder = createVetFinder();
  const routes = new RouteTable();
  addSessionRoutes(routes, core);
  addVetFinderRoutes(routes, core, vetFinder);
  addSnapshotRoutes(routes, core);
  addRecordRoutes(routes, core);
  addVetAiRoutes(routes, core, vetReplies);
  addPortraitRoutes(routes, core);
  addFeedbackRoutes(routes, core);

  function corsHeaders(): Record<string, string> {
    return {
      "Access-Control-Allow-Origin": "*",
      "Access-Control-Allow-Methods": "GET, POST, PATCH, PUT, DELETE, OPTIONS",
      "Access-Control-Allow-Headers": "Authorization, Content-Type",
      "Access-Control-Max-Age": "600",
    };
  }

  function send(response: ServerResponse, reply: Reply): void {
    const headers = corsHeaders();
    if (reply.body === undefined || reply.status === 204) {
      response.writeHead(reply.status, headers);
      response.end();
      return;
    }
    if (Buffer.isBuffer(reply.body)) {
      response.writeHead(reply.status, { ...headers, "Content-Type": reply.contentType ?? "application/octet-stream" });
      response.end(reply.body);
      return;
    }
    const isText = typeof reply.body === "string";
    const payload = isText ? (reply.body as string) : JSON.stringify(reply.body);
    response.writeHead(reply.status, {
      ...headers,
      "Content-Type": reply.contentType ?? (isText ? "text/html; charset=utf-8" : "application/json; charset=utf-8"),
    });
    response.end(payload);
  }

  function handle(context: Context, handler: Handler): Reply {
    try {
      return handler(context);
    } catch (error) {
      if (error instanceof HttpFailure) return { status: error.status, body: { error: error.code, ...error.extra } };
      return { status: 500, body: { error: "internal_error" } };
    }
  }

  function faultReply(fault: Fault): Reply | undefined {
    switch (fault.kind) {
      case "status":
        return { status: fault.status, body: fault.body };
      case "empty":
        return { status: fault.status ?? 200 };
      case "text":
        return { status: fault.status ?? 200, body: fault.text ?? "<html><body>Bad gateway</body></html>" };
      default:
        return undefined;
    }
  }

  const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const sockets = new Set<Socket>();

  async function onRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const method = request.method ?? "GET";
    const read = await readBody(request, maxBodyBytes);
    if (method === "OPTIONS") {
      send(response, { status: 204 });
      return;
    }
    const authorization = request.headers.authorization;
    const bearer = authorization?.startsWith("Bearer ") ? authorization.slice("Bearer ".length) : undefined;
    const found = routes.matchOrMalformed(method, url.pathname);
    const entry: RequestLogEntry = {
      at: now().toISOString(),
      method,
      route: found === "malformed" ? "malformed" : found ? `${method} ${found.route.pattern}` : "unknown",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorized: bearer !== undefined,
      body: undefined,
    };
    requestLog.add(entry);
    if (!read.ok || found === "malformed") {
      entry.bodyBytes = read.ok ? read.raw.length : read.bytes;
      entry.status = read.ok ? 400 : 413;
      // The rest of an oversized body is not read: the connection closes after the reply.
      if (!read.ok) response.setHeader("Connection", "close");
      send(response, { status: entry.status, body: { error: read.ok ? "invalid_path" : "body_too_large" } });
      return;
    }
    const raw = read.raw.toString("utf8");
    let body: unknown;
    try {
      body = raw.length > 0 ? JSON.parse(raw) : undefined;
    } catch {
      body = raw;
    }
    Object.assign(entry, loggedBody(read.raw, body));
    const context: Context = { log: entry, method, path: url.pathname, query: url.searchParams, params: found?.params ?? {}, body, bearer };
    const answer = (): Reply => (found ? handle(context, found.route.handler) : { status: 404, body: { error: "not_found" } });

    const active = faults.take({ method, route: entry.route, path: url.pathname });
    const fault = active?.fault;
    if (fault) entry.fault = fault.kind;
    let reply: Reply | undefined;
    const applyFirst = fault && "after" in fault && fault.after === true;
    if (applyFirst) reply = answer();
    if (fault?.kind === "drop") {
      entry.status = undefined;
      request.socket.destroy();
      return;
    }
    if (fault?.kind === "delay") await sleep(fault.ms);
    if (fault?.kind === "hold" && active?.waitForRelease) await active.waitForRelease();
    reply = reply ?? (fault ? faultReply(fault) : undefined) ?? answer();
    entry.status = reply.status;
    if (response.destroyed) return;
    send(response, reply);
  }

  const server = createServer((request, response) => {
    onRequest(request, response).catch(() => {
      if (!response.headersSent) send(response, { status: 500, body: { error: "internal_error" } });
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  function household(householdId: string): Household {
    const found = households.get(householdId);
    if (!found) throw new Error(`No household ${householdId}`);
    return found;
  }

  function deviceSessions(deviceId: string): Session[] {
    return [...sessions.values()].filter((session) => session.deviceId === deviceId);
  }

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    faults,
    vetFinder: { scriptReply: vetFinder.scriptReply, reset: vetFinder.reset },
    requests: requestLog.entries,
    requestCount: requestLog.count,
    scriptVetReply: (script) => vetReplies.script(script),
    close: () =>
      new Promise<void>((resolve) => {
        faults.clear();
        vetReplies.close();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
    advanceClock: (ms) => {
      clockOffset += ms;
    },
    householdIds: () => [...households.keys()],
    householdOfDevice: (deviceId) => deviceSessions(deviceId).at(-1)?.householdId,
    householdOfToken: (token) => sessions.get(token)?.householdId,
    records: (householdId, collection) => [...household(householdId).records[collection].values()],
    feedback: (householdId) => [...household(householdId).feedback],
    members: (householdId) => [...household(householdId).members.values()],
    snapshot: (householdId) => snapshotOf(household(householdId)),
    forgetDeviceSessions: (deviceId) => {
      const found = deviceSessions(deviceId);
      for (const session of found) sessions.delete(session.token);
      return found.length;
    },
    revokeDeviceSessions: (deviceId) => {
      const found = deviceSessions(deviceId);
      for (const session of found) session.revoked = true;
      return found.length;
    },
    createInvite: (householdId, role = "caretaker") => makeInvite(core, household(householdId), role, inviteLifetimeMinutes).token,
  };
}

export { collections };
