// The sizes of the game page's pieces for one screen, worked out in one place so that the pieces
// always add up to the screen: the board is never larger than the room the layout gives it, the
// tiles keep a finger's height, and on tablets and desktops the lettering grows with the cells and
// tiles it sits in. Phones keep the design's sizes wherever they fit.
import {
  checkLandscapeHeight,
  isLandscape,
  isLargeScreen,
  type ScreenDescription,
  SizeConfig,
} from "./size_config";

/** The smallest tile a finger hits reliably. */
export const MIN_TILE_HEIGHT = 44;
/** The tray picture's frame (outline and rim) takes this share of its height on each side. */
export const TRAY_FRAME = 0.08;
/** The panel pictures are 640 × 588. */
export const PANEL_ASPECT = 640 / 588;
/** A name never shrinks below this font size; beyond it, it ends in an ellipsis. */
export const NAME_FLOOR = 11;
/**
 * The panel row a portrait screen gives the panels once the board has its room: a card this high
 * is wide enough for twelve wide letters at the floor size inside the card's drawn rim (Baloo's
 * "W" is 0.81 em wide; the name has 81 % of the card).
 */
const WIDE_PANELS_HEIGHT = 138;
/** The most of a portrait screen's height the panels take to reach that row. */
const MAX_PANELS_SHARE = 0.27;
/**
 * The row the panels always get, taken before the board: on a 16:9 phone the board keeps what
 * this leaves it, and a long name shrinks to the floor size and then ends in an ellipsis.
 */
const MIN_PANELS_HEIGHT = 126;
const MIN_PANELS_SHARE = 0.25;

/** Space around the board, the tray and the panels. */
const GAP = 8;
/** The tray's margin at its left and right, and below it. */
const TRAY_MARGIN = 12;
const TRAY_FOOT = 4;
/** Each tile's pill takes this share of its band's height and, at rest, of its slot's width. */
const PILL_HEIGHT = 0.78;
const PILL_WIDTH = 0.84;
/**
 * The tiles' slots span the tray between the inner edges of its drawn rim: across, that edge
 * lies at this share of the tray's width, or at the frame's share of its height if less.
 */
export const TRAY_RIM_ACROSS = 0.053;
/** A pill grown for a long equation keeps this much clear of its slot's edges, in pixels. */
const PILL_CLEARANCE = 4;
/**
 * Upright tablets share the height as a phone does: the tray about three quarters as high as the
 * board, and never so low that a tile's pill grows wider than this many times its height.
 */
const TRAY_TO_BOARD = 0.75;
/** ... and about as wide as the board. */
const UPRIGHT_TRAY_TO_BOARD = 1.1;
const MAX_PILL_ASPECT = 3;
/**
 * An equation's width in ems per character in the tile lettering (Heebo's digits and slash), and
 * what its white rim adds on both sides, in pixels.
 */
const EM_PER_CHARACTER = 0.55;
const RIM = 8;

export interface GameSizes {
  /** The board's side. */
  board: number;
  /** A cell's side: the board's over 3.2. */
  cell: number;
  /** The quotient's font size. */
  label: number;
  /** The equation on a claimed cell: the size given to the blue `X` (it draws 2 less in landscape),
   * and the red `O`'s size where it is not its own (phones). */
  mark: { x: number; o: number | undefined };
  /** The tile equations' font size, for equations that fit it (see `tileFontSize`). */
  tile: number;
  /** The widest a tile's pill grows (its slot less a clearance), which its equation must fit. */
  pill: number;
  /** The panels' name and score font sizes, before a long name shrinks. */
  name: number;
  score: number;
  /** The bottom bar's height and its buttons'. */
  bar: number;
  button: number;
  /** The panels' row height (portrait) or the panels' share of the left half (landscape). */
  panels: number;
  /** The tray's width. */
  trayWidth: number;
  /** Landscape: the room under the board, so that its foot is level with the tray's (over its margin). */
  boardFoot: number;
}

/** Quotient lettering: a third of the cell on large screens (its line box is one em). */
const LABEL_SHARE = 0.35;
/** Tile lettering on large screens: 45 % of the tile's height (a line box of 1.2 em fits its pill). */
const TILE_SHARE = 0.45;
/** A claimed cell's equation, as a share of the cell on large screens. */
const MARK_SHARE = 0.2;
/** Name and score lines, as shares of the panel card's height on large screens. */
const NAME_SHARE = 0.14;
const SCORE_SHARE = 0.115;

/**
 * The game page's sizes on `screen`. Reads `SizeConfig`, initialised for `screen`.
 *
 * Portrait stacks the panels, the board and the tray above the bar; the board gives up size only
 * where the tray would otherwise hold tiles lower than a finger (the smallest phones). Landscape
 * puts the panels over the tray at the left and the board at the right; the board is 0.4 of the
 * width unless the height left above the bar is less.
 */
export function gameSizes(screen: ScreenDescription): GameSizes {
  const large = isLargeScreen(screen);
  const safeTopBottom = SizeConfig._safeAreaVertical;
  if (isLandscape(screen)) {
    const bar = checkLandscapeHeight(screen) ? 40 : 80;
    const height = screen.height - safeTopBottom - bar;
    const half = (screen.width - SizeConfig._safeAreaHorizontal) / 2;
    const board = Math.max(0, Math.min(screen.width * 0.4, height, half - GAP));
    // The panels take what the tray, as high as the board, leaves; at least 0.4 of the half.
    const panels = Math.max(height * 0.4, height - board - GAP);
    const card = panelCard(half, panels);
    const tray = { width: half - 2 * TRAY_MARGIN, height: height - panels - GAP };
    const phone = SizeConfig.blockSizeHorizontal * 3.9;
    return sizesFor(
      large,
      { board, tray, card, bar, button: bar, panels, boardFoot: Math.min(TRAY_FOOT, height - board) },
      { label: phone, tile: phone, name: screen.width * 0.027, score: screen.width * 0.021 },
    );
  }
  const bar = 8 * SizeConfig.safeBlockVertical;
  const height = screen.height - safeTopBottom - bar;
  const width = screen.width - SizeConfig._safeAreaHorizontal;
  const designed = large ? 90 * SizeConfig.readingBlock : 90 * SizeConfig.safeBlockHorizontal;
  const trayWidth = width - 2 * TRAY_MARGIN;
  const panels = portraitPanels(height, large, Math.min(designed, width - 2 * GAP), trayWidth);
  const card = panelCard(width, panels);
  // The board and the tray share what the panels leave, with the board area's and the tray's margins.
  const shared = height - panels - 2 * GAP;
  const board = Math.max(
    0,
    Math.min(designed, width - 2 * GAP, shared - trayMinimum(shared, large, trayWidth)),
  );
  // On an upright tablet the tray stands under the board, a little wider than it (its drawn rim
  // lies inside its box), not across the screen.
  const tray = {
    width: large ? Math.min(trayWidth, UPRIGHT_TRAY_TO_BOARD * board) : trayWidth,
    height: shared - board,
  };
  return sizesFor(
    large,
    { board, tray, card, bar, button: 7 * SizeConfig.safeBlockVertical, panels },
    {
      label: SizeConfig.safeBlockVertical * 4.1,
      tile: SizeConfig.safeBlockVertical * 3.9,
      name: 4.5 * SizeConfig.safeBlockHorizontal,
      score: 4 * SizeConfig.safeBlockHorizontal,
    },
  );
}

/**
 * The tray's least height: three bands of finger-high tiles inside its frame; on a large screen
 * also the phone's share of `shared` (what the board and the tray share), and tiles that are
 * tiles, not strips.
 */
function trayMinimum(shared: number, large: boolean, trayWidth: number): number {
  return Math.max(
    (3 * MIN_TILE_HEIGHT) / (1 - 2 * TRAY_FRAME),
    large ? (TRAY_TO_BOARD * shared) / (1 + TRAY_TO_BOARD) : 0,
    large ? lowestTrayFor(trayWidth) : 0,
  );
}

/**
 * A portrait panel row: its floor first, then the board its room (`board`, the board it is
 * designed to have), then the panels up to the row that holds twelve wide letters.
 */
function portraitPanels(height: number, large: boolean, board: number, trayWidth: number): number {
  const floor = Math.max(height * 0.18, Math.min(MIN_PANELS_HEIGHT, height * MIN_PANELS_SHARE));
  const wide = Math.min(WIDE_PANELS_HEIGHT, height * MAX_PANELS_SHARE);
  // What is left of the height with the board at its size and the tray at its least.
  const afterBoard = (shared: number) => shared - board - trayMinimum(shared, large, trayWidth);
  // On a large screen the tray's least grows with the share, so step down to the row that fits.
  let row = Math.max(floor, wide);
  while (row > floor && afterBoard(height - row - 2 * GAP) < 0) row = Math.max(floor, row - 1);
  return row;
}

/** What one layout gives its pieces: the room of each, in pixels. */
interface Room {
  board: number;
  tray: { width: number; height: number };
  /** A panel card's height. */
  card: number;
  bar: number;
  button: number;
  panels: number;
  boardFoot?: number;
}

/** The lettering a phone gets from the design. */
type PhoneLettering = Pick<GameSizes, "label" | "tile" | "name" | "score">;

/** Phones keep the design's lettering; larger screens size it by what holds it. */
function sizesFor(large: boolean, room: Room, phone: PhoneLettering): GameSizes {
  const cell = room.board / 3.2;
  return {
    board: room.board,
    cell,
    label: large ? LABEL_SHARE * cell : phone.label,
    mark: markSizes(large, cell),
    tile: large ? TILE_SHARE * tileHeight(room.tray.height) : phone.tile,
    pill: pillWidth(room.tray),
    name: large ? NAME_SHARE * room.card : phone.name,
    score: large ? SCORE_SHARE * room.card : phone.score,
    bar: room.bar,
    button: room.button,
    panels: room.panels,
    trayWidth: room.tray.width,
    boardFoot: room.boardFoot ?? 0,
  };
}

/** Phones keep the marks' own sizes; larger screens size them by the cell. */
function markSizes(large: boolean, cell: number): GameSizes["mark"] {
  if (!large) return { x: 23, o: undefined };
  const size = MARK_SHARE * cell;
  return { x: size, o: size };
}

/** The height of one of the tray's three bands, inside its frame. */
function tileHeight(tray: number): number {
  return (tray * (1 - 2 * TRAY_FRAME)) / 3;
}

/** A tile's slot across: a third of the tray between the inner edges of its rim. */
export function slotWidth(tray: { width: number; height: number }): number {
  const rim = Math.min(TRAY_FRAME * tray.height, TRAY_RIM_ACROSS * tray.width);
  return (tray.width - 2 * rim) / 3;
}

/** The widest a tile's pill grows: its slot, less a clearance at each side. */
function pillWidth(tray: { width: number; height: number }): number {
  return Math.max(0, slotWidth(tray) - 2 * PILL_CLEARANCE);
}

/** The lowest tray of `width` whose pills are at most `MAX_PILL_ASPECT` times as wide as high. */
function lowestTrayFor(width: number): number {
  // A tray h high: pills PILL_WIDTH · (width − 2 f h) / 3 wide and PILL_HEIGHT · (1 − 2 f) h / 3 high.
  const inner = 1 - 2 * TRAY_FRAME;
  return width / ((MAX_PILL_ASPECT * PILL_HEIGHT * inner) / PILL_WIDTH + 2 * TRAY_FRAME);
}

/**
 * The font size of a tray's equations, `longest` characters at most: the layout's size, or less
 * where the longest equation (such as "135/15") would otherwise run past the widest pill its slot
 * holds.
 */
export function tileFontSize(sizes: Pick<GameSizes, "tile" | "pill">, longest: number): number {
  const fitting = (sizes.pill - RIM) / (EM_PER_CHARACTER * Math.max(1, longest));
  return Math.max(0, Math.min(sizes.tile, fitting));
}

/**
 * The pill that `longest` characters of lettering at `fontSize` need, white rim included: a
 * tile's pill grows past its share of the slot to this width.
 */
export function pillNeed(fontSize: number, longest: number): number {
  return EM_PER_CHARACTER * Math.max(1, longest) * fontSize + RIM;
}

/** The height of a panel card: the picture's shape in half the row, less the row's padding. */
function panelCard(rowWidth: number, rowHeight: number): number {
  const slot = (rowWidth - 3 * GAP) / 2;
  return Math.min(rowHeight - 2 * GAP, slot / PANEL_ASPECT);
}
