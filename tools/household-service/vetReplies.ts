// How the service double answers a health note or a follow-up: like the real advice feature, a
// generation that is first "queued", then "streaming" with text that grows from snapshot to
// snapshot, then "completed" with a response id or "failed" with an error. Tests script each reply.
import { newId, putRecord, type Household, type Row } from "./households";

export interface VetReplyScript {
  /** The reply's whole text (Markdown); the double writes one of its own when not given. */
  text?: string;
  /** How many snapshots the text streams over before the outcome; 0 goes from queued to the outcome. */
  chunks?: number;
  /** Starts streaming with an empty text, before the first words. */
  emptyFirstChunk?: boolean;
  /** The last stage: "completed" (the default), or failed with this error text. */
  outcome?: "completed" | { failed: string };
  /** A completed reply that carries no response id, as an older service sent. */
  withoutResponseId?: boolean;
  /** How long the reply stays queued, then between stages, in ms; both 0 by default. */
  queuedMs?: number;
  chunkMs?: number;
  /** Stages move only when the test calls `advance()` on the reply's handle. */
  manual?: boolean;
  /** Fields laid over the risk assessment made for a note (notes only). */
  assessment?: Row;
}

export interface VetReplyHandle {
  /** Resolves with the generation's id once a note or follow-up took this script. */
  readonly started: Promise<string>;
  /** The generation's status now, or nothing before it started. */
  status(): string | undefined;
  /** Moves the reply one stage on; does nothing once it has ended. */
  advance(): void;
  /** Moves the reply through every stage left. */
  finish(): void;
}

type Stage = { status: "queued" | "streaming" | "completed" | "failed"; text: string; error?: string };

/** The first stage is queued, the streaming stages end before the whole text, the last one is the outcome. */
export function replyStages(script: VetReplyScript, text: string): Stage[] {
  const chunks = Math.max(0, Math.floor(script.chunks ?? 0));
  const stages: Stage[] = [{ status: "queued", text: "" }];
  if (script.emptyFirstChunk) stages.push({ status: "streaming", text: "" });
  for (let chunk = 1; chunk <= chunks; chunk += 1) {
    const length = Math.floor((text.length * chunk) / (chunks + 1));
    const cut = text.lastIndexOf(" ", length);
    stages.push({ status: "streaming", text: text.slice(0, cut > 0 ? cut : length) });
  }
  const outcome = script.outcome ?? "completed";
  stages.push(outcome === "completed" ? { status: "completed", text } : { status: "failed", text: stages.at(-1)?.text ?? "", error: outcome.failed });
  return stages;
}

interface RunningReply {
  script: VetReplyScript;
  handle: ScriptHandle;
}

class ScriptHandle implements VetReplyHandle {
  readonly started: Promise<string>;
  private markStarted!: (id: string) => void;
  private stages: Stage[] = [];
  private index = -1;
  private apply: ((stage: Stage) => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly script: VetReplyScript,
    private readonly onEnd: (handle: ScriptHandle) => void,
  ) {
    this.started = new Promise((resolve) => {
      this.markStarted = resolve;
    });
  }

  begin(id: string, stages: Stage[], apply: (stage: Stage) => void): void {
    this.stages = stages;
    this.apply = apply;
    this.index = 0;
    apply(stages[0]);
    this.markStarted(id);
    this.schedule(this.script.queuedMs ?? 0);
  }

  status(): string | undefined {
    return this.index < 0 ? undefined : this.stages[this.index].status;
  }

  advance(): void {
    if (this.apply === undefined || this.index >= this.stages.length - 1) return;
    this.index += 1;
    this.apply(this.stages[this.index]);
    if (this.index >= this.stages.length - 1) this.stop();
    else this.schedule(this.script.chunkMs ?? 0);
  }

  finish(): void {
    while (this.apply !== undefined && this.index >= 0 && this.index < this.stages.length - 1) this.advance();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.onEnd(this);
  }

  private schedule(ms: number): void {
    if (this.script.manual) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    // With no wait at all the reply ends inside the request that made it, as a direct answer does.
    if (ms <= 0) {
      this.timer = undefined;
      this.advance();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.advance();
    }, ms);
  }
}

export interface VetReplies {
  /** Queues the script of the next reply (replies take scripts in the order they were queued). */
  script(script?: VetReplyScript): VetReplyHandle;
  /** The script the next reply will follow, taken off the queue (the default one when none is queued). */
  take(): RunningReply;
  /** Makes the generation and starts its stages. `fields` are the generation's own (ids, kind, default text). */
  begin(household: Household, reply: RunningReply, fields: Row & { _id: string; text: string }): void;
  /** Stops every timer; replies still running stay where they are. */
  close(): void;
}

export function createVetReplies(now: () => Date, defaultScript: VetReplyScript = {}): VetReplies {
  const queued: RunningReply[] = [];
  const running = new Set<ScriptHandle>();
  const end = (handle: ScriptHandle) => running.delete(handle);
  const make = (script: VetReplyScript): RunningReply => ({ script, handle: new ScriptHandle(script, end) });

  return {
    script(script = {}) {
      const reply = make(script);
      queued.push(reply);
      return reply.handle;
    },
    take() {
      return queued.shift() ?? make(defaultScript);
    },
    begin(household, { script, handle }, fields) {
      const createdAt = now().toISOString();
      const base: Row = {
        householdId: household.id,
        model: "household-double",
        requestId: newId("genreq"),
        createdAt,
        ...fields,
        text: script.text ?? fields.text,
      };
      const stages = replyStages(script, String(base.text));
      running.add(handle);
      handle.begin(fields._id, stages, (stage) => {
        const at = now().toISOString();
        const row: Row = { ...base, status: stage.status, text: stage.text, updatedAt: at };
        if (stage.status === "completed") {
          row.completedAt = at;
          if (!script.withoutResponseId) row.responseId = newId("resp");
        }
        if (stage.error !== undefined) row.error = stage.error;
        putRecord(household, "aiGenerations", row);
      });
    },
    close() {
      for (const handle of [...running]) handle.stop();
      queued.length = 0;
    },
  };
}
