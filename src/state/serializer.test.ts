/*
 * Exercises the state serialiser through round trips and text comparisons. A state goes to text as
 * a JSON envelope holding `dateTag` and `state`, and reading it must give back equal values,
 * date-times included, or undefined for text that is no such envelope. The one-shot writer is
 * checked first, then serves as the yardstick for the serialiser that remembers records between
 * saves: given the same tag, both must produce identical text. Hand-picked edge cases stand beside
 * generated states, store actions and list edits, and the remembering serialiser must be kept
 * across the steps of a run for its memory to be tested.
 */
import * as fc from "fast-check";

import type { StoreAction } from "./actions";
import type { AppState } from "./appState";
import { maxFieldDepth, maxFieldSize, normalizeState } from "./normalizeState";
import { reducer } from "./reducer";
import { createStateSerializer, deserializeState, serializeState } from "./serializer";
import { emptyState, nested, pet } from "./testing/stateFixtures";
import type { CareKind } from "../../domain";

describe("state serialiser", () => {
  it("gives back every date-time value at any depth as a date-time value", () => {
    const occurredAt = new Date("2026-03-07T08:30:00.000Z");
    const state = {
      events: [{ _id: "req_1", occurredAt, details: { walk: { endedAt: new Date(1) } } }],
      outbox: [{ _id: "outbox_1", createdAt: new Date(2), payload: { occurredAt, list: [new Date(-5), "x"] } }],
      activeWalk: { startedAt: new Date(3), logs: [{ loggedAt: new Date(4) }] },
    };
    const back = deserializeState(serializeState(state));
    expect(back).toEqual(state);
    // The payload is looked at again on its own because it mixes a field and a list, and -5 is a
    // time before the epoch, so its sign has to survive too.
    const outbox = back?.outbox as { payload: { occurredAt: unknown; list: unknown[] } }[];
    expect(outbox[0].payload.occurredAt).toBeInstanceOf(Date);
    expect(outbox[0].payload.list[0]).toEqual(new Date(-5));
  });

  it("gives back a date-time value held under a field named __proto__ as that field", () => {
    // JSON.parse makes `__proto__` an ordinary own field, whereas writing it in an object literal
    // would set the prototype instead.
    const details = JSON.parse('{"__proto__": 1}') as Record<string, unknown>;
    Object.defineProperty(details, "__proto__", { value: new Date(5), writable: true, enumerable: true, configurable: true });
    const back = deserializeState(serializeState({ details })) as { details: object };
    // A reader that assigned the revived value to a fresh object by plain assignment would turn
    // the date into its prototype. The descriptor below then proves an own field, which a normal
    // property read could not tell from an inherited one.
    expect(Object.getPrototypeOf(back.details)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(back.details, "__proto__")?.value).toEqual(new Date(5));
  });

  it("writes an invalid date-time value as null instead of failing", () => {
    // Both hold NaN as their time, for which toISOString throws. The field and the list slot must
    // stay in place with null in them.
    const text = serializeState({ createdAt: new Date(Number.NaN), nested: [new Date("nope")] });
    expect(deserializeState(text)).toEqual({ createdAt: null, nested: [null] });
  });

  it("restores Date's own JSON form after writing", () => {
    // JSON.stringify calls toJSON on a date before a replacer sees the value, so a change to
    // Date's toJSON left behind by a write would alter the JSON of unrelated code that runs later.
    serializeState({ at: new Date(0) });
    expect(JSON.stringify({ at: new Date(0) })).toBe('{"at":"1970-01-01T00:00:00.000Z"}');
  });

  it("keeps texts that look like tagged dates as texts", () => {
    const first = serializeState({ at: new Date(10) });
    // The tag is read out of a finished save to build a note shaped just like a written date: a
    // zero character, the tag, a colon and the milliseconds. Were the next save to use that same
    // tag, the note would come back as the date-time 10.
    const tag = (JSON.parse(first) as { dateTag: string }).dateTag;
    // A text that carries some tag stays a text: tags are drawn afresh for every save.
    const state = { note: `\u0000${tag}:10`, other: "\u0000abc:12" };
    expect(deserializeState(serializeState(state))).toEqual(state);
  });

  it("draws another tag when the state already holds texts with the drawn one", () => {
    const random = jest.spyOn(Math, "random");
    try {
      random.mockReturnValue(0.123456789);
      const tag = (JSON.parse(serializeState({})) as { dateTag: string }).dateTag;
      const state = { note: `\u0000${tag}:10`, at: new Date(10) };
      // The first number repeats the one behind `tag`, which `note` already contains, and the
      // later ones differ so that drawing again can succeed. With one constant number a new draw
      // could never give another tag.
      random.mockReturnValueOnce(0.123456789).mockReturnValue(0.987654321);
      const text = serializeState(state);
      expect((JSON.parse(text) as { dateTag: string }).dateTag).not.toBe(tag);
      expect(deserializeState(text)).toEqual(state);
    } finally {
      // The spy replaces the global Math.random, so it is undone even when an expectation above
      // throws.
      random.mockRestore();
    }
  });

  it.each([
    ["an empty text", ""],
    ["text that is no JSON", "{not json"],
    ["plain JSON of a state without the envelope", '{"pets":[]}'],
    ["an envelope without a record", '{"dateTag":"abc","state":[1,2]}'],
    ["an envelope holding null", '{"dateTag":"abc","state":null}'],
    ["JSON null", "null"],
  ])("reads %s as nothing", (_label, text) => {
    // The answer must be undefined and not an exception: loadState takes undefined as its cue to
    // copy the text to the backup key before anything is saved over it.
    expect(deserializeState(text)).toBeUndefined();
  });

  it("round-trips arbitrary JSON values with dates mixed in", () => {
    // The generators leave out what JSON cannot carry: NaN, the infinities and invalid dates are
    // written as null, and -0 is written as 0, which toEqual holds to be different.
    const withDates = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: "small" },
        fc.string(),
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Object.is(n, -0)),
        fc.boolean(),
        fc.constant(null),
        fc.date({ noInvalidDate: true }),
        fc.array(tie("value"), { maxLength: 4 }),
        fc.dictionary(fc.string(), tie("value"), { maxKeys: 4 }),
      ),
    })).value;
    fc.assert(
      fc.property(fc.dictionary(fc.string(), withDates, { maxKeys: 5 }), (state) => {
        expect(deserializeState(serializeState(state))).toEqual(state);
      }),
    );
  });
});

describe("values as deep and as large as the normaliser lets through", () => {
  const occurredAt = new Date("2026-03-07T08:30:00.000Z");
  const event = (details: unknown, id = "req_1") => ({ _id: id, petId: "pet_1", kind: "fed", occurredAt, createdAt: occurredAt, details });

  it("are written and read back by both serialisers, and a deeper one never reaches them", () => {
    const input = {
      events: [
        event(nested(maxFieldDepth)),
        event({ notes: "x".repeat(maxFieldSize - 10) }, "req_2"),
        event(
          Array.from({ length: maxFieldSize }, () => 1),
          "req_3",
        ),
        event(nested(6000), "req_4"),
      ],
    };
    const state = normalizeState(input);
    // Details nested 6000 deep are dropped while their event stays in the list, so the writers
    // below get the fourth event without that field.
    expect(state.events[3]).not.toHaveProperty("details");
    const remembering = createStateSerializer();
    for (const text of [serializeState(state), remembering.serialize(state as unknown as Record<string, unknown>)]) {
      const back = deserializeState(text) as unknown as AppState;
      expect(back.events.map((record) => record.details)).toEqual(state.events.map((record) => record.details));
    }
  });
});

describe("the serialiser that remembers records", () => {
  // Mirrors what saveState does before it serialises: the session token never goes into the text.
  const withoutToken = ({ authToken: _token, ...rest }: AppState) => rest;
  const careKinds: CareKind[] = ["fed", "walked", "watered", "played", "meds"];

  type Step = { kind: number; pick: number; text: string; amount: number };

  /** One store action drawn against the state as it is, so that most of them change it. */
  function actionFor(state: AppState, step: Step, tagText: string): StoreAction {
    const petId = state.pets.length === 0 ? "pet_none" : state.pets[step.pick % state.pets.length]._id;
    // With an empty outbox the index is 0 and `entry` is undefined, so the outbox actions fall
    // back to the id "none".
    const entry = state.outbox[step.pick % Math.max(state.outbox.length, 1)];
    switch (step.kind) {
      case 0:
        return { type: "addPet", petId: `pet_${state.pets.length}_${step.pick}`, input: { name: step.text || "Pet", species: "cat" } };
      case 1:
        return { type: "updatePet", petId, patch: { name: step.text || "Renamed" } };
      case 2:
        // A text that holds the serialiser's own tag, which makes it draw another.
        return { type: "updatePet", petId, patch: { name: `${tagText}${step.amount}` } };
      case 3:
        return { type: "logVital", petId, metric: "weight", value: step.amount + 0.5, unit: "kg" };
      case 4:
        return { type: "outboxSynced", outboxId: entry?._id ?? "none" };
      case 5:
        return { type: "discardOutboxEntry", outboxId: entry?._id ?? "none" };
      case 6:
        return { type: "hidePet", petId };
      case 7:
        return { type: "refreshCareTiming" };
      // Kinds 8 to 11 land here, which makes logging care the likeliest step. A non-empty text
      // also puts a date inside `details`, so dates below the top level of a record are written
      // too.
      default:
        return {
          type: "logCare",
          petId,
          kind: careKinds[step.pick % careKinds.length],
          details: step.text ? { note: step.text, at: new Date(step.amount) } : undefined,
        };
    }
  }

  it("writes, after any sequence of changes, the same text as a full write with its tag", () => {
    // The alphabet favours characters that JSON escapes or that occur in a written date, plus a
    // character made of two UTF-16 units. `amount` stays within the range of valid dates, as it is
    // also used as milliseconds.
    const step = fc.record({
      kind: fc.nat({ max: 11 }),
      pick: fc.nat({ max: 50 }),
      text: fc.string({ unit: fc.constantFrom("a", "b", "\u0000", ":", "\\", "é", "\ud83d\udc3e"), maxLength: 6 }),
      amount: fc.integer({ min: 0, max: 10 ** 12 }),
    });
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 25 }), (steps) => {
        const serializer = createStateSerializer();
        let state = emptyState({ pets: [pet("pet_a"), pet("pet_b")] });
        for (const current of steps) {
          // The tag is read anew at every step because an earlier step may have made the
          // serialiser draw another.
          state = reducer(state, actionFor(state, current, `\u0000${serializer.dateTag}:`));
          const text = serializer.serialize(withoutToken(state));
          // The tag must be read after serialize has run, since that call may replace it; a full
          // write with the former tag would differ in its envelope and dates.
          expect(text).toBe(serializeState(withoutToken(state), serializer.dateTag));
        }
      }),
      { numRuns: 60 },
    );
  });

  it("writes long lists edited anywhere the same as a full write", () => {
    type Edit = { kind: "prepend" | "append" | "remove" | "replace" | "move" | "cut"; at: number; to: number };
    const edit = fc.record({
      kind: fc.constantFrom<Edit["kind"]>("prepend", "append", "remove", "replace", "move", "cut"),
      at: fc.nat(),
      to: fc.nat(),
    });
    let made = 0;
    // Ids and times come from a counter shared by the runs, so no two new records are alike. Two
    // in three have `details` undefined, a field that JSON leaves out: record 3 gets { n: 3 },
    // records 1 and 2 get none.
    const record = () => ({ _id: `req_${(made += 1)}`, occurredAt: new Date(made * 1000), details: made % 3 === 0 ? { n: made } : undefined });
    fc.assert(
      fc.property(fc.nat({ max: 900 }), fc.array(edit, { minLength: 1, maxLength: 30 }), (size, edits) => {
        const serializer = createStateSerializer();
        let events = Array.from({ length: size }, record);
        // This first save gives the serialiser records to remember, so that even the first edit is
        // compared against a list it has already written.
        serializer.serialize({ events });
        for (const { kind, at, to } of edits) {
          // The list is copied but its untouched records stay the same objects, as after a store
          // change. "replace" puts in an equal copy, so the content matches while the object is
          // new.
          const next = events.slice();
          const index = next.length === 0 ? 0 : at % next.length;
          // In a move the target is worked out before the record is taken out: with [a, b, c],
          // `at` 0 and `to` 2, a is removed and put back at 2, giving [b, c, a]. A cut takes up to
          // 299 records and may empty the list, which is why the later kinds check the length.
          if (kind === "prepend") next.unshift(record());
          else if (kind === "append") next.push(record());
          else if (kind === "remove") next.splice(index, 1);
          else if (kind === "replace" && next.length > 0) next[index] = { ...next[index] };
          else if (kind === "move" && next.length > 0) next.splice(to % next.length, 0, ...next.splice(index, 1));
          else if (kind === "cut") next.splice(index, to % 300);
          events = next;
          expect(serializer.serialize({ events, note: "x" })).toBe(serializeState({ events, note: "x" }, serializer.dateTag));
        }
      }),
      { numRuns: 40 },
    );
  });

  it("keeps its tag from one save to the next, and draws another only when a record holds it", () => {
    const serializer = createStateSerializer();
    const first = emptyState({ pets: [pet("pet_a")] });
    serializer.serialize(withoutToken(first));
    const tag = serializer.dateTag;
    const second = reducer(first, { type: "logCare", petId: "pet_a", kind: "fed" });
    expect(JSON.parse(serializer.serialize(withoutToken(second))).dateTag).toBe(tag);
    // The new name has the exact form of a written date under the current tag. Keeping that tag
    // would read the name back as the date-time 12, so it has to change here, unlike after the
    // logged care above.
    const third = reducer(second, { type: "updatePet", petId: "pet_a", patch: { name: `\u0000${tag}:12` } });
    const text = serializer.serialize(withoutToken(third));
    expect(serializer.dateTag).not.toBe(tag);
    expect(deserializeState(text)?.pets).toEqual([expect.objectContaining({ name: `\u0000${tag}:12` })]);
  });

  it("reads back a state nested deeper than the call stack reaches", () => {
    let nested: Record<string, unknown> = { at: new Date(7) };
    for (let depth = 0; depth < 20_000; depth += 1) nested = { inner: nested };
    const tag = "deeptag1";
    // Written by hand: the writer's own depth is bounded where received values are read.
    const text = `{"dateTag":"${tag}","state":${'{"inner":'.repeat(20_000)}{"at":"\\u0000${tag}:7"}${"}".repeat(20_000)}}`;
    let back = deserializeState(text) as Record<string, unknown>;
    // The levels are unwrapped in a loop because a recursive comparison such as toEqual could
    // itself run out of stack at this depth.
    for (let depth = 0; depth < 20_000; depth += 1) back = back.inner as Record<string, unknown>;
    expect(back.at).toEqual(new Date(7));
  });
});
