/*
 * The text form of the saved state. JSON keeps no date-time values, so each one is written as a
 * tagged text: NUL, a tag drawn afresh for every text, ":" and the instant in milliseconds. The
 * tag is stored beside the state, and reading turns every text that begins with it back into a
 * date-time value, wherever it sits (record lists, outbox payloads, care event details).
 *
 * Speed matters here: the whole state is written after every change. A replacer function or a
 * reviver makes JSON call back into script for every value and costs two to four times plain
 * JSON; instead the dates are tagged by swapping Date's own toJSON for the length of one
 * synchronous stringify, and reading makes one pass over the parsed tree.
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

function stringifyTagged(value: unknown, prefix: string): { text: string; dates: number } {
  const dateProto = Date.prototype as { toJSON: (this: Date, key?: string) => unknown };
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
    return { text: JSON.stringify(value) ?? "null", dates };
  } finally {
    dateProto.toJSON = ownToJSON;
  }
}

/** The state as one text. Never fails on a date-time value, valid or not. */
export function serializeState(state: unknown): string {
  for (;;) {
    const tag = newTag();
    const { text, dates } = stringifyTagged(state, `\u0000${tag}:`);
    // JSON writes NUL as the escape \u0000. A text of the state that already held this tag
    // (vanishingly rare, since the tag is random) would read back as a date: draw another.
    if (countOccurrences(text, `\\u0000${tag}:`) === dates) return `{"dateTag":"${tag}","state":${text}}`;
  }
}

// JSON.parse makes "__proto__" an own field; a plain assignment would change the prototype instead.
function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__") Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  else record[key] = value;
}

function reviveDates(node: unknown, prefix: string): void {
  const length = prefix.length;
  if (Array.isArray(node)) {
    for (let index = 0; index < node.length; index += 1) {
      const item: unknown = node[index];
      if (typeof item === "string") {
        if (item.charCodeAt(0) === 0 && item.startsWith(prefix)) node[index] = new Date(Number(item.slice(length)));
      } else if (item !== null && typeof item === "object") reviveDates(item, prefix);
    }
    return;
  }
  const record = node as Record<string, unknown>;
  for (const key in record) {
    const item = record[key];
    if (typeof item === "string") {
      if (item.charCodeAt(0) === 0 && item.startsWith(prefix)) setOwn(record, key, new Date(Number(item.slice(length))));
    } else if (item !== null && typeof item === "object") reviveDates(item, prefix);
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
  reviveDates(state, `\u0000${dateTag}:`);
  return state as Record<string, unknown>;
}
