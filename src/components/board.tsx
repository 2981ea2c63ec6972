// The 3×3 board of the game page: each cell shows the quotient of its equation and takes the
// tiles moved onto it, and the winning line the page hands it is drawn over the cells. It keeps
// no game state: it draws the engine's snapshot and reports taps on cells to the game page's
// tile mover.
import type { ComponentChildren } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { images } from "../services/assets";
import { BoardService, type BoardSnapshot, Status } from "../services/board";
import { locator } from "../services/provider";
import { useMover } from "./game_context";
import { gameSizes } from "./game_sizes";
import { gridStep } from "./grid_keys";
import { memo } from "./memo";
import { O } from "./o";
import { Picture } from "./picture";
import { PlayerAnimation } from "./player_bg_animation";
import { ShakeController, ShakeView } from "./shake_view";
import { SizeConfig, useScreen } from "./size_config";
import { cellName } from "./spoken";
import type { TileMover } from "./tile_drag";
import { useSelected } from "./use_stream";
import { useViewTimers } from "./use_timers";
import { X } from "./x";
import "./board.css";

/** How the picture of each winning line is placed over a board of side s. */
export function lineBox(
  name: string | null,
  s: number,
): { image: string; style: Record<string, string>; box: { width: number; height: number } } | null {
  const third = `${s / 3}px`;
  const full = `${s}px`;
  // The picture fills its box less the 8 px inset of an edge line.
  const vertical = { image: images.column, style: { width: third, height: full, top: "0" } };
  const horizontal = { image: images.row, style: { width: full, height: third, left: "0" } };
  const upright = (inset: number) => ({ ...vertical, box: { width: s / 3 - inset, height: s } });
  const across = (inset: number) => ({ ...horizontal, box: { width: s, height: s / 3 - inset } });
  const square = { width: s, height: s };
  switch (name) {
    case "row 1":
      return { ...upright(8), style: { ...vertical.style, left: "0", paddingLeft: "8px" } };
    case "row 2":
      return { ...upright(0), style: { ...vertical.style, left: `${s / 3}px` } };
    case "row 3":
      return { ...upright(8), style: { ...vertical.style, right: "0", paddingRight: "8px" } };
    case "column 1":
      return { ...across(8), style: { ...horizontal.style, top: "0", paddingTop: "8px" } };
    case "column 2":
      return { ...across(0), style: { ...horizontal.style, top: `${s / 3}px` } };
    case "column 3":
      return { ...across(8), style: { ...horizontal.style, bottom: "0", paddingBottom: "8px" } };
    case "left cross":
      return { image: images.diag, style: { width: full, height: full, left: "0", top: "0" }, box: square };
    case "right cross":
      return { image: images.rdiag, style: { width: full, height: full, left: "0", top: "0" }, box: square };
    default:
      return null;
  }
}

function QuotientLabel({
  text,
  fontSize,
  opacity = 1,
}: {
  text: string;
  fontSize: number;
  opacity?: number;
}) {
  return (
    <span
      class="quotient"
      style={{ fontSize: `${fontSize}px`, opacity, transition: "opacity 200ms" }}
      aria-hidden="true"
    >
      <span class="quotient-stroke">{text}</span>
      <span class="quotient-glow">{text}</span>
      <span class="quotient-fill">{text}</span>
    </span>
  );
}

export interface BoardProps {
  /** The winning line to draw, from the win until the board is dealt afresh. */
  line: ShownLine | null;
  /** The element that says whose turn it is, read when the keyboard enters the board. */
  statusId?: string;
}

/**
 * The keys of the board's grid: arrows and Home/End move among the cells (stopping at the
 * edges), Enter or Space puts the chosen tile on the cell, Escape puts it back in the tray.
 */
function cellKeys(event: KeyboardEvent, band: number, position: number, mover: TileMover): void {
  const cell = event.currentTarget as HTMLElement;
  if (event.key === "Escape") {
    mover.clearSelection();
    return;
  }
  if (event.key === "Enter" || event.key === " ") {
    event.preventDefault();
    mover.cellActivated(band, position);
    return;
  }
  const to = gridStep(event.key, { band, position }, { ctrl: event.ctrlKey || event.metaKey });
  if (!to) return;
  event.preventDefault();
  cell
    .closest(".board")
    ?.querySelector<HTMLElement>(`[data-band="${to.band}"][data-position="${to.position}"]`)
    ?.focus();
}

interface CellProps {
  band: number;
  position: number;
  equation: string;
  quotient: string;
  status: Status;
  /** For a claimed cell: X claimed it. */
  byX: boolean;
  /** The quotient's opacity during the wrong flash; 1 for any other cell. */
  numberOpacity: number;
  side: number;
  labelSize: number;
  /** The claimed cell's equation: the blue size, and the red one where it is not O's own. */
  markX: number;
  markO: number | undefined;
  shakeController: ShakeController;
  mover: TileMover;
  /** The board's one Tab stop: the cell the keyboard was last on. */
  tabStop: boolean;
  onFocus: (band: number, position: number) => void;
}

/** One cell (_buildBox): redrawn only when what it shows changes. */
const Cell = memo(function Cell(props: CellProps) {
  const { band, position, equation, quotient, status, byX, numberOpacity, labelSize, mover } = props;
  // The wrong picture is fitted inside the cell, 15 px in from each edge.
  const wrongSide = Math.max(0, props.side - 30);
  let content: ComponentChildren;
  const claimed = status === Status.True;
  if (status === Status.False) {
    content = (
      <span class="cell-wrong">
        <QuotientLabel text={quotient} fontSize={labelSize} opacity={numberOpacity} />
        <span class="cell-wrong-picture" style={{ opacity: numberOpacity === 1 ? 0 : 1 }}>
          <ShakeView animation={props.shakeController}>
            <Picture name={images.wrong} width={wrongSide} height={wrongSide} fit="contain" />
          </ShakeView>
        </span>
      </span>
    );
  } else {
    // An open cell and a claimed one share the quotient's lettering, so a claim adds the mark
    // above it and leaves the lettering as it was drawn.
    let mark: ComponentChildren = null;
    if (claimed)
      mark = byX ? <X text={equation} size={props.markX} /> : <O text={equation} size={props.markO} />;
    content = (
      <span class="cell-letters">
        {mark}
        <QuotientLabel text={quotient} fontSize={labelSize} />
      </span>
    );
  }
  // The cell is named by words of its own, read before anything drawn in it.
  return (
    <td
      // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: the cells of the board's ARIA grid
      role="gridcell"
      class="cell focus-inset"
      tabIndex={props.tabStop ? 0 : -1}
      data-band={band}
      data-position={position}
      data-status={Status[status]}
      style={{ width: `${props.side}px`, height: `${props.side}px` }}
      onClick={() => mover.cellActivated(band, position)}
      onKeyDown={(event) => cellKeys(event, band, position, mover)}
      onFocus={() => props.onFocus(band, position)}
    >
      <span class="visually-hidden">
        {cellName(quotient, band, position, claimed ? { byX, equation } : undefined)}
      </span>
      <span class="cell-face" aria-hidden="true">
        {content}
      </span>
    </td>
  );
});

/** A cell that has just begun its wrong flash. */
function newlyWrong(before: BoardSnapshot, after: BoardSnapshot): boolean {
  for (const [equation, status] of after.cellStatus) {
    if (status === Status.False && before.cellStatus.get(equation) !== Status.False) return true;
  }
  return false;
}

/** What one cell shows. */
interface CellView {
  equation: string;
  quotient: string;
  status: Status;
  /** For a claimed cell: X claimed it. */
  byX: boolean;
}

/** What the board draws of a snapshot: the deal and each cell; it redraws when this changes. */
export interface BoardView {
  seed: number;
  cells: CellView[][];
}

export function boardView(s: BoardSnapshot): BoardView {
  return {
    seed: s.shuffleSeed,
    cells: s.boardCells.map((band) =>
      band.map(({ equation, quotient }) => {
        const status = s.cellStatus.get(equation) ?? Status.Default;
        return { equation, quotient, status, byX: status === Status.True && s.claimedByX.has(equation) };
      }),
    ),
  };
}

/** The winning line the game page shows, for the deal it was made on. */
export interface ShownLine {
  name: string | null;
  seed: number;
}

/** The picture of the winning line over a board of side `side`, pulsing. */
function WinningLine({ name, side }: { name: string | null; side: number }) {
  const picture = lineBox(name, side);
  if (!picture) return null;
  return (
    <div class="board-line" style={picture.style} data-line={name ?? ""}>
      <PlayerAnimation class="board-line-pulse">
        <Picture name={picture.image} width={picture.box.width} height={picture.box.height} fit="contain" />
      </PlayerAnimation>
    </div>
  );
}

/** The board; it redraws only for the engine's changes, never because the page redrew. */
export const Board = memo(function Board({ line, statusId }: BoardProps) {
  const engine = useMemo(() => locator.get(BoardService), []);
  const mover = useMover();
  const timers = useViewTimers();
  const shakeController = useMemo(() => new ShakeController(500), []);
  const [numberOpacity, setNumberOpacity] = useState(1.0);
  const opacity = useRef(1.0);
  const [tabStop, setTabStop] = useState({ band: 0, position: 0 });
  const onCellFocus = useMemo(() => (band: number, position: number) => setTabStop({ band, position }), []);

  const screen = useScreen();
  SizeConfig.init(screen);
  const sizes = gameSizes(screen);
  const s = sizes.board;

  const view = useSelected(engine.snapshotSubject, boardView);

  useEffect(() => () => shakeController.dispose(), [shakeController]);

  // One step of the wrong flash: the quotient fades out while the wrong picture fades in and
  // shakes; a second later it all swaps back.
  const changeOpacity = (): void => {
    opacity.current = opacity.current !== 0.0 ? 0.0 : 1.0;
    setNumberOpacity(opacity.current);
    void shakeController.shake();
    timers.after(1000, () => {
      if (opacity.current === 0.0) changeOpacity();
    });
  };

  // A wrong drop starts the flash on its cell; a board drawn in the middle of one shows it plain.
  useEffect(() => {
    let seen = engine.snapshotSubject.value;
    return engine.snapshotSubject.subscribe((next) => {
      if (newlyWrong(seen, next)) changeOpacity();
      seen = next;
    });
  }, [engine]);

  const _buildBox = (band: number, position: number): ComponentChildren => {
    const cell = view.cells[band]?.[position];
    if (!cell) return null;
    return (
      <Cell
        key={`${band}-${position}`}
        band={band}
        position={position}
        {...cell}
        numberOpacity={cell.status === Status.False ? numberOpacity : 1}
        side={s / 3.2}
        labelSize={sizes.label}
        markX={sizes.mark.x}
        markO={sizes.mark.o}
        shakeController={shakeController}
        mover={mover}
        tabStop={tabStop.band === band && tabStop.position === position}
        onFocus={onCellFocus}
      />
    );
  };

  return (
    <div class="board" style={{ width: `${s}px`, height: `${s}px` }}>
      <Picture name={images.boardBg} width={s} height={s} class="backdrop" />
      <table
        class="board-grid"
        // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: a table made an ARIA grid: one Tab stop, arrows between its cells
        role="grid"
        aria-label="Board"
        aria-describedby={statusId}
      >
        <tbody class="board-bands">
          {[0, 1, 2].map((band) => (
            <tr class="board-band" key={band}>
              {[0, 1, 2].map((position) => _buildBox(band, position))}
            </tr>
          ))}
        </tbody>
      </table>
      {/* The line stays until the board is dealt afresh, even after the state returns to Play. */}
      {line !== null && line.seed === view.seed ? <WinningLine name={line.name} side={s} /> : null}
    </div>
  );
});
