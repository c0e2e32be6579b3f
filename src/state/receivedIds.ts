/*
 * Ids for rows that the household service sent without any id of their own. Made from the row's
 * content, so the same row read again gets the same id, and marked, so the merge can tell such a
 * row (which this phone never made) from a record made here.
 */
import stableStringify from "fast-json-stable-stringify";
import { sha256 } from "js-sha256";

const receivedMark = "_received_";

/** The id of a received row without one: the prefix, the mark and 96 bits of the row's hash. */
export function contentId(prefix: string, row: Readonly<Record<string, unknown>>): string {
  return `${prefix}${receivedMark}${sha256(stableStringify(row)).slice(0, 24)}`;
}

const contentIdPattern = new RegExp(`${receivedMark}[0-9a-f]{24}$`);

/** Whether an id was made by `contentId`. */
export function isContentId(id: string): boolean {
  return contentIdPattern.test(id);
}
