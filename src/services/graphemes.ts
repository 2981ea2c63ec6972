// Characters as a person counts them: an emoji family or an accented letter is one.

// Building a segmenter loads the browser's break rules, a long task on a slow phone: it is built
// on the first text counted, not while the first screen is being drawn.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== "undefined" && "Segmenter" in Intl
        ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
        : null;
  }
  return segmenter;
}

/** The user-perceived characters of `text` (code points where the runtime cannot segment). */
export function graphemes(text: string): string[] {
  const parts = graphemeSegmenter();
  return parts ? Array.from(parts.segment(text), (part) => part.segment) : Array.from(text);
}
