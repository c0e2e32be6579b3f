import { sameContent } from "./sameContent";

const at = (iso: string) => new Date(iso);

describe("two records of the same content", () => {
  it.each([
    ["the same fields in another order", { a: 1, b: "x" }, { b: "x", a: 1 }, true],
    ["dates of one instant", { at: at("2026-03-01T10:00:00Z") }, { at: at("2026-03-01T10:00:00.000Z") }, true],
    ["nested details and lists", { details: { ruleId: "r", tags: ["a", { b: 2 }] } }, { details: { tags: ["a", { b: 2 }], ruleId: "r" } }, true],
    ["a field more", { a: 1 }, { a: 1, b: undefined }, false],
    ["a value changed deep down", { details: { tags: ["a", { b: 2 }] } }, { details: { tags: ["a", { b: 3 }] } }, false],
    ["dates of two instants", { at: at("2026-03-01T10:00:00Z") }, { at: at("2026-03-01T10:00:01Z") }, false],
    // An invalid date equals nothing: the service's copy is taken, as before.
    ["two invalid dates", { at: new Date(Number.NaN) }, { at: new Date(Number.NaN) }, false],
    ["a date and its text", { at: at("2026-03-01T10:00:00Z") }, { at: "2026-03-01T10:00:00.000Z" }, false],
    ["a list and a record of the same entries", { v: ["x"] }, { v: { 0: "x" } }, false],
    ["lists of other lengths", { v: [1, 2] }, { v: [1, 2, 3] }, false],
    ["a number and its text", { v: 1 }, { v: "1" }, false],
    ["null and a record", { v: null }, { v: {} }, false],
    // A received row may hold a key that names a prototype: it is no copy of a record the phone holds.
    ["a row with a prototype's name for a key", { a: 1 }, JSON.parse('{"a": 1, "__proto__": {"b": 2}}'), false],
  ])("%s", (_label, a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
    expect(sameContent(b, a)).toBe(same);
  });
});
