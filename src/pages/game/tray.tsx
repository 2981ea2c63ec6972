// The tray of answer tiles: the nine equations of the deal in the colour of the player to move,
// arranged by the tray's own seeded order, each one a button that can be dragged, tapped or
// pressed onto a cell when its player may move it.

import { useLayoutEffect, useRef } from "preact/hooks";
import { argbToCss, BLUE_ARGB, RED_ARGB } from "../../components/colors";
import { useMover } from "../../components/game_context";
import { gameSizes } from "../../components/game_sizes";
import { memo } from "../../components/memo";
import { OnlyOnePointerRecognizerWidget } from "../../components/only_one_pointer_recognizer";
import { OutlinedText } from "../../components/outlined_text";
import { pictureImageSet } from "../../components/picture";
import { isLandscape, SizeConfig, useScreen } from "../../components/size_config";
import { spokenEquation } from "../../components/spoken";
import type { TileMover } from "../../components/tile_drag";
import { useSelected, useStream } from "../../components/use_stream";
import { images } from "../../services/assets";
import type { BoardService, BoardSnapshot } from "../../services/board";
import { canMoveTile, spentBy, tileOpacity, trayPlaces } from "./logic";

export interface EmojiProps {
  text: string;
  /** 0.0 to 1.0; a change fades over 100 ms. */
  opacity: number;
  /** ARGB. */
  colour: number;
}

/** A tile's equation in the outlined game lettering, one centred line per line of text. */
export const Emoji = memo(function Emoji({ text, opacity, colour }: EmojiProps) {
  const screen = useScreen();
  SizeConfig.init(screen);
  const fontSize = gameSizes(screen).tile;
  const color = argbToCss(colour);
  return (
    <span class="emoji" style={{ opacity, transition: "opacity 100ms, transform 120ms ease-out" }}>
      {text.split("\n").map((line, index) => (
        <span class="emoji-line" key={index}>
          <OutlinedText text={line} fontSize={fontSize} color={color} />
        </span>
      ))}
    </span>
  );
});

interface DragBoxProps {
  equation: string;
  isX: boolean;
  spent: boolean;
  mover: TileMover;
}

/** Whether the tray has let this tile be moved (see `markMovable`). */
const isFree = (button: HTMLElement) => button.getAttribute("aria-disabled") !== "true";

/**
 * One tile: redrawn only when its equation, colour or spending changes. Whether it may move and
 * whether it is picked are written by the tray onto all nine at once, so a move that blocks the
 * tray redraws none of them.
 */
const DragBox = memo(function DragBox({ equation, isX, spent, mover }: DragBoxProps) {
  const label = `${spokenEquation(equation)}${spent ? ", spent" : ""}`;
  return (
    <button
      type="button"
      class="tile"
      data-equation={equation}
      aria-label={label}
      onPointerDown={(event) => {
        const button = event.currentTarget as HTMLElement;
        if (isFree(button)) mover.pointerDown(event, button, equation);
      }}
      onClick={(event) => {
        // Pointer taps are handled on pointer up; a click with no pointer behind it (detail 0)
        // comes from the keyboard or assistive technology.
        if (event.detail !== 0 || !isFree(event.currentTarget as HTMLElement)) return;
        mover.tileActivated(equation);
      }}
    >
      <Emoji text={equation} opacity={tileOpacity(spent)} colour={isX ? BLUE_ARGB : RED_ARGB} />
    </button>
  );
});

interface TileBuild {
  snapshot: BoardSnapshot;
  /** The page holds the game still: no tile moves, whatever the engine allows. */
  held: boolean;
  selected: string | null;
  mover: TileMover;
}

function tileAt({ snapshot, mover }: TileBuild, band: number, position: number, isX: boolean) {
  const equation = snapshot.answerTiles[band]?.[position]?.equation ?? "";
  return <DragBox equation={equation} isX={isX} spent={spentBy(snapshot, isX).has(equation)} mover={mover} />;
}

/** One blue (X) tile for the tray's place (band, position). */
export function _buildDragBoxPlr1(build: TileBuild, band: number, position: number) {
  return tileAt(build, band, position, true);
}

/** One red (O) tile for the tray's place (band, position). */
export function _buildDragBoxPlr2(build: TileBuild, band: number, position: number) {
  return tileAt(build, band, position, false);
}

function setAttribute(element: Element, name: string, value: string | null) {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/** Marks each tile of the tray movable or not, and the picked one, touching only what changed. */
function markMovable(tray: HTMLElement, { snapshot, held, selected }: TileBuild) {
  for (const button of tray.querySelectorAll<HTMLElement>("[data-equation]")) {
    const equation = button.dataset.equation ?? "";
    const draggable = !held && canMoveTile(snapshot, equation, snapshot.turn);
    const isSelected = draggable && selected === equation;
    setAttribute(button, "aria-disabled", draggable ? null : "true");
    setAttribute(button, "aria-pressed", draggable ? String(isSelected) : null);
    button.classList.toggle("tile--movable", draggable);
    button.classList.toggle("tile--selected", isSelected);
  }
}

/** What the tray draws: it redraws when one of these changes, for nothing else. */
const drawn = (s: BoardSnapshot) => [
  s.shuffleSeed,
  s.turn,
  s.blocked,
  s.state[0],
  s.computer,
  s.playerOneBlue,
  [...spentBy(s, s.turn)].join(),
];

/** The tray: the tray picture with the three bands of tiles on it. */
export const AnswerTray = memo(function AnswerTray({
  engine,
  held = false,
}: {
  engine: BoardService;
  /** The page holds the game still (the first player not chosen yet, a win being shown). */
  held?: boolean;
}) {
  const mover = useMover();
  const snapshot = useSelected(engine.snapshotSubject, drawn);
  const selected = useStream(mover.selected);
  const build = { snapshot, held, selected, mover };
  // The tray spans the screen in portrait and the players' half in landscape, less its margins.
  const screen = useScreen();
  const trayWidth = (isLandscape(screen) ? screen.width / 2 : screen.width) - 24;
  const places = trayPlaces(snapshot.shuffleSeed);
  const tile = snapshot.turn ? _buildDragBoxPlr1 : _buildDragBoxPlr2;
  const trayRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (trayRef.current) markMovable(trayRef.current, build);
  });
  return (
    <div class="tray" ref={trayRef} data-words-disabled={String(snapshot.blocked)}>
      {/* The tray's art in nine parts, its corners kept in shape; the file fits the tray's width. */}
      <div
        class="tray-art"
        style={{ borderImageSource: pictureImageSet({ name: images.tilesTrayBg, width: trayWidth }) }}
      />
      <OnlyOnePointerRecognizerWidget class="tray-tiles">
        <div class="tray-grid">
          {places.map((band) => (
            <div class="tray-band" key={band[0]?.[0]}>
              {band.map(([b, p]) => (
                <div class="tray-slot" key={`${b}-${p}`}>
                  {tile(build, b, p)}
                </div>
              ))}
            </div>
          ))}
        </div>
      </OnlyOnePointerRecognizerWidget>
    </div>
  );
});
