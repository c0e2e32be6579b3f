/*
 * Pins down what a generated reply may show and which of its links may leave the app. The tables
 * feed Markdown source to `displayableMarkdown` and compare the resulting source, not a rendered
 * view, so escapes appear in the expected strings as backslashes. A separate check looks for
 * leftovers by pattern, and `literalMarkdown` is tested alone because the other replacements are
 * built on it.
 */
import { displayableMarkdown, literalMarkdown, opensInSystem } from "./markdownSource";

describe("opensInSystem", () => {
  it.each([
    ["https://vets.example/clinic", true],
    ["HTTPS://VETS.EXAMPLE/CLINIC", true],
    ["HtTpS://vets.example", true],
    ["https://", true],
    ["http://vets.example", false],
    ["HTTP://vets.example", false],
    ["mailto:vet@example.com", false],
    ["tel:+4930555", false],
    ["/find-vet", false],
    ["clinic.html", false],
    ["javascript:alert(1)", false],
    ["JavaScript://https://vets.example", false],
    [" https://vets.example", false],
    ["https:/vets.example", false],
    ["", false],
  ])("%j opens: %s", (url, opens) => {
    expect(opensInSystem(url)).toBe(opens);
  });
});

// Alt text is escaped as well as extracted: in `![1. *x*](p.png)` the parser drops the emphasis
// and leaves "1. x", and the escaped dot keeps that from starting a numbered list.
describe("displayableMarkdown", () => {
  it.each([
    ["an image alt text with punctuation is read literally", "![1. *x*](p.png)", "1\\. x"],
    [
      "plain Markdown stays as written",
      "# Rest\n\n- water\n- **sleep**\n\n[clinic](https://vets.example)",
      "# Rest\n\n- water\n- **sleep**\n\n[clinic](https://vets.example)",
    ],
    ["an image becomes its alt text", "See ![a swollen paw](https://img.example/paw.png) here.", "See a swollen paw here."],
    ["a reference image becomes its alt text", "![paw][p]\n\n[p]: https://img.example/paw.png", "paw\n\n[p]: https://img.example/paw.png"],
    ["an image without alt text leaves nothing", "Before ![](https://img.example/x.png) after", "Before  after"],
    ["alt text is the plain content of the description", "![*soft* pad](x.png)", "soft pad"],
    ["a linked image keeps its link around the alt text", "[![map](https://img.example/m.png)](https://vets.example)", "[map](https://vets.example)"],
    ["inline HTML is shown as text", "Give <b>half</b> a dose", "Give \\<b\\>half\\<\\/b\\> a dose"],
    ["an HTML block is shown as text", '<div onclick="x()">\nhi\n</div>\n\nAfter', '\\<div onclick\\=\\"x\\(\\)\\"\\>\nhi\n\\<\\/div\\>\n\nAfter'],
    ["an HTML block in a quote keeps the quote markers", "> <script>\n> alert(1)\n> </script>", "> \\<script\\>\n> alert\\(1\\)\n> \\<\\/script\\>"],
    ["a video tag is only text", '<video src="https://media.example/v.mp4">', '\\<video src\\=\\"https\\:\\/\\/media\\.example\\/v\\.mp4\\"\\>'],
    ["code keeps its HTML, which is already text there", "`<b>` and\n\n    <i>", "`<b>` and\n\n    <i>"],
    ["an autolink is a link, not HTML", "<https://vets.example>", "<https://vets.example>"],
  ])("%s", (_case, markdown, expected) => {
    expect(displayableMarkdown(markdown)).toBe(expected);
  });

  it("reads the result with no image or HTML left", () => {
    // Blank lines split the second source into an HTML block, an image paragraph and another HTML
    // block; the third nests both kinds in a list item, so the walk has to reach child nodes.
    const sources = ["![a](b) <i>x</i>", "<p>\n\n![c](d)\n\n</p>", "- <em>y</em>\n  ![e](f)"];
    for (const source of sources) {
      // The lookbehind lets an escaped `\<` pass and catches only a bare `<` that could open or
      // close a tag.
      expect(displayableMarkdown(source)).not.toMatch(/!\[|(?<!\\)<[a-z/]/i);
    }
  });

  it("escapes every ASCII punctuation character and nothing else", () => {
    expect(literalMarkdown("a*b_c [d](e) ü!")).toBe("a\\*b\\_c \\[d\\]\\(e\\) ü\\!");
  });
});
