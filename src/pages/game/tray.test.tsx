/*
 * Renders the answer tray around a real board engine and a real tile mover, and checks the tiles
 * it puts in the document: their order, which can be moved, how the keyboard walks them and which
 * get redrawn. The tests change the engine or the mover directly, let the views settle, then read
 * attributes and classes from the tiles. Tray and tests must share one mover, handed down through
 * the game context, or a selection made by a test would not reach the tiles. Blue is to move at
 * the start, so one changePlayer brings up the red tray.
 */
import { act, render } from "@testing-library/preact";
import { options, type VNode } from "preact";
import { RED_TEXT } from "../../components/colors";
import { GameContext } from "../../components/game_context";
import type { TileMover } from "../../components/tile_drag";
import { BoardService } from "../../services/board";
import { setupLaterServices } from "../../services/later_services";
import { locator, setupLocator } from "../../services/provider";
import { trayOrder } from "../../services/tables";
import { ValueStream } from "../../services/value_stream";
import { GAME_KEYS } from "./key_help";
import { gameMover } from "./mover";
import { AnswerTray } from "./tray";

let engine: BoardService;
let mover: TileMover;

beforeEach(() => {
  locator.reset();
  setupLocator();
  setupLaterServices();
  engine = locator.get(BoardService);
  mover = gameMover(engine).mover;
});

function renderTray() {
  return render(
    <GameContext.Provider value={{ mover }}>
      <AnswerTray engine={engine} />
    </GameContext.Provider>,
  );
}

/**
 * Spread into an array because a NodeList has no map, every or some. The tiles come in document
 * order, which the order checks rely on.
 */
const tiles = (container: Element) => [...container.querySelectorAll<HTMLElement>("[data-equation]")];
const order = (container: Element) => tiles(container).map((tile) => tile.dataset.equation);
/**
 * The cast hides a null: an equation that is not on the tray fails at the first use of the result,
 * not here.
 */
const tile = (container: Element, equation: string) =>
  container.querySelector<HTMLElement>(`[data-equation="${equation}"]`) as HTMLElement;
/** Lets the streams deliver and the views redraw. */
const settle = () => act(async () => {});

describe("tile order", () => {
  test("is the deal's answer tiles in the tray order, the same across redraws and colours", async () => {
    const { container } = renderTray();
    await settle();
    // Worked out from the engine's own deal and seed, so the test holds for whatever was dealt.
    const expected = trayOrder(engine.answerTiles, engine.shuffleSeed)
      .flat()
      .map((entry) => entry.equation);
    expect(order(container)).toEqual(expected);

    engine.changePlayer(); // the red tray
    await settle();
    expect(order(container)).toEqual(expected);
    // The red tiles letter in the deeper red that reads on the tray.
    expect(tiles(container)[0]?.innerHTML.toUpperCase()).toContain(RED_TEXT);

    // Blocking the tray changes how the tiles behave but must not move them.
    engine.setWordsDisabled(true);
    await settle();
    expect(order(container)).toEqual(expected);
  });

  test("changes with a new deal, which raises the seed", async () => {
    const { container } = renderTray();
    await settle();
    const before = order(container);
    engine.resetBoard();
    await settle();
    // Computed after the reset, because the order follows the raised seed.
    const expected = trayOrder(engine.answerTiles, engine.shuffleSeed)
      .flat()
      .map((entry) => entry.equation);
    expect(order(container)).toEqual(expected);
    // Compared as sets: the new deal holds the same equations as the old one, wherever they now
    // lie.
    expect(new Set(order(container))).toEqual(new Set(before));
  });
});

describe("tiles of the player to move", () => {
  test("a spent tile is faded, named spent and cannot be moved; the other player's is fresh", async () => {
    // Two people are needed here. Against the computer the second tray could be blocked as a
    // whole, and the fresh tile would then be disabled for another reason.
    engine.setOpponent(false);
    const equation = engine.answerTiles[0]?.[0]?.equation as string;
    // Added before the first render, so the tray finds the tile spent when it first draws. It is
    // spent for X, the blue side, alone, which is why the same equation is fresh after
    // changePlayer.
    engine.tilesUsedByX.add(equation);
    const { container } = renderTray();
    await settle();
    const spent = tile(container, equation);
    expect(spent.getAttribute("aria-disabled")).toBe("true");
    expect(spent.getAttribute("aria-label")).toMatch(/ divided by .*, spent$/);
    expect((spent.firstElementChild as HTMLElement).style.opacity).toBe("0.4");

    engine.changePlayer();
    await settle();
    const fresh = tile(container, equation);
    // A movable tile carries no aria-disabled at all, rather than the value "false"; the other
    // tests check for its absence too.
    expect(fresh.hasAttribute("aria-disabled")).toBe(false);
    expect(fresh.getAttribute("aria-label")).not.toContain("spent");
    expect((fresh.firstElementChild as HTMLElement).style.opacity).toBe("1");
  });

  test("against the computer, its colour's tray cannot be moved at all", async () => {
    // The opponent is left as the engine starts out, which is the computer. With player one blue,
    // the first tray belongs to the person and the red one to the computer.
    engine.setPlayerOneBlue(true);
    const { container } = renderTray();
    await settle();
    expect(tiles(container).every((t) => !t.hasAttribute("aria-disabled"))).toBe(true);
    engine.changePlayer();
    await settle();
    expect(tiles(container).every((t) => t.getAttribute("aria-disabled") === "true")).toBe(true);
  });

  test("blocked tiles are free again after a reset", async () => {
    const { container } = renderTray();
    await settle();
    engine.setWordsDisabled(true);
    await settle();
    expect(tiles(container).every((t) => t.getAttribute("aria-disabled") === "true")).toBe(true);
    // The reset alone lifts the block; nothing calls setWordsDisabled(false).
    engine.resetBoard();
    await settle();
    expect(tiles(container).every((t) => !t.hasAttribute("aria-disabled"))).toBe(true);
  });

  test("a selected tile is cleared when the turn passes", async () => {
    engine.setOpponent(false);
    const { container } = renderTray();
    await settle();
    const equation = order(container)[0] as string;
    mover.tileActivated(equation);
    await settle();
    expect(tile(container, equation).getAttribute("aria-checked")).toBe("true");
    engine.changePlayer();
    await settle();
    // The test never clears the selection itself, so the change of turn must have done it.
    expect(mover.selected.value).toBeNull();
  });
});

describe("the page's hold", () => {
  test("while the page holds the game the tray offers no tile, and offers them again when it lets go", async () => {
    // The hold arrives by two ways: the mover listens to this stream, while the tray takes a plain
    // prop. Both have to be released together below, as the page does from its own state.
    const held = new ValueStream(true);
    mover = gameMover(engine, { held }).mover;
    // A function of the hold, so that rerender updates the mounted tray with a new prop instead of
    // building a second one.
    const tray = (hold: boolean) => (
      <GameContext.Provider value={{ mover }}>
        <AnswerTray engine={engine} held={hold} />
      </GameContext.Provider>
    );
    const { container, rerender } = render(tray(true));
    await settle();
    expect(tiles(container).every((t) => t.getAttribute("aria-disabled") === "true")).toBe(true);
    held.next(false);
    rerender(tray(false));
    await settle();
    expect(tiles(container).every((t) => !t.hasAttribute("aria-disabled"))).toBe(true);
  });
});

describe("the tray for the keyboard", () => {
  test("is one choice among nine: one Tab stop, the arrows walk all nine in reading order and wrap, tiles named as shown then said, the keys described", async () => {
    const { container } = renderTray();
    await settle();
    const group = container.querySelector('[role="radiogroup"]');
    expect(group?.getAttribute("aria-label")).toBe("Tiles");
    const description = document.getElementById(group?.getAttribute("aria-describedby") ?? "");
    expect(description?.textContent).toBe(GAME_KEYS);
    const radios = [...container.querySelectorAll<HTMLElement>('[role="radio"]')];
    expect(radios).toHaveLength(9);
    // Looked up afresh at each call, since the one tile with tabIndex 0 changes as focus moves.
    const stops = () => radios.filter((r) => r.tabIndex === 0);
    expect(stops()).toEqual([radios[0]]);
    // The label gives the equation as shown and then as spoken: 12/3 would be named "12/3, 12
    // divided by 3".
    const [first] = order(container) as [string];
    expect(tile(container, first).getAttribute("aria-label")).toBe(
      `${first}, ${first.replace("/", " divided by ")}`,
    );
    radios[0]?.focus();
    // Left and Up from the first tile wrap to the last; Right and Down run on across the rows.
    const walk: Array<[string, number]> = [
      ["ArrowLeft", 8],
      ["ArrowUp", 7],
      ["ArrowRight", 8],
      ["ArrowRight", 0],
      ["ArrowRight", 1],
      ["ArrowRight", 2],
      ["ArrowDown", 3],
      ["ArrowLeft", 2],
    ];
    // Each step starts where the last one left the focus: from tile 0, ArrowLeft wraps to 8,
    // ArrowUp goes to 7, and two ArrowRights pass 8 and wrap to 0.
    for (const [key, index] of walk) {
      act(() => {
        (document.activeElement as HTMLElement).dispatchEvent(
          new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }),
        );
      });
      await settle();
      // The key stands on both sides so that a failed step shows which key it was.
      expect([key, document.activeElement]).toEqual([key, radios[index]]);
    }
    // Focus that arrives without an arrow key must move the Tab stop as well, here from tile 2 to
    // tile 6.
    act(() => radios[6]?.focus());
    await settle();
    expect(stops()).toEqual([radios[6]]);
  });
});

describe("redraws", () => {
  /** The equations of the tiles Preact redraws while `change` runs and the views settle. */
  async function tilesRedrawnBy(change: () => void): Promise<string[]> {
    const redrawn: string[] = [];
    // Preact calls options.diffed after it has diffed a node, and other code such as its hooks may
    // already be using it. The earlier handler is therefore kept and called from the new one.
    const previous = options.diffed;
    options.diffed = (vnode: VNode) => {
      const props = vnode.props as Record<string, unknown>;
      if (vnode.type === "button" && typeof props["data-equation"] === "string") {
        redrawn.push(props["data-equation"]);
      }
      previous?.(vnode);
    };
    try {
      change();
      // Settling belongs inside the watched stretch, because the redraws a change causes can come
      // after change has returned.
      await settle();
    } finally {
      // The hook is global to Preact, so it is put back even when the change throws; otherwise
      // later tests would go on recording.
      options.diffed = previous;
    }
    return redrawn;
  }

  test("blocking the tray and freeing it again redraws no tile, and the tiles still say so", async () => {
    engine.setOpponent(false);
    const { container } = renderTray();
    await settle();
    // An empty list together with the changed attributes below shows that the block reaches the
    // tiles without rendering them again.
    expect(await tilesRedrawnBy(() => engine.setWordsDisabled(true))).toEqual([]); // blocked
    expect(tiles(container).every((t) => t.getAttribute("aria-disabled") === "true")).toBe(true);
    expect(tiles(container).some((t) => t.classList.contains("tile--movable"))).toBe(false);
    expect(await tilesRedrawnBy(() => engine.setWordsDisabled(false))).toEqual([]);
    expect(tiles(container).every((t) => !t.hasAttribute("aria-disabled"))).toBe(true);
    expect(tiles(container).every((t) => t.classList.contains("tile--movable"))).toBe(true);
  });

  test("picking a tile redraws none; a blocked tray unpicks it and a tap on a blocked tile does nothing", async () => {
    engine.setOpponent(false);
    const { container } = renderTray();
    await settle();
    const [first, second] = order(container) as [string, string];
    expect(await tilesRedrawnBy(() => mover.tileActivated(first))).toEqual([]);
    expect(tile(container, first).classList.contains("tile--selected")).toBe(true);
    // Blocking drops the selection although the turn has not passed.
    engine.setWordsDisabled(true);
    await settle();
    expect(tile(container, first).classList.contains("tile--selected")).toBe(false);
    expect(tile(container, first).getAttribute("aria-checked")).toBe("false");
    // A click with detail 0 is what browsers send when a button is pressed from the keyboard.
    // Nothing is selected by now, so the null below means that this click picked nothing.
    tile(container, second).dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 0 }));
    await settle();
    expect(mover.selected.value).toBeNull();
  });
});
