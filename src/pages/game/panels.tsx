// The two player panels: each side's name and wins, with a pulsing glow behind the side to move.
import { FittedText } from "../../components/fitted_text";
import { NAME_FLOOR } from "../../components/game_sizes";
import { memo } from "../../components/memo";
import { PlayerAnimation } from "../../components/player_bg_animation";
import { assetUrl, images } from "../../services/assets";
import { BoardState, type GameState } from "../../services/board";
import type { NamesAndSlots, Slot } from "./logic";

interface PanelProps {
  isX: boolean;
  name: string;
  wins: number;
  slot: Slot;
  glow: "on" | "space" | "none";
  nameSize: number;
  scoreSize: number;
  onOpen: (slot: Slot) => void;
}

/** A panel: its card keeps the picture's shape in its half of the row, the glow around the card. */
function Panel({ isX, name, wins, slot, glow, nameSize, scoreSize, onOpen }: PanelProps) {
  const glowImage = isX ? images.animationBgBlue : images.animationBgRed;
  const computer = slot === "Computer";
  return (
    <div class={`panel ${isX ? "panel--blue" : "panel--red"}`}>
      <div class="panel-body">
        <div class="panel-glow" aria-hidden="true">
          {glow === "on" ? (
            <PlayerAnimation class="panel-glow-pulse">
              <img src={assetUrl(glowImage)} alt="" />
            </PlayerAnimation>
          ) : glow === "space" ? (
            <span class="panel-glow-space" />
          ) : null}
        </div>
        <button
          type="button"
          class="panel-card"
          style={{ backgroundImage: `url("${assetUrl(isX ? images.userBlueBg : images.userRedBg)}")` }}
          aria-disabled={computer ? "true" : undefined}
          onClick={() => {
            if (!computer) onOpen(slot);
          }}
        >
          <FittedText
            class="panel-name"
            text={name}
            fontSize={nameSize}
            floor={Math.min(NAME_FLOOR, nameSize)}
          />{" "}
          <span class="panel-score" style={{ fontSize: `${scoreSize}px` }}>
            win - {wins}
          </span>
          <span class="panel-gap" />
        </button>
      </div>
    </div>
  );
}

export interface PlayerPanelsProps {
  names: NamesAndSlots;
  turn: boolean;
  state: GameState;
  score: readonly [number, number];
  nameSize: number;
  scoreSize: number;
  /** The row's height. */
  height: number;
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
  height,
  onOpen,
}: PlayerPanelsProps) {
  const done = state[0] === BoardState.Done;
  const blueGlow = done ? "none" : turn ? "on" : "space";
  const redGlow = done ? "none" : turn ? "space" : "on";
  return (
    <div class="panels" style={{ height: `${height}px` }}>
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
