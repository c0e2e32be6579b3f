// Shared bookkeeping of the device fakes: each records its calls in order and can be told to fail.

export type RecordedCall<Op extends string> = { op: Op; args: unknown[] };

export type CallLog<Op extends string> = {
  readonly calls: RecordedCall<Op>[];
  /** The calls of one operation, oldest first. */
  callsOf(op: Op): unknown[][];
  /** Makes the next call (or the next `times` calls) of `op` fail with `error`. */
  failNext(op: Op, error?: unknown, times?: number): void;
  /** Makes every later call of `op` fail until `recover` is called. */
  failAlways(op: Op, error?: unknown): void;
  recover(op: Op): void;
  /** Records the call and throws the queued failure of `op`, if any. */
  enter(op: Op, ...args: unknown[]): void;
};

export function createCallLog<Op extends string>(): CallLog<Op> {
  const calls: RecordedCall<Op>[] = [];
  const queued = new Map<Op, unknown[]>();
  const always = new Map<Op, unknown>();
  return {
    calls,
    callsOf: (op) => calls.filter((call) => call.op === op).map((call) => call.args),
    failNext(op, error = new Error(`${op} failed`), times = 1) {
      const list = queued.get(op) ?? [];
      for (let i = 0; i < times; i += 1) list.push(error);
      queued.set(op, list);
    },
    failAlways(op, error = new Error(`${op} failed`)) {
      always.set(op, error);
    },
    recover(op) {
      always.delete(op);
      queued.delete(op);
    },
    enter(op, ...args) {
      calls.push({ op, args });
      if (always.has(op)) throw always.get(op);
      const list = queued.get(op);
      if (list !== undefined && list.length > 0) throw list.shift();
    },
  };
}
