/*
 * Three tables fix the grammar: texts read as a number, texts refused as NaN, and blank texts
 * answered with the caller's own value.
 */
import { readDecimalText } from "./decimalText";

describe("readDecimalText", () => {
  it.each([
    ["12", 12],
    [" 12 ", 12],
    ["\t12.5\n", 12.5],
    ["0", 0],
    ["007", 7],
    ["1.50", 1.5],
    [".5", 0.5],
    ["12.", 12],
    ["-3", -3],
    ["+4.25", 4.25],
  ])("reads %p as %p", (text, value) => {
    expect(readDecimalText(text, { whenEmpty: 0 })).toBe(value);
  });

  // Number() alone would accept "0x10", "1e3" and "Infinity"; the digit class of the pattern is
  // ASCII only, so "١٢" fails as well.
  it.each(["0x10", "1e3", "1E3", "Infinity", "-Infinity", "NaN", "1,5", "12 kg", "1 000", "1.2.3", ".", "-", "+", "--1", "½", "١٢"])(
    "refuses %p as NaN",
    (text) => {
      expect(readDecimalText(text, { whenEmpty: 0 })).toBeNaN();
    },
  );

  it.each([
    ["", 0],
    ["   ", 0],
    ["", undefined],
    [" \n ", undefined],
  ])("reads the empty text %p as the caller's %p", (text, whenEmpty) => {
    expect(readDecimalText(text, { whenEmpty })).toBe(whenEmpty);
  });
});
