// The two player panels: each side's name and wins, with a pulsing glow behind the side to move.
import { memo } from "../../components/memo";
import { Picture } from "../../components/picture";
import { PlayerAnimation } from "../../components/player_bg_animation";
import { images } from "../../services/assets";
import { BoardState, type GameState } from "../../services/board";
import type { NamesAndSlots, Slot } from "./logic";

interface PanelProps {
  isX: boolean;
  name: string;
  wins: number;
  slot: Slot;
  glow: "on" | "space" | "none";
  nameSize: string;
  scoreSize: string;
  onOpen: (slot: Slot) => void;
}

/**
 * The width a card is drawn at: the style sheet lays the panels out, each 44 % of the row, which
 * spans the screen in portrait and the players' half in landscape. Its glow reaches 6 % further.
 */
const CARD_SIZES = "(orientation: landscape) 22vw, 44vw";
const GLOW_SIZES = "(orientation: landscape) 25vw, 50vw";

function Panel({ isX, name, wins, slot, glow, nameSize, scoreSize, onOpen }: PanelProps) {
  const glowImage = isX ? images.animationBgBlue : images.animationBgRed;
  const computer = slot === "Computer";
  return (
    <div class={`panel ${isX ? "panel--blue" : "panel--red"}`}>
      <div class="panel-glow" aria-hidden="true">
        {glow === "on" ? (
          <PlayerAnimation class="panel-glow-pulse">
            <Picture name={glowImage} sizes={GLOW_SIZES} />
          </PlayerAnimation>
        ) : glow === "space" ? (
          <span class="panel-glow-space" />
        ) : null}
      </div>
      <button
        type="button"
        class="panel-card"
        aria-disabled={computer ? "true" : undefined}
        onClick={() => {
          if (!computer) onOpen(slot);
        }}
      >
        <Picture name={isX ? images.userBlueBg : images.userRedBg} sizes={CARD_SIZES} class="backdrop" />
        <span class="panel-name" style={{ fontSize: nameSize }}>
          {name}
        </span>{" "}
        <span class="panel-score" style={{ fontSize: scoreSize }}>
          win - {wins}
        </span>
        <span class="panel-gap" />
      </button>
    </div>
  );
}

export interface PlayerPanelsProps {
  names: NamesAndSlots;
  turn: boolean;
  state: GameState;
  score: readonly [number, number];
  nameSize: string;
  scoreSize: string;
  onOpen: (slot: Slot) => void;
}

/** Blue at the left, red at the right; no glow once the game is over, one glow during play. */
export const PlayerPanels = memo(function PlayerPanels({
  names,
  turn,
  state,
  score,
  nameSize,
  scoreSize,
  onOpen,
}: PlayerPanelsProps) {
  const done = state[0] === BoardState.Done;
  const blueGlow = done ? "none" : turn ? "on" : "space";
  const redGlow = done ? "none" : turn ? "space" : "on";
  return (
    <div class="panels">
      <Panel
        isX={true}
        name={names.blueName}
        wins={score[0]}
        slot={names.blueSlot}
        glow={blueGlow}
        nameSize={nameSize}
        scoreSize={scoreSize}
        onOpen={onOpen}
      />
      <Panel
        isX={false}
        name={names.redName}
        wins={score[1]}
        slot={names.redSlot}
        glow={redGlow}
        nameSize={nameSize}
        scoreSize={scoreSize}
        onOpen={onOpen}
      />
    </div>
  );
});
