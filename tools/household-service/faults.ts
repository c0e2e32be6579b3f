// Scriptable faults of the household service double. A test names a route by its method and path
// pattern ("POST /v1/care-events", "PATCH /v1/pets/:petId") and queues what should go wrong there.

/** What the double does instead of (or around) its normal answer. */
export type Fault =
  /** Answer with this status; `body` is sent as JSON unless it is a string, which is sent as it is. */
  | { kind: "status"; status: number; body?: unknown }
  /** An empty body with this status (200 when not given). */
  | { kind: "empty"; status?: number }
  /** A body that is not JSON with this status (200 when not given). */
  | { kind: "text"; status?: number; text?: string }
  /** The connection is destroyed without a reply; with `after`, the request is applied first. */
  | { kind: "drop"; after?: boolean }
  /** The reply waits `ms` first; with `after`, the request is applied at once and only the reply waits. */
  | { kind: "delay"; ms: number; after?: boolean }
  /** The request waits until the test releases it (see `HeldRequest`), then is handled normally. */
  | { kind: "hold"; after?: boolean };

export interface HeldRequest {
  /** Resolves when a request has reached the hold. */
  readonly arrived: Promise<void>;
  /** Lets the held request go on. Safe to call before it arrived. */
  release(): void;
}

interface QueuedFault {
  fault: Fault;
  remaining: number;
  hold?: HoldLatch;
}

class HoldLatch implements HeldRequest {
  readonly arrived: Promise<void>;
  private markArrived!: () => void;
  private released = false;
  private waiters: (() => void)[] = [];

  constructor() {
    this.arrived = new Promise((resolve) => {
      this.markArrived = resolve;
    });
  }

  reached(): Promise<void> {
    this.markArrived();
    if (this.released) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  release(): void {
    this.released = true;
    for (const waiter of this.waiters.splice(0)) waiter();
  }
}

export interface RequestInfo {
  method: string;
  route: string;
  path: string;
}

/** A fault chosen per request; used by long random runs. Returning nothing lets the request through. */
export type FaultChooser = (request: RequestInfo) => Fault | undefined;

/** A fault as the server applies it, with the hold latch when there is one. */
export interface ActiveFault {
  fault: Fault;
  waitForRelease?: () => Promise<void>;
}

export class FaultScript {
  private readonly queued = new Map<string, QueuedFault[]>();
  private chooser: FaultChooser | undefined;
  private readonly latches: HoldLatch[] = [];

  /** Queues `fault` for the next `times` requests (1 when not given) of `route`. */
  add(route: string, fault: Fault, times = 1): void {
    const list = this.queued.get(route) ?? [];
    list.push({ fault, remaining: times });
    this.queued.set(route, list);
  }

  /** Holds the next request of `route` until the returned handle releases it. */
  hold(route: string, options: { after?: boolean } = {}): HeldRequest {
    const latch = new HoldLatch();
    this.latches.push(latch);
    const list = this.queued.get(route) ?? [];
    list.push({ fault: { kind: "hold", after: options.after }, remaining: 1, hold: latch });
    this.queued.set(route, list);
    return latch;
  }

  /** Every request not covered by a queued fault asks `chooser`; pass nothing to stop. */
  choose(chooser: FaultChooser | undefined): void {
    this.chooser = chooser;
  }

  /** Forgets every queued fault and the chooser, and lets every held request go. */
  clear(): void {
    this.queued.clear();
    this.chooser = undefined;
    for (const latch of this.latches.splice(0)) latch.release();
  }

  take(request: RequestInfo): ActiveFault | undefined {
    const list = this.queued.get(request.route);
    const next = list?.[0];
    if (list && next) {
      next.remaining -= 1;
      if (next.remaining <= 0) list.shift();
      const latch = next.hold;
      return latch ? { fault: next.fault, waitForRelease: () => latch.reached() } : { fault: next.fault };
    }
    const chosen = this.chooser?.(request);
    return chosen ? { fault: chosen } : undefined;
  }
}
