// The two player panels: each side's name and wins, with a pulsing glow behind the side to move.
import { FittedText } from "../../components/fitted_text";
import { NAME_FLOOR } from "../../components/game_sizes";
import { memo } from "../../components/memo";
import { Picture } from "../../components/picture";
import { PlayerAnimation } from "../../components/player_bg_animation";
import { images } from "../../services/assets";
import type { NamesAndSlots, Slot } from "./logic";

interface PanelProps {
  isX: boolean;
  name: string;
  wins: number;
  slot: Slot;
  glow: "on" | "space" | "none";
  /** The page holds the game still: the name form cannot open now. */
  held: boolean;
  nameSize: number;
  scoreSize: number;
  onOpen: (slot: Slot) => void;
}

/**
 * The widest a card is drawn: each panel has at most 44 % of the row, which spans the screen in
 * portrait and the players' half in landscape. Its glow reaches 6 % further.
 */
const CARD_SIZES = "(orientation: landscape) 22vw, 44vw";
const GLOW_SIZES = "(orientation: landscape) 25vw, 50vw";

/** A panel: its card keeps the picture's shape in its half of the row, the glow around the card. */
function Panel({ isX, name, wins, slot, glow, held, nameSize, scoreSize, onOpen }: PanelProps) {
  const glowImage = isX ? images.animationBgBlue : images.animationBgRed;
  // The computer's panel is known by its name: a person named "Computer" is not renamed here either.
  const closed = slot === "Computer" || name === "Computer" || held;
  return (
    <div class={`panel ${isX ? "panel--blue" : "panel--red"}`}>
      <div class="panel-body">
        <div class="panel-glow" aria-hidden="true">
          {glow === "on" ? (
            <PlayerAnimation class="panel-glow-pulse">
              <Picture name={glowImage} sizes={GLOW_SIZES} />
            </PlayerAnimation>
          ) : glow === "space" ? (
            <span class="panel-glow-space" />
          ) : null}
        </div>
        <div class="panel-card">
          <Picture name={isX ? images.userBlueBg : images.userRedBg} sizes={CARD_SIZES} class="backdrop" />
          {/* Only the name and the score line are the tap area; the card's picture is not. */}
          <button
            type="button"
            class="panel-tap hit-area"
            // What it shows, then its colour and, where the glow is, that this side moves.
            aria-label={`${name} win - ${wins}, ${isX ? "blue" : "red"}${glow === "on" ? ", to move" : ""}`}
            aria-disabled={closed ? "true" : undefined}
            onClick={() => {
              if (!closed) onOpen(slot);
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
          </button>
          <span class="panel-gap" />
        </div>
      </div>
    </div>
  );
}

export interface PlayerPanelsProps {
  names: NamesAndSlots;
  turn: boolean;
  /** The game is decided: no glow from the deciding move until the next deal. */
  decided: boolean;
  held: boolean;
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
  decided,
  held,
  score,
  nameSize,
  scoreSize,
  height,
  onOpen,
}: PlayerPanelsProps) {
  const blueGlow = decided ? "none" : turn ? "on" : "space";
  const redGlow = decided ? "none" : turn ? "space" : "on";
  return (
    <div class="panels" style={{ height: `${height}px` }}>
      <Panel
        isX={true}
        name={names.blueName}
        wins={score[0]}
        slot={names.blueSlot}
        glow={blueGlow}
        held={held}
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
        held={held}
        nameSize={nameSize}
        scoreSize={scoreSize}
        onOpen={onOpen}
      />
    </div>
  );
});
