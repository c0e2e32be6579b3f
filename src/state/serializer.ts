/*
 * The text form of the saved state. JSON keeps no date-time values, so each one is written as a
 * tagged text: NUL, a tag, ":" and the instant in milliseconds. The tag is stored beside the
 * state, and reading turns every text that begins with it back into a date-time value, wherever
 * it sits (record lists, outbox payloads, care event details).
 *
 * Speed matters here: the state is written after every change, and a household's history runs
 * to tens of megabytes. A replacer function or a reviver makes JSON call back into script for
 * every value and costs two to four times plain JSON; instead the dates are tagged by swapping
 * Date's own toJSON for the length of one synchronous write, and reading makes one pass over
 * the parsed tree. A state serialiser made with `createStateSerializer` also remembers the text
 * of every record by its identity (the store never changes a record in place), so a save after
 * one change writes that change and copies the rest.
 */

type Envelope = { dateTag: string; state: unknown };

const tagLength = 8;

function newTag(): string {
  let tag = "";
  while (tag.length < tagLength) tag += Math.random().toString(36).slice(2);
  return tag.slice(0, tagLength);
}

function countOccurrences(text: string, needle: string): number {
  let count = 0;
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + needle.length)) count += 1;
  return count;
}

type DateToJSON = (this: Date, key?: string) => unknown;

/**
 * Runs `write` with every date-time value written as `prefix` and its instant; `dates` counts
 * the values written so far, so a caller can tell how many went into one text.
 */
function withTaggedDates<T>(prefix: string, write: (dates: () => number) => T): T {
  const dateProto = Date.prototype as { toJSON: DateToJSON };
  const ownToJSON = dateProto.toJSON;
  let dates = 0;
  dateProto.toJSON = function toTaggedJSON(this: Date) {
    const time = this.getTime();
    // An invalid date-time value carries no instant: it is written as JSON writes it, null.
    if (time !== time) return null;
    dates += 1;
    return prefix + time;
  };
  try {
    return write(() => dates);
  } finally {
    dateProto.toJSON = ownToJSON;
  }
}

const prefixOf = (tag: string) => `\u0000${tag}:`;
// JSON writes NUL as the escape \u0000: this is how a tagged text looks inside the written JSON.
const writtenPrefixOf = (tag: string) => `\\u0000${tag}:`;

/** The saved text up to its state's own text, which is followed by the closing "}". */
function envelopeHead(tag: string): string {
  return `{"dateTag":"${tag}","state":`;
}

function envelope(tag: string, stateText: string): string {
  return `${envelopeHead(tag)}${stateText}}`;
}

/**
 * The state as one text, with the given tag unless the state's own texts already hold it. Never
 * fails on a date-time value, valid or not.
 */
export function serializeState(state: unknown, dateTag?: string): string {
  for (let tag = dateTag ?? newTag(); ; tag = newTag()) {
    const written = withTaggedDates(prefixOf(tag), (dates) => ({ text: JSON.stringify(state) ?? "null", dates: dates() }));
    // A text of the state that already held this tag (vanishingly rare, since the tag is random)
    // would read back as a date: draw another.
    if (countOccurrences(written.text, writtenPrefixOf(tag)) === written.dates) return envelope(tag, written.text);
  }
}

export type StateSerializer = {
  /** The same text as `serializeState` with this serialiser's tag, byte for byte. */
  serialize(state: Readonly<Record<string, unknown>>): string;
  /** The tag of the texts written; drawn again only when a record's text holds it. */
  readonly dateTag: string;
};

/** A record's text (none for what JSON leaves out) and whether a run of records (a chunk) ends after it. */
type RecordText = { text: string | undefined; cut: boolean };
/** A run of consecutive records of a list, ending after a record marked `cut` or at the list's end. */
type Chunk = { members: readonly unknown[]; text: string; endsAtCut: boolean };

// About one record in this many ends a chunk. The marks belong to the records, not to places in a
// list, so a record put in front of a list changes the first chunk only.
const chunkLength = 128;

class TagTaken extends Error {}

/**
 * A serialiser that keeps, by identity, the text of every record and of every run of records in
 * the state's lists. Only what the store replaced is written again; what is copied is the text
 * the same record was written as before, so the result equals a full write.
 */
export function createStateSerializer(): StateSerializer {
  let tag = newTag();
  let records = new WeakMap<object, RecordText>();
  let chunks = new WeakMap<object, Chunk>();
  let seen = 0;

  function write(state: Readonly<Record<string, unknown>>, dates: () => number): string {
    const writtenPrefix = writtenPrefixOf(tag);

    function freshText(value: unknown): string | undefined {
      const before = dates();
      const text = JSON.stringify(value);
      if (text !== undefined && countOccurrences(text, writtenPrefix) !== dates() - before) throw new TagTaken();
      return text;
    }

    function recordText(value: unknown): RecordText {
      if (value === null || typeof value !== "object") return { text: freshText(value), cut: false };
      let known = records.get(value);
      if (known === undefined) {
        seen += 1;
        known = { text: freshText(value), cut: seen % chunkLength === 0 };
        records.set(value, known);
      }
      return known;
    }

    function sameChunk(chunk: Chunk, list: readonly unknown[], start: number): boolean {
      const { members } = chunk;
      const end = start + members.length;
      if (end > list.length || (!chunk.endsAtCut && end !== list.length)) return false;
      for (let index = 0; index < members.length; index += 1) if (members[index] !== list[start + index]) return false;
      return true;
    }

    function pushList(list: readonly unknown[], pieces: string[]): void {
      pieces.push("[");
      for (let start = 0; start < list.length;) {
        if (start > 0) pieces.push(",");
        const first = list[start];
        const keyed = first !== null && typeof first === "object";
        let chunk = keyed ? chunks.get(first) : undefined;
        if (chunk === undefined || !sameChunk(chunk, list, start)) {
          const members: unknown[] = [];
          const texts: string[] = [];
          let endsAtCut = false;
          for (let index = start; index < list.length && !endsAtCut; index += 1) {
            const item = recordText(list[index]);
            members.push(list[index]);
            // In a list, JSON writes null for what it leaves out elsewhere.
            texts.push(item.text ?? "null");
            endsAtCut = item.cut;
          }
          chunk = { members, text: texts.join(","), endsAtCut };
          if (keyed) chunks.set(first, chunk);
        }
        pieces.push(chunk.text);
        start += chunk.members.length;
      }
      pieces.push("]");
    }

    // The envelope goes in the same join: wrapping the joined text would copy it once more.
    const pieces: string[] = [envelopeHead(tag), "{"];
    let fields = 0;
    for (const key of Object.keys(state)) {
      const value = state[key];
      const text = Array.isArray(value) ? undefined : recordText(value).text;
      // JSON leaves out a field whose value it cannot write, and so does this.
      if (!Array.isArray(value) && text === undefined) continue;
      const keyText = JSON.stringify(key);
      if (keyText.includes(writtenPrefix)) throw new TagTaken();
      if (fields > 0) pieces.push(",");
      fields += 1;
      pieces.push(keyText, ":");
      if (Array.isArray(value)) pushList(value, pieces);
      else pieces.push(text as string);
    }
    pieces.push("}}");
    return pieces.join("");
  }

  return {
    serialize(state) {
      for (;;) {
        try {
          return withTaggedDates(prefixOf(tag), (dates) => write(state, dates));
        } catch (error) {
          if (!(error instanceof TagTaken)) throw error;
          tag = newTag();
          records = new WeakMap();
          chunks = new WeakMap();
        }
      }
    },
    get dateTag() {
      return tag;
    },
  };
}

// JSON.parse makes "__proto__" an own field; a plain assignment would change the prototype instead.
function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__") Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  else record[key] = value;
}

/** Turns the tagged texts back into date-time values, in place; a loop, not recursion, so any depth reads. */
function reviveDates(root: object, prefix: string): void {
  const length = prefix.length;
  const isTagged = (item: unknown): item is string => typeof item === "string" && item.charCodeAt(0) === 0 && item.startsWith(prefix);
  const pending: object[] = [root];
  while (pending.length > 0) {
    const node = pending.pop() as object;
    if (Array.isArray(node)) {
      for (let index = 0; index < node.length; index += 1) {
        const item: unknown = node[index];
        if (isTagged(item)) node[index] = new Date(Number(item.slice(length)));
        else if (item !== null && typeof item === "object") pending.push(item);
      }
      continue;
    }
    const record = node as Record<string, unknown>;
    for (const key in record) {
      const item = record[key];
      if (isTagged(item)) setOwn(record, key, new Date(Number(item.slice(length))));
      else if (item !== null && typeof item === "object") pending.push(item);
    }
  }
}

function isEnvelope(value: unknown): value is Envelope {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const { dateTag } = value as Partial<Envelope>;
  return typeof dateTag === "string" && dateTag.length > 0 && "state" in value;
}

/**
 * The state record that `serializeState` wrote, with its date-time values back; nothing when
 * the text is not such a text (not JSON, JSON of another form, or no record inside). Never fails.
 */
export function deserializeState(text: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isEnvelope(parsed)) return undefined;
  const { state, dateTag } = parsed;
  if (state === null || typeof state !== "object" || Array.isArray(state)) return undefined;
  reviveDates(state, prefixOf(dateTag));
  return state as Record<string, unknown>;
}
