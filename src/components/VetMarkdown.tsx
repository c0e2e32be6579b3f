import { useMemo } from "react";
import { EnrichedMarkdownText, type LinkPressEvent } from "react-native-enriched-markdown";

import { displayableMarkdown, opensInSystem } from "./vetMarkdown/markdownSource";
import { vetMarkdownStyle } from "./vetMarkdown/markdownStyle";
import { useStreamingReveal } from "./vetMarkdown/useStreamingReveal";
import { openUrl } from "../devices/links";
import { useBrandTheme } from "../theme";

// CommonMark only: the renderer's own extensions (math, underline, call-outs) would read plain
// reply text such as "$20" or "_note_" differently from the standard.
const commonMarkOnly = {
  underline: false,
  superscript: false,
  subscript: false,
  strikethrough: false,
  latexMath: false,
  highlight: false,
  admonitions: false,
} as const;

// Plain copying stays; copying the Markdown source or an image address is not offered.
const plainCopyOnly = { copyAsMarkdown: { enabled: false }, copyImageUrl: { enabled: false } } as const;

function pressLink({ url }: LinkPressEvent): void {
  if (opensInSystem(url)) void openUrl(url);
}

/** A generated reply rendered from its Markdown; growing text is revealed as it arrives. */
export function VetMarkdown({ markdown }: { markdown: string }) {
  const { theme, reduceMotion } = useBrandTheme();
  const displayable = useMemo(() => displayableMarkdown(markdown), [markdown]);
  const shown = useStreamingReveal(displayable, !reduceMotion);
  return (
    <EnrichedMarkdownText
      markdown={shown}
      flavor="commonmark"
      md4cFlags={commonMarkOnly}
      markdownStyle={vetMarkdownStyle(theme)}
      streamingAnimation={!reduceMotion}
      selectable
      selectionMenuConfig={plainCopyOnly}
      onLinkPress={pressLink}
    />
  );
}
