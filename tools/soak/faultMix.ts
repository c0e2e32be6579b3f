// The faults the soak puts on every route of the service: per request, each of four kinds at the
// same rate.
import type { Fault, FaultChooser } from "../household-service/faults";

export type SoakTimeouts = { standard: number; health: number; upload: number };

/** Dropped connections (before or after the request is applied), 502/503/504, 429 and replies slower than the time-out. */
export function faultMix(next: () => number, percent: number, timeouts: SoakTimeouts, tally: Record<string, number>): FaultChooser {
  const share = percent / 100;
  return ({ route }) => {
    const roll = next();
    let fault: Fault | undefined;
    if (roll < share) fault = { kind: "drop", after: next() < 0.5 };
    else if (roll < 2 * share) fault = { kind: "status", status: [502, 503, 504][Math.floor(next() * 3)], body: "<html>gateway</html>" };
    else if (roll < 3 * share) fault = { kind: "status", status: 429, body: { error: "rate_limited" } };
    else if (roll < 4 * share) {
      fault = { kind: "delay", ms: route === "POST /v1/portraits" ? timeouts.upload + 150 : timeouts.standard + 100, after: next() < 0.5 };
    }
    if (fault) {
      const name = fault.kind === "status" ? String(fault.status) : fault.kind;
      tally[name] = (tally[name] ?? 0) + 1;
    }
    return fault;
  };
}
