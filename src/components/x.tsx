// Text in the blue of player X, a little smaller in landscape where cells are shorter.

import { BLUE } from "./colors";
import { OutlinedText } from "./outlined_text";
import { isLandscape, useScreen } from "./size_config";

export interface XProps {
  text: string;
  /** Font size in portrait; landscape uses 2 less. */
  size: number;
}

export function X({ text, size }: XProps) {
  const screen = useScreen();
  return <OutlinedText text={text} fontSize={isLandscape(screen) ? size - 2 : size} color={BLUE} />;
}
