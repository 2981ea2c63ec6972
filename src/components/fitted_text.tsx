// One line of text that always fits its box: it shrinks its font to the box's width, never below a
// legible floor, and below that ends in an ellipsis placed between two whole characters as a
// person counts them (an emoji family or an accented letter is never cut). It refits when the box
// changes size, when the text or size changes, and when the fonts have loaded.
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { graphemes } from "../services/graphemes";

const ELLIPSIS = "…";

export interface Fit {
  fontSize: number;
  shown: string;
}

/**
 * How `text` fits in the width of `box`, a one-line box as wide as its room. The text is measured
 * on a throwaway copy inside the box, in the box's own font.
 */
export function fitText(box: HTMLElement, text: string, fontSize: number, floor: number): Fit {
  const available = box.clientWidth;
  const probe = document.createElement("span");
  probe.style.cssText = "position:absolute;left:0;top:0;visibility:hidden;white-space:nowrap;";
  box.append(probe);
  const fits = (shown: string, size: number): boolean => {
    probe.style.fontSize = `${size}px`;
    probe.textContent = shown;
    return probe.getBoundingClientRect().width <= available + 0.5;
  };
  try {
    if (fits(text, fontSize)) return { fontSize, shown: text };
    // Width grows with the font size, so one proportional step lands close; a few small steps
    // take up what rounding and kerning leave.
    const natural = probe.getBoundingClientRect().width;
    let size = Math.max(floor, (fontSize * available) / Math.max(1, natural));
    for (let step = 0; step < 8 && size > floor && !fits(text, size); step++)
      size = Math.max(floor, size * 0.96);
    if (fits(text, size)) return { fontSize: size, shown: text };
    // At the floor: as many whole characters as fit before the ellipsis.
    const characters = graphemes(text);
    let low = 0;
    let high = characters.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (fits(characters.slice(0, middle).join("") + ELLIPSIS, floor)) low = middle;
      else high = middle - 1;
    }
    return { fontSize: floor, shown: characters.slice(0, low).join("") + ELLIPSIS };
  } finally {
    probe.remove();
  }
}

export interface FittedTextProps {
  text: string;
  fontSize: number;
  floor: number;
  class?: string;
}

/** The text, fitted to the width of its box; the whole text stays readable to assistive technology. */
export function FittedText({ text, fontSize, floor, class: className }: FittedTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ fontSize, shown: text });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let alive = true;
    const refit = () => {
      if (!alive) return;
      const next = fitText(element, text, fontSize, floor);
      setFit((last) => (last.fontSize === next.fontSize && last.shown === next.shown ? last : next));
    };
    refit();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(refit) : null;
    if (element.parentElement) observer?.observe(element.parentElement);
    void document.fonts?.ready.then(refit);
    return () => {
      alive = false;
      observer?.disconnect();
    };
  }, [text, fontSize, floor]);
  // Cut short, the box is only for the eye and the whole text is there for assistive technology.
  const shortened = fit.shown !== text;
  return (
    <span class={className} data-full-text={text}>
      <span
        ref={box}
        class="fitted-text"
        aria-hidden={shortened ? "true" : undefined}
        dir="auto"
        style={{
          position: "relative",
          display: "block",
          whiteSpace: "nowrap",
          overflow: "hidden",
          fontSize: `${fit.fontSize}px`,
        }}
      >
        {fit.shown}
      </span>
      {shortened && <span class="visually-hidden">{text}</span>}
    </span>
  );
}
