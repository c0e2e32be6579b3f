/*
 * Checks what the component hands to the Markdown renderer and what it does with a pressed link.
 * The link module is swapped for a recording fake, and the colour scheme is driven by another,
 * both reset before each test. Most rendering cases read the renderer's props directly; the last
 * group checks the style set on its own.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { EnrichedMarkdownText } from "react-native-enriched-markdown";

import { VetMarkdown } from "./VetMarkdown";
import { vetMarkdownStyle } from "./vetMarkdown/markdownStyle";
import { fakeColorScheme } from "../devices/testing/fakeColorScheme";
import { fakeLinks } from "../devices/testing/fakeLinks";
import { renderWithProviders } from "../testing/render";
import { darkTheme, lightTheme } from "../theme";

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock("../devices/links", () => jest.requireActual("../devices/testing/fakeLinks"));

beforeEach(() => {
  fakeLinks.reset();
  fakeColorScheme.reset();
});

const renderer = () => screen.UNSAFE_getByType(EnrichedMarkdownText);

describe("VetMarkdown links", () => {
  // Each row pairs a link target with whether a press opens it: only https does, in any letter
  // case. Plain http, other schemes and relative paths are ignored.
  it.each([
    ["https://vets.example/clinic?id=4", true],
    ["HTTPS://VETS.EXAMPLE/Clinic", true],
    ["Https://vets.example", true],
    ["http://vets.example", false],
    ["mailto:vet@example.com", false],
    ["tel:+4930555", false],
    ["/find-vet", false],
    ["javascript:alert(1)", false],
  ])("a press on a link to %s opens it: %s", (url, opens) => {
    renderWithProviders(<VetMarkdown markdown={`Call [the clinic](${url}) today.`} />);
    fireEvent.press(screen.getByRole("link", { name: "the clinic" }));
    // Compares the address exactly as written, so the upper-case row also proves that it is passed
    // on without being normalised.
    expect(fakeLinks.opened).toEqual(opens ? [url] : []);
  });
});

describe("VetMarkdown rendering", () => {
  it("hands the renderer CommonMark with streaming, selection and plain copying only", () => {
    renderWithProviders(<VetMarkdown markdown="**Rest** today" />);
    expect(renderer().props).toMatchObject({
      markdown: "**Rest** today",
      flavor: "commonmark",
      streamingAnimation: true,
      selectable: true,
      selectionMenuConfig: { copyAsMarkdown: { enabled: false }, copyImageUrl: { enabled: false } },
      md4cFlags: { latexMath: false, underline: false, admonitions: false },
    });
  });

  it("hands over an image as its alt text and raw HTML as text", () => {
    renderWithProviders(<VetMarkdown markdown={'![a red paw](https://img.example/paw.png)\n\n<img src="https://img.example/x.png">'} />);
    // The image keeps only its alt text, and its address is gone. In the tag each punctuation
    // character gets a backslash, written doubled in this literal, so a CommonMark parser reads it
    // as plain characters instead of HTML.
    expect(renderer().props.markdown).toBe('a red paw\n\n\\<img src\\=\\"https\\:\\/\\/img\\.example\\/x\\.png\\"\\>');
  });

  it("passes growing text on whole, for the renderer to reveal the added part", () => {
    const { rerender } = renderWithProviders(<VetMarkdown markdown="Keep her" />);
    rerender(<VetMarkdown markdown="Keep her warm and rested." />);
    expect(renderer().props.markdown).toBe("Keep her warm and rested.");
  });

  it("recolours at once when the scheme changes, keeping one style set per theme", () => {
    renderWithProviders(<VetMarkdown markdown="Rest" />);
    const light = renderer().props.markdownStyle;
    // `toBe` compares identity: the style function must return the same object for the same theme,
    // not an equal new one.
    expect(light).toBe(vetMarkdownStyle(lightTheme));
    act(() => fakeColorScheme.setReported("dark"));
    expect(renderer().props.markdownStyle).toBe(vetMarkdownStyle(darkTheme));
    expect(renderer().props.markdownStyle.paragraph.color).toBe(darkTheme.colors.text.primary);
    // The first style object is read again after the switch, to show that the dark set did not
    // overwrite it.
    expect(light.paragraph.color).toBe(lightTheme.colors.text.primary);
  });
});

describe("vetMarkdownStyle", () => {
  it("gives each role its brand colour, links the size of the text around them", () => {
    const style = vetMarkdownStyle(lightTheme);
    const { colors } = lightTheme;
    // Exact equality also rules out a font size here; one would stop links from taking the size of
    // the surrounding text.
    expect(style.link).toEqual({ color: colors.link, underline: true });
    expect(style.list).toMatchObject({ color: colors.text.primary, bulletColor: colors.link, markerColor: colors.link });
    expect(style.blockquote).toMatchObject({ borderColor: colors.link, backgroundColor: colors.background.subtle });
    expect(style.codeBlock).toMatchObject({ backgroundColor: colors.background.subtle, borderColor: colors.border.subtle });
    expect(style.codeBlock?.borderRadius).toBeGreaterThan(0);
    const sizes = [style.h1?.fontSize, style.h2?.fontSize, style.h3?.fontSize, style.paragraph?.fontSize] as number[];
    // Sorts a copy, since `sort` works in place; equality then means the sizes already fall from
    // h1 to paragraph. The set below rules out ties, which sorting alone would let through.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    expect(new Set(sizes).size).toBe(4);
  });
});
