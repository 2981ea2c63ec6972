// "Which player goes first?": two chips, the blue player's picture and the red one's; the one
// tapped last is selected and sets who moves first.
import { useMemo, useState } from "preact/hooks";
import { Picture } from "../../components/picture";
import { images } from "../../services/assets";
import { BoardService } from "../../services/board";
import { locator } from "../../services/provider";
import { SoundService } from "../../services/sound";

export interface MultiSelectChipProps {
  /** Picture paths, in order: blue first, then red. */
  choices: readonly string[];
  /** The picture of the player selected when the list opens. */
  currentChoice: string;
}

export function MultiSelectChip({ choices, currentChoice }: MultiSelectChipProps) {
  const engine = useMemo(() => locator.get(BoardService), []);
  const [choice, setChoice] = useState(currentChoice);
  const highlight = choice === images.bluePlayer ? "rgba(33, 150, 243, 0.3)" : "rgba(244, 67, 54, 0.3)";
  return (
    <div class="chip-list">
      {choices.map((entry) => {
        const selected = entry === choice;
        return (
          <button
            type="button"
            key={entry}
            class={`chip${selected ? " chip--selected" : ""}`}
            aria-label={entry === images.bluePlayer ? "Blue" : "Red"}
            aria-pressed={selected}
            style={{ background: selected ? highlight : "transparent" }}
            onClick={() => {
              locator.get(SoundService).playSound("select");
              setChoice(entry);
              engine.setFirstMover(entry === images.bluePlayer);
            }}
          >
            <Picture
              name={entry}
              width={32}
              height={32}
              label={entry === images.bluePlayer ? "Blue" : "Red"}
            />
          </button>
        );
      })}
    </div>
  );
}
