// Text in the red of player O (its shade for letters): 22 px in portrait, 20 px in landscape.

import { RED_TEXT } from "./colors";
import { OutlinedText } from "./outlined_text";
import { isLandscape, useScreen } from "./size_config";

export interface OProps {
  text: string;
  /** A size of its own, for cells larger than a phone's. */
  size?: number;
}

export function O({ text, size }: OProps) {
  const screen = useScreen();
  return <OutlinedText text={text} fontSize={size ?? (isLandscape(screen) ? 20 : 22)} color={RED_TEXT} />;
}
