/*
 * Typed numbers are read by one grammar: an optional sign, digits with at most one point. The
 * platform's Number() would take "0x10", "1e3", "Infinity" and "" as numbers, which no form means.
 */
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The number a typed text stands for. Blanks around it are ignored; an empty or blank text reads
 * as `whenEmpty`; any other text that is not a plain point-decimal number ("1,5", "12 kg", "1e3")
 * reads as NaN, which fails every range and finiteness check the caller makes of the result.
 */
export function readDecimalText<Empty>(text: string, { whenEmpty }: { whenEmpty: Empty }): number | Empty {
  const trimmed = text.trim();
  if (trimmed === "") return whenEmpty;
  return PLAIN_DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}
