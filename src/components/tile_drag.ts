// Moves an answer tile onto a board cell: by dragging it with one finger, by tapping the tile
// and then the cell, or with the keyboard. The game page makes one TileMover with its rules and
// hands it to the tray and the board; they only report presses and taps to it, and the mover
// tells the page where a tile lands. Neither view needs to know how the tile got there.
//
// A drag never re-renders anything while the finger moves: the copy under the finger is a
// detached clone moved only by `transform`, at most once per animation frame, and the tile's own
// place is blanked with a class. The cell under the finger is looked up once, when it lifts.
import { ValueStream } from "../services/value_stream";
import { DRAG_SLOP } from "./drag_slop";
import { onScreenChange } from "./size_config";

/** Called when a tile lands on the cell at (band, position). */
export type DropHandler = (band: number, position: number, equation: string) => void;

/** What the mover asks its owner, the game page. */
export interface MoveRules {
  /**
   * Asked at the moment a tile would start moving or land: may this equation be moved now? The
   * page answers from the engine's current snapshot, so a drop that arrives after the turn has
   * passed or the board was dealt afresh is refused even before the tray has redrawn.
   */
  canMove: (equation: string) => boolean;
  /**
   * Names the deal and the turn a move starts in; a move that would land under another token
   * (a fresh board, the other player's turn) is dropped on the floor, never on the new board.
   */
  token: () => string;
  /** A tile lands on a cell. */
  onDrop: DropHandler;
  /** A tile was picked up without a pointer (keyboard, switch access): the cells come next. */
  onPicked?: () => void;
  /**
   * Why a cell takes nothing now, or null when it does: asked before a tile lands on it, and when
   * it is tapped or pressed with no tile chosen. A refused cell leaves the chosen tile chosen.
   */
  refuseCell?: (band: number, position: number, equation: string | null) => string | null;
  /** Why a tile activated without a pointer cannot be chosen now. */
  refuseTile?: (equation: string) => string | null;
  /** Something asked for was refused; `reason` says why. */
  onRefused?: (reason: string) => void;
}

export { DRAG_SLOP };

const LIFTED_CLASS = "tile--lifted";
const COPY_CLASS = "tile-drag-copy";

interface Press {
  pointerId: number;
  /** The tile's element in the tray now: a turn of the screen may draw the tray afresh. */
  tile: HTMLElement;
  /** The element holding the pointer: the tile, then the copy, which outlives any redraw. */
  captor: HTMLElement;
  equation: string;
  token: string;
  startX: number;
  startY: number;
  x: number;
  y: number;
  copy: HTMLElement | null;
  frame: number;
  /** The frame that fits the copy to a new screen size, 0 when none is due. */
  refit: number;
  stopWatchingScreen: () => void;
}

/**
 * The layer the copies under the finger live in: over the whole screen, taking no touches, and
 * contained, so adding or removing a copy lays out and paints this layer alone, not the page.
 */
let layer: HTMLElement | null = null;
function dragLayer(): HTMLElement {
  if (!layer?.isConnected) {
    layer = document.createElement("div");
    layer.className = "tile-drag-layer";
    layer.setAttribute("aria-hidden", "true");
    Object.assign(layer.style, {
      position: "fixed",
      inset: "0",
      pointerEvents: "none",
      zIndex: "1000",
      contain: "strict",
    });
    document.body.appendChild(layer);
  }
  return layer;
}

function preventSelection(event: Event): void {
  event.preventDefault();
}

/** The cell element under a point, if any: cells carry data-band and data-position. */
export function cellAt(x: number, y: number): { band: number; position: number } | null {
  const hit = document.elementFromPoint(x, y);
  const cell = hit?.closest<HTMLElement>("[data-band][data-position]");
  if (!cell) return null;
  const band = Number(cell.dataset.band);
  const position = Number(cell.dataset.position);
  if (!Number.isInteger(band) || !Number.isInteger(position)) return null;
  return { band, position };
}

export class TileMover {
  /** The tile picked up by a tap or the keyboard, waiting for a cell. */
  readonly selected = new ValueStream<string | null>(null);

  private selectedToken = "";

  private press: Press | null = null;
  private disposed = false;

  constructor(private readonly rules: MoveRules) {}

  /**
   * Whether the tile of this equation may move now, by the owner's rules. The tray marks its
   * tiles by it, so what the tray offers and what the mover accepts are one rule.
   */
  canMove(equation: string): boolean {
    return this.rules.canMove(equation);
  }

  private token(): string {
    return this.rules.token();
  }

  /**
   * The screen turned or resized under a held tile: the tray may be drawn afresh at another
   * size, so the copy takes the new tile's size and look, and stands under the finger again.
   */
  private readonly onResize = () => {
    const press = this.press;
    if (!press?.copy || press.refit !== 0) return;
    // The screens redraw for the new size first; the copy follows in the frame after.
    press.refit = requestAnimationFrame(() => {
      press.refit = 0;
      if (this.press === press) this.refit(press);
    });
  };

  private refit(press: Press): void {
    if (!press.copy) return;
    const current = document.querySelector<HTMLElement>(`[data-equation="${CSS.escape(press.equation)}"]`);
    if (current && current !== press.tile) {
      press.tile.classList.remove(LIFTED_CLASS);
      press.tile = current;
      current.classList.add(LIFTED_CLASS);
    }
    const old = press.copy.getBoundingClientRect();
    const rect = press.tile.getBoundingClientRect();
    // The same point of the tile stays under the finger, in proportion to the new size.
    const fx = old.width > 0 ? (press.x - old.left) / old.width : 0.5;
    const fy = old.height > 0 ? (press.y - old.top) / old.height : 0.5;
    press.copy.replaceChildren(...(press.tile.cloneNode(true) as HTMLElement).childNodes);
    Object.assign(press.copy.style, {
      left: `${press.x - fx * rect.width}px`,
      top: `${press.y - fy * rect.height}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      transform: "",
    });
    press.startX = press.x;
    press.startY = press.y;
  }

  private readonly onMove = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    press.x = event.clientX;
    press.y = event.clientY;
    if (!press.copy) {
      if (Math.hypot(press.x - press.startX, press.y - press.startY) < DRAG_SLOP) return;
      if (press.token !== this.token() || !this.canMove(press.equation)) {
        this.cancel();
        return;
      }
      this.lift(press);
    }
    if (press.frame === 0) press.frame = requestAnimationFrame(this.paint);
  };

  private readonly paint = () => {
    const press = this.press;
    if (!press?.copy) return;
    press.frame = 0;
    press.copy.style.transform = `translate3d(${press.x - press.startX}px, ${press.y - press.startY}px, 0)`;
  };

  private readonly onUp = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    const dragged = press.copy !== null;
    // Hit-test before the copy goes and the tile's place is restored: the layout is still clean
    // then (only transforms moved), so the look-up forces no layout of its own.
    const cell = dragged ? cellAt(event.clientX, event.clientY) : null;
    this.end();
    if (dragged) {
      if (cell && !this.refused(cell.band, cell.position, press.equation))
        this.land(cell.band, cell.position, press.equation, press.token);
    } else if (press.token === this.token()) {
      this.toggle(press.equation);
    }
  };

  private readonly onCancel = (event: PointerEvent) => {
    if (this.press && event.pointerId === this.press.pointerId) this.cancel();
  };

  // Capture may move between elements of the tile (a touch is first captured by whatever the
  // finger hit) and from the tile to its copy; only losing it from its holder ends the press.
  private readonly onLostCapture = (event: PointerEvent) => {
    if (this.press && event.pointerId === this.press.pointerId && event.target === this.press.captor)
      this.cancel();
  };

  /** A finger (or mouse button, or pen) goes down on a movable tile. */
  pointerDown(event: PointerEvent, tile: HTMLElement, equation: string): void {
    if (this.disposed || this.press) return; // one finger at a time
    if (!event.isPrimary || event.button !== 0) return;
    if (!this.canMove(equation)) return;
    try {
      tile.setPointerCapture(event.pointerId);
    } catch {
      // The pointer may already be gone; its up or cancel event still ends the press.
    }
    this.press = {
      pointerId: event.pointerId,
      tile,
      captor: tile,
      equation,
      token: this.token(),
      startX: event.clientX,
      startY: event.clientY,
      x: event.clientX,
      y: event.clientY,
      copy: null,
      frame: 0,
      refit: 0,
      stopWatchingScreen: onScreenChange(this.onResize),
    };
    window.addEventListener("pointermove", this.onMove, true);
    window.addEventListener("pointerup", this.onUp, true);
    window.addEventListener("pointercancel", this.onCancel, true);
    window.addEventListener("lostpointercapture", this.onLostCapture, true);
    // The press is not cancelled (touch-action: none on the tile already keeps the page from
    // scrolling; cancelling a touch that began mid-scroll only earns a console error), so a mouse
    // drag would select text on its way: not while a tile is held.
    document.addEventListener("selectstart", preventSelection, true);
  }

  /** A tile activated without a pointer (keyboard, switch access, screen reader). */
  tileActivated(equation: string): void {
    if (this.disposed || this.press) return;
    if (this.selected.value !== equation && !this.canMove(equation)) {
      const why = this.rules.refuseTile?.(equation);
      if (why) this.rules.onRefused?.(why);
      return;
    }
    this.toggle(equation);
    if (this.selected.value === equation) this.rules.onPicked?.();
  }

  /** A cell activated by a tap or the keyboard: the selected tile lands there. */
  cellActivated(band: number, position: number): void {
    if (this.disposed) return;
    const equation = this.selected.value;
    if (this.refused(band, position, equation) || equation === null) return;
    this.selected.next(null);
    this.land(band, position, equation, this.selectedToken);
  }

  /** Tells why the cell takes nothing now, if it does not; true when it was refused. */
  private refused(band: number, position: number, equation: string | null): boolean {
    const why = this.rules.refuseCell?.(band, position, equation) ?? null;
    if (why !== null) this.rules.onRefused?.(why);
    return why !== null;
  }

  /** Whether a drag is under way (a copy follows the finger). */
  get dragging(): string | null {
    return this.press?.copy ? this.press.equation : null;
  }

  /**
   * Drops whatever can no longer move: run by the page after every change of the game (the turn
   * passed, the tiles were blocked, the game ended, a new deal). A drag in progress is cancelled,
   * not dropped.
   */
  revalidate(): void {
    const now = this.token();
    if (this.press && (this.press.token !== now || !this.canMove(this.press.equation))) this.cancel();
    const selected = this.selected.value;
    if (selected !== null && (this.selectedToken !== now || !this.canMove(selected)))
      this.selected.next(null);
  }

  /** Ends any press or drag without a drop. */
  cancel(): void {
    this.end();
  }

  clearSelection(): void {
    if (this.selected.value !== null) this.selected.next(null);
  }

  /** The page is going away: nothing may land after this. */
  dispose(): void {
    this.end();
    this.disposed = true;
    this.clearSelection();
  }

  private toggle(equation: string): void {
    if (this.selected.value === equation) this.selected.next(null);
    else if (this.canMove(equation)) {
      this.selectedToken = this.token();
      this.selected.next(equation);
    }
  }

  private land(band: number, position: number, equation: string, token: string): void {
    if (this.disposed || token !== this.token() || !this.canMove(equation)) return;
    this.rules.onDrop(band, position, equation);
  }

  private lift(press: Press): void {
    this.clearSelection();
    const rect = press.tile.getBoundingClientRect();
    const copy = press.tile.cloneNode(true) as HTMLElement;
    copy.removeAttribute("data-equation");
    copy.removeAttribute("id");
    copy.setAttribute("aria-hidden", "true");
    copy.tabIndex = -1;
    copy.classList.remove(LIFTED_CLASS, "tile--selected");
    copy.classList.add(COPY_CLASS);
    Object.assign(copy.style, {
      position: "fixed",
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      margin: "0",
      pointerEvents: "none",
      zIndex: "1000",
      willChange: "transform",
    });
    dragLayer().appendChild(copy);
    press.copy = copy;
    press.tile.classList.add(LIFTED_CLASS);
    // The tray may be drawn afresh while the tile is held (a turn of the screen); a pointer
    // captured by a tile that is gone would lose its next events, so the copy holds it instead.
    try {
      copy.setPointerCapture(press.pointerId);
      press.captor = copy;
    } catch {
      // The pointer is already gone; its up or cancel event ends the press.
    }
  }

  private end(): void {
    const press = this.press;
    if (!press) return;
    this.press = null;
    window.removeEventListener("pointermove", this.onMove, true);
    window.removeEventListener("pointerup", this.onUp, true);
    window.removeEventListener("pointercancel", this.onCancel, true);
    window.removeEventListener("lostpointercapture", this.onLostCapture, true);
    press.stopWatchingScreen();
    if (press.refit !== 0) cancelAnimationFrame(press.refit);
    document.removeEventListener("selectstart", preventSelection, true);
    if (press.frame !== 0) cancelAnimationFrame(press.frame);
    press.copy?.remove();
    press.tile.classList.remove(LIFTED_CLASS);
    try {
      if (press.captor.hasPointerCapture?.(press.pointerId))
        press.captor.releasePointerCapture(press.pointerId);
    } catch {
      // Already released.
    }
  }
}
