import * as fc from "fast-check";

import { deserializeState, serializeState } from "./serializer";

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
    const outbox = back?.outbox as { payload: { occurredAt: unknown; list: unknown[] } }[];
    expect(outbox[0].payload.occurredAt).toBeInstanceOf(Date);
    expect(outbox[0].payload.list[0]).toEqual(new Date(-5));
  });

  it("gives back a date-time value held under a field named __proto__ as that field", () => {
    const details = JSON.parse('{"__proto__": 1}') as Record<string, unknown>;
    Object.defineProperty(details, "__proto__", { value: new Date(5), writable: true, enumerable: true, configurable: true });
    const back = deserializeState(serializeState({ details })) as { details: object };
    expect(Object.getPrototypeOf(back.details)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(back.details, "__proto__")?.value).toEqual(new Date(5));
  });

  it("writes an invalid date-time value as null instead of failing", () => {
    const text = serializeState({ createdAt: new Date(Number.NaN), nested: [new Date("nope")] });
    expect(deserializeState(text)).toEqual({ createdAt: null, nested: [null] });
  });

  it("restores Date's own JSON form after writing", () => {
    serializeState({ at: new Date(0) });
    expect(JSON.stringify({ at: new Date(0) })).toBe('{"at":"1970-01-01T00:00:00.000Z"}');
  });

  it("keeps texts that look like tagged dates as texts", () => {
    const first = serializeState({ at: new Date(10) });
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
      random.mockReturnValueOnce(0.123456789).mockReturnValue(0.987654321);
      const text = serializeState(state);
      expect((JSON.parse(text) as { dateTag: string }).dateTag).not.toBe(tag);
      expect(deserializeState(text)).toEqual(state);
    } finally {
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
    expect(deserializeState(text)).toBeUndefined();
  });

  it("round-trips arbitrary JSON values with dates mixed in", () => {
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
