// The tray of answer tiles: the nine equations of the deal in the colour of the player to move,
// arranged by the tray's own seeded order, each one a button that can be dragged, tapped or
// pressed onto a cell when its player may move it. For the keyboard the tray is one choice among
// nine: one Tab stop, the arrows move through all nine in reading order (wrapping, so any tile is
// at most four steps away), Enter or Space chooses.
import { useId, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { argbToCss, BLUE_ARGB, RED_TEXT_ARGB } from "../../components/colors";
import { useMover } from "../../components/game_context";
import { gameSizes, pillNeed, tileFontSize } from "../../components/game_sizes";
import { choiceStep, GRID_SIDE } from "../../components/grid_keys";
import { memo } from "../../components/memo";
import { OnlyOnePointerRecognizerWidget } from "../../components/only_one_pointer_recognizer";
import { OutlinedText } from "../../components/outlined_text";
import { pictureCssUrl } from "../../components/picture";
import { SizeConfig, useScreen } from "../../components/size_config";
import { tileName } from "../../components/spoken";
import type { TileMover } from "../../components/tile_drag";
import { useSelected, useStream } from "../../components/use_stream";
import { images } from "../../services/assets";
import type { BoardService, BoardSnapshot } from "../../services/board";
import { computerToMove } from "../../services/computer_turn";
import { GAME_KEYS } from "./key_help";
import { canMoveTile, spentBy, tileOpacity, trayPlaces } from "./logic";

export interface EmojiProps {
  text: string;
  /** 0.0 to 1.0; a change fades over 100 ms. */
  opacity: number;
  /** ARGB. */
  colour: number;
  /** The characters of the tray's longest equation: every tile's lettering fits one that long. */
  longest?: number;
}

/** A tile's equation in the outlined game lettering, one centred line per line of text. */
export const Emoji = memo(function Emoji({ text, opacity, colour, longest = text.length }: EmojiProps) {
  const screen = useScreen();
  SizeConfig.init(screen);
  const fontSize = tileFontSize(gameSizes(screen), longest);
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
  /** The characters of the deal's longest equation. */
  longest: number;
  mover: TileMover;
  /** The tray's one Tab stop. */
  tabStop: boolean;
  /** Where the tile lies in the tray, for the arrow keys. */
  row: number;
  column: number;
  onFocus: (row: number, column: number) => void;
}

/** Arrow keys move the focus to the next or the previous tile of the nine, wrapping at the ends. */
function trayKeys(event: KeyboardEvent, row: number, column: number): void {
  const to = choiceStep(event.key, row * GRID_SIDE + column, GRID_SIDE * GRID_SIDE);
  if (to === null) return;
  event.preventDefault();
  const place = `${Math.floor(to / GRID_SIDE)}-${to % GRID_SIDE}`;
  (event.currentTarget as HTMLElement)
    .closest(".tray")
    ?.querySelector<HTMLElement>(`[data-tray-place="${place}"]`)
    ?.focus();
}

/** Whether the tray has let this tile be moved (see `markMovable`). */
const isFree = (button: HTMLElement) => button.getAttribute("aria-disabled") !== "true";

/**
 * One tile: redrawn only when its equation, colour, spending or Tab stop changes. Whether it may
 * move and whether it is chosen are written by the tray onto all nine at once, so a move that
 * blocks the tray redraws none of them.
 */
const DragBox = memo(function DragBox(props: DragBoxProps) {
  const { equation, isX, spent, mover, row, column } = props;
  // A button, not a radio input: the same tile is also dragged and tapped onto the board.
  return (
    // biome-ignore lint/a11y/useSemanticElements: one of the tray's single choice, and a drag handle
    <button
      type="button"
      role="radio"
      class="tile focus-inset"
      data-equation={equation}
      data-tray-place={`${row}-${column}`}
      tabIndex={props.tabStop ? 0 : -1}
      aria-label={tileName(equation, spent)}
      // Where a tile starts; the tray itself marks the chosen one (see `markMovable`).
      aria-checked="false"
      onPointerDown={(event) => {
        const button = event.currentTarget as HTMLElement;
        if (isFree(button)) mover.pointerDown(event, button, equation);
      }}
      onClick={(event) => {
        // Pointer taps are handled on pointer up; a click with no pointer behind it (detail 0)
        // comes from the keyboard or assistive technology, and hears why a tile cannot move.
        if (event.detail === 0) mover.tileActivated(equation);
      }}
      onKeyDown={(event) => trayKeys(event, row, column)}
      onFocus={() => props.onFocus(row, column)}
    >
      <Emoji
        text={equation}
        opacity={tileOpacity(spent)}
        colour={isX ? BLUE_ARGB : RED_TEXT_ARGB}
        longest={props.longest}
      />
    </button>
  );
});

/** One tile as the tray shows it. */
interface TileView {
  equation: string;
  /** Its player has spent it. */
  spent: boolean;
  /**
   * The engine lets it be moved now: the tray redraws when this changes. The tiles themselves
   * are marked as the mover says, which also applies the page's hold.
   */
  movable: boolean;
}

/** What the tray draws of a snapshot, its tiles in the tray's order; it redraws when this changes. */
export interface TrayView {
  seed: number;
  /** true while X (blue) is to move: the tray shows the mover's tiles. */
  turn: boolean;
  blocked: boolean;
  /**
   * No tile of the tray may move for a while, whatever its player has spent: the pause after a
   * move, the computer's turn, a game that is over. The tiles keep their colours; the cursor waits.
   */
  waiting: boolean;
  /** Rows of the tray, each tile with its (band, position) in the deal. */
  rows: Array<Array<{ band: number; position: number; tile: TileView }>>;
  /** The characters of the deal's longest equation ("135/15" has six): every tile's lettering fits it. */
  longest: number;
}

export function trayView(s: BoardSnapshot): TrayView {
  const spent = spentBy(s, s.turn);
  return {
    longest: Math.max(0, ...s.answerTiles.flat().map((entry) => entry.equation.length)),
    seed: s.shuffleSeed,
    turn: s.turn,
    blocked: s.blocked,
    waiting: s.blocked || computerToMove(s) || s.decided !== null,
    rows: trayPlaces(s.shuffleSeed).map((band) =>
      band.map(([b, p]) => {
        const equation = s.answerTiles[b]?.[p]?.equation ?? "";
        return {
          band: b,
          position: p,
          tile: { equation, spent: spent.has(equation), movable: canMoveTile(s, equation, s.turn) },
        };
      }),
    ),
  };
}

interface TileBuild {
  /** The characters of the deal's longest equation. */
  longest: number;
  selected: string | null;
  mover: TileMover;
  /** The tray place (row, column) that holds the Tab stop. */
  tabStop: readonly [number, number];
  onFocus: (row: number, column: number) => void;
}

function tileAt(build: TileBuild, tile: TileView, isX: boolean, row: number, column: number) {
  return (
    <DragBox
      equation={tile.equation}
      isX={isX}
      spent={tile.spent}
      longest={build.longest}
      mover={build.mover}
      tabStop={build.tabStop[0] === row && build.tabStop[1] === column}
      row={row}
      column={column}
      onFocus={build.onFocus}
    />
  );
}

/** One blue (X) tile, shown at the tray's (row, column). */
export function _buildDragBoxPlr1(build: TileBuild, tile: TileView, row = 0, column = 0) {
  return tileAt(build, tile, true, row, column);
}

/** One red (O) tile, shown at the tray's (row, column). */
export function _buildDragBoxPlr2(build: TileBuild, tile: TileView, row = 0, column = 0) {
  return tileAt(build, tile, false, row, column);
}

function setAttribute(element: Element, name: string, value: string | null) {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/**
 * Marks each tile of the tray movable or not, as the mover rules, and the chosen one, touching
 * only what changed.
 */
function markMovable(tray: HTMLElement, { mover, selected }: TileBuild) {
  for (const button of tray.querySelectorAll<HTMLElement>("[data-equation]")) {
    const equation = button.dataset.equation ?? "";
    const draggable = mover.canMove(equation);
    const isSelected = draggable && selected === equation;
    setAttribute(button, "aria-disabled", draggable ? null : "true");
    setAttribute(button, "aria-checked", String(isSelected));
    button.classList.toggle("tile--movable", draggable);
    button.classList.toggle("tile--selected", isSelected);
  }
}

/** The tray: the tray picture with the three bands of tiles on it. */
export const AnswerTray = memo(function AnswerTray({
  engine,
  held = false,
}: {
  engine: BoardService;
  /**
   * The page holds the game still (the first player not chosen yet, a win being shown). The
   * mover applies the hold; the tray redraws its tiles when it changes, and its cursor waits.
   */
  held?: boolean;
}) {
  const mover = useMover();
  // The tray shows a drop's blocked and spent tiles in the frame after its mark.
  const view = useSelected(engine.snapshotSubject, trayView, { afterMark: true });
  const selected = useStream(mover.selected, { afterMark: true });
  const [tabStop, setTabStop] = useState<readonly [number, number]>([0, 0]);
  const onFocus = useMemo(() => (row: number, column: number) => setTabStop([row, column]), []);
  const build = { selected, mover, tabStop, onFocus, longest: view.longest };
  const screen = useScreen();
  SizeConfig.init(screen);
  const sizes = gameSizes(screen);
  const trayWidth = sizes.trayWidth;
  const tile = view.turn ? _buildDragBoxPlr1 : _buildDragBoxPlr2;
  const trayRef = useRef<HTMLDivElement>(null);
  const keysId = useId();
  // Every pill grows to what the deal's longest equation needs at the tiles' lettering size.
  const need = pillNeed(tileFontSize(sizes, view.longest), view.longest);
  useLayoutEffect(() => {
    if (trayRef.current) markMovable(trayRef.current, build);
  });
  return (
    <div
      class={held || view.waiting ? "tray tray--waiting" : "tray"}
      ref={trayRef}
      style={{ width: `${trayWidth}px` }}
      data-words-disabled={String(view.blocked)}
    >
      {/* The tray's art in nine parts, its corners kept in shape; the file fits the tray's width. */}
      <div
        class="tray-art"
        style={{ borderImageSource: pictureCssUrl({ name: images.tilesTrayBg, width: trayWidth }) }}
      />
      <p id={keysId} class="visually-hidden">
        {GAME_KEYS}
      </p>
      <OnlyOnePointerRecognizerWidget class="tray-tiles">
        <div
          class="tray-grid"
          role="radiogroup"
          aria-label="Tiles"
          aria-describedby={keysId}
          style={{ "--pill-need": `${need}px` }}
        >
          {view.rows.map((band, row) => (
            <div class="tray-band" key={band[0]?.band}>
              {band.map(({ band: b, position: p, tile: shown }, column) => (
                <div class="tray-slot" key={`${b}-${p}`}>
                  {tile(build, shown, row, column)}
                </div>
              ))}
            </div>
          ))}
        </div>
      </OnlyOnePointerRecognizerWidget>
    </div>
  );
});
