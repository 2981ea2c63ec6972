// The game's lettering: coloured text with a white rim, readable on any picture behind it.
// Three copies of the text lie on top of each other in one grid cell: a wide white stroke,
// a white fill thickened by four hard shadows, and the coloured text itself.

import type { JSX } from "preact";

export interface OutlinedTextProps {
  text: string;
  fontSize: number;
  /** Any CSS colour of the top layer. */
  color: string;
  class?: string;
  style?: JSX.CSSProperties;
}

const WHITE_SHADOWS = "-1.5px -1.5px 0 #fff, 1.5px -1.5px 0 #fff, 1.5px 1.5px 0 #fff, -1.5px 1.5px 0 #fff";

const layer: JSX.CSSProperties = { gridArea: "1 / 1", margin: 0 };

export function OutlinedText({ text, fontSize, color, class: className, style }: OutlinedTextProps) {
  return (
    <span
      class={className}
      style={{
        display: "inline-grid",
        placeItems: "center",
        textAlign: "center",
        whiteSpace: "pre-line",
        fontFamily: '"Heebo", sans-serif',
        fontSize: `${fontSize}px`,
        lineHeight: 1.2,
        ...style,
      }}
    >
      {/* The stroke is centred on the glyph outline, so 3 px of it lie outside the letters. */}
      <span aria-hidden="true" style={{ ...layer, color: "transparent", WebkitTextStroke: "6px #fff" }}>
        {text}
      </span>
      <span aria-hidden="true" style={{ ...layer, color: "#fff", textShadow: WHITE_SHADOWS }}>
        {text}
      </span>
      <span style={{ ...layer, color }}>{text}</span>
    </span>
  );
}
