/*
 * What of a generated reply the renderer may see. The reply is outside text: an image in it would
 * make the phone fetch an address the service chose, and raw HTML could draw anything, so both are
 * turned into plain text (an image into its alt text) before the renderer reads the Markdown.
 */
import type { Nodes } from "mdast";
import { fromMarkdown } from "mdast-util-from-markdown";

type Edit = { start: number; end: number; text: string };

const asciiPunctuation = /[!-/:-@[-`{-~]/g;

/** Backslash-escapes every ASCII punctuation character, so CommonMark reads the text literally. */
export function literalMarkdown(text: string): string {
  return text.replace(asciiPunctuation, "\\$&");
}

function offsets(node: Nodes): { start: number; end: number } | undefined {
  const start = node.position?.start.offset;
  const end = node.position?.end.offset;
  return start === undefined || end === undefined ? undefined : { start, end };
}

/**
 * An HTML node's value holds its lines without the container markers ("> ", list indents) that
 * stand between them in the source, so each line is escaped where it stands and the markers stay.
 */
function htmlEdits(source: string, value: string, range: { start: number; end: number }): Edit[] {
  const edits: Edit[] = [];
  let cursor = range.start;
  for (const line of value.split("\n")) {
    if (line.length === 0) continue;
    const at = source.indexOf(line, cursor);
    if (at < 0 || at + line.length > range.end) {
      // A line the source does not hold verbatim (a tab widened by a container): escape the rest
      // of the node as a whole; a container marker in it may then read as text, but no HTML is left.
      edits.push({ start: cursor, end: range.end, text: literalMarkdown(source.slice(cursor, range.end)) });
      return edits;
    }
    edits.push({ start: at, end: at + line.length, text: literalMarkdown(line) });
    cursor = at + line.length;
  }
  return edits;
}

function collectEdits(source: string, node: Nodes, edits: Edit[]): void {
  const range = offsets(node);
  if (node.type === "html" && range) {
    edits.push(...htmlEdits(source, node.value, range));
    return;
  }
  if ((node.type === "image" || node.type === "imageReference") && range) {
    const alt = (node.alt ?? "").replace(/\s+/g, " ");
    edits.push({ ...range, text: literalMarkdown(alt) });
    return;
  }
  if ("children" in node) {
    for (const child of node.children) collectEdits(source, child, edits);
  }
}

/** The Markdown with every image replaced by its alt text and every piece of raw HTML shown as text. */
export function displayableMarkdown(markdown: string): string {
  const edits: Edit[] = [];
  collectEdits(markdown, fromMarkdown(markdown), edits);
  if (edits.length === 0) return markdown;
  let result = "";
  let cursor = 0;
  for (const edit of edits.sort((left, right) => left.start - right.start)) {
    result += markdown.slice(cursor, edit.start) + edit.text;
    cursor = edit.end;
  }
  return result + markdown.slice(cursor);
}

/** The link rule of generated replies: only a secure web address leaves the app. */
export function opensInSystem(url: string): boolean {
  return url.slice(0, "https://".length).toLowerCase() === "https://";
}
