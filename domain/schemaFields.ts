/*
 * Field types shared by the record schemas. Kept out of the domain index: callers check
 * whole records, never loose fields.
 */
import { z } from "zod";

/** Ids, references and request ids are never empty. */
export const nonEmptyText = () => z.string().min(1);

/** Whole numbers stay within the safe integer range, which zod's `int()` enforces. */
export const wholeNumber = () => z.number().int();

/** A whole number from `min` to `max`; every way of missing it (not a number, a fraction, out of range) reads as one message. */
export const wholeNumberWithin = (min: number, max: number, message: string) =>
  z.number({ error: message }).int({ error: message }).min(min, { error: message }).max(max, { error: message });

/** Instants in memory; an invalid date-time value fails the check. */
export const dateTime = () => z.date();
