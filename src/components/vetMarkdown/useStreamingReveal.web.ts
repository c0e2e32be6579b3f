import { useEffect, useRef, useState } from "react";

// The browser's renderer has no reveal of its own: text that grows is typed out here instead,
// a few words a frame, so what was shown stays in place and only the added part appears.
const revealMs = 450;
const frameMs = 16;

/** The longest prefix of `text` no longer than `length` that ends before a space, or `length` itself at the end. */
function wordPrefix(text: string, length: number): string {
  if (length >= text.length) return text;
  const cut = text.lastIndexOf(" ", length);
  return cut <= 0 ? text.slice(0, length) : text.slice(0, cut);
}

export function useStreamingReveal(text: string, animate: boolean): string {
  const [shown, setShown] = useState(text);
  const shownRef = useRef(text);

  useEffect(() => {
    const from = shownRef.current;
    const grows = animate && text.length > from.length && text.startsWith(from);
    if (!grows) {
      shownRef.current = text;
      setShown(text);
      return;
    }
    const start = from.length;
    const step = Math.max(1, Math.ceil((text.length - start) / (revealMs / frameMs)));
    let length = start;
    let frame = 0;
    const tick = () => {
      length = Math.min(text.length, length + step);
      const next = wordPrefix(text, length);
      if (next.length > shownRef.current.length) {
        shownRef.current = next;
        setShown(next);
      }
      if (length < text.length) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // A newer text, or leaving the screen, ends this reveal; the next one starts from what is shown.
    return () => cancelAnimationFrame(frame);
  }, [text, animate]);

  // A text that does not continue what is shown (a new reply, or motion turned off) shows at once.
  return animate && text.startsWith(shown) ? shown : text;
}
