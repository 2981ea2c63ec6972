/*
 * Drives a TileMover through drags, taps, keyboard picks and screen turns, and checks what lands,
 * what is refused and what is left on the page. Most tests call setup() for a page of one tile and
 * one cell, change its token, movability or hit-test answer through the returned setters, send
 * pointer events, and then read the recorded drops and refusals. Frames run on a fake clock, so a
 * transform can be checked only after a test advances to the next frame. The page has no real hit
 * test here: setup() answers elementFromPoint, and the screen-turn tests also answer
 * getBoundingClientRect. Cleanup after each test disposes the movers before the real clock and the
 * mocks come back.
 */
import { setViewport } from "../test/test_support";
import { cellAt, DRAG_SLOP, TileMover } from "./tile_drag";

/**
 * Builds an event as the first finger or the left mouse button would send it. `init` is spread
 * last, so a test overrides just the fields it is about, such as pointerId 2 for a second finger.
 * The event bubbles, so one sent to a tile also reaches listeners on the document and the window.
 */
function pointer(type: string, x: number, y: number, init: PointerEventInit = {}) {
  return new PointerEvent(type, {
    pointerId: 1,
    isPrimary: true,
    button: 0,
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
    ...init,
  });
}

/** Every mover a test made, so that none outlives its test (they follow the screen). */
const movers: TileMover[] = [];

/**
 * Each call makes a new tile "12/4", a cell at band 2, position 1, and a mover whose callbacks
 * write into local arrays. The callbacks read `token` and `movable` through closures at the moment
 * they are called, so setToken and setMovable take effect in the middle of a press without the
 * mover being told.
 */
function setup() {
  const tile = document.createElement("button");
  tile.dataset.equation = "12/4";
  tile.innerHTML = "<span>12/4</span>";
  const cell = document.createElement("button");
  cell.dataset.band = "2";
  cell.dataset.position = "1";
  document.body.append(tile, cell);
  const drops: Array<[number, number, string]> = [];
  // Runs parallel to `drops`: entry i is the pick time of drop i, or null where the tile was
  // dragged. It is kept apart so that most tests can compare drops without a time.
  const picks: Array<number | null> = [];
  // One string holds both the deal and the side to move, so a change of either makes it differ
  // from the one a press or pick began under.
  let token = "deal 1|X";
  let movable: (equation: string) => boolean = () => true;
  const picked = vi.fn();
  const refusals: string[] = [];
  // The cell at (0, 0) is taken.
  const mover = new TileMover({
    canMove: (equation) => movable(equation),
    token: () => token,
    onDrop: (b, p, e, pickedAt) => {
      drops.push([b, p, e]);
      picks.push(pickedAt);
    },
    onPicked: picked,
    // The taken cell is tested first: (0, 0) answers "taken" even when no tile is chosen, while an
    // open cell such as (1, 1) answers "no tile" for a null equation and null, meaning no
    // objection, for a real one.
    refuseCell: (b, p, e) => (b === 0 && p === 0 ? "taken" : e === null ? "no tile" : null),
    refuseTile: (e) => `${e} spent`,
    onRefused: (why) => refusals.push(why),
  });
  // Registered at once, so that a test failing halfway still has its mover disposed.
  movers.push(mover);
  // What lies under a point: `target` everywhere, or what `pick` says for the point.
  const under = {
    target: null as Element | null,
    pick: null as ((x: number, y: number) => Element | null) | null,
  };
  // The answer is looked up on each call, so a test can set `under.target` just before the lift.
  // Until it does, the answer is null and a lift counts as off the board.
  vi.spyOn(document, "elementFromPoint").mockImplementation((x, y) =>
    under.pick ? under.pick(x, y) : under.target,
  );
  // Hands the event straight to the mover, as the page's own handler would, with the tile and its
  // equation as arguments. Nothing is dispatched, so no listener on the page sees this
  // pointerdown.
  const down = (x = 10, y = 10, init?: PointerEventInit, on = tile, equation = "12/4") => {
    const event = pointer("pointerdown", x, y, init);
    mover.pointerDown(event, on, equation);
  };
  // Moves and lifts are dispatched from the tile and bubble from there. Once the tile has left the
  // document they no longer reach it this way, which is why the redraw tests dispatch from the
  // copy instead.
  const send = (type: string, x: number, y: number, init?: PointerEventInit) =>
    tile.dispatchEvent(pointer(type, x, y, init));
  return {
    tile,
    cell,
    mover,
    drops,
    picks,
    refusals,
    under,
    picked,
    down,
    send,
    // Changes what the mover will read next but does not call revalidate(). Tests that want the
    // page to have noticed the change call that themselves.
    setToken: (t: string) => {
      token = t;
    },
    setMovable: (m: boolean | ((equation: string) => boolean)) => {
      movable = typeof m === "function" ? m : () => m;
    },
  };
}

/**
 * Queries afresh on each call, because querySelectorAll returns a fixed list that would go on
 * holding a removed copy.
 */
const copies = () => document.querySelectorAll(".tile-drag-copy");

beforeEach(() => {
  // Only these three are faked. performance.now stays out of the list, so the pick-time test can
  // set it by its own spy.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout"] });
});
afterEach(() => {
  // splice(0) empties the list while handing its movers over, so the next test starts with none.
  // This runs while the fake clock is still installed, so a frame asked for on that clock is
  // cancelled on it too. Some tests have disposed their mover already, so dispose() has to bear a
  // second call.
  for (const mover of movers.splice(0)) mover.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("dragging a tile", () => {
  test("the copy follows the finger by transform, once per frame, and the cell under the lift takes the drop", () => {
    const t = setup();
    t.down(10, 10);
    // Two pixels past the slop, enough to turn the press into a drag. The copy is expected at
    // once, without waiting for a frame.
    t.send("pointermove", 10 + DRAG_SLOP + 2, 10);
    expect(copies()).toHaveLength(1);
    expect(t.tile.classList.contains("tile--lifted")).toBe(true);
    // Two moves inside one frame: only the last may show. From the press at (10, 10) to (50, 70)
    // the shift is 40 and 60, which is the transform expected after the frame.
    t.send("pointermove", 40, 60);
    t.send("pointermove", 50, 70);
    const copy = copies()[0] as HTMLElement;
    expect(copy.getAttribute("aria-hidden")).toBe("true");
    // A copy that kept data-equation would be found as a second tile by any lookup on that
    // attribute.
    expect(copy.hasAttribute("data-equation")).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(copy.style.transform).toBe("translate3d(40px, 60px, 0)");
    // Set only now, so the drop is decided by what lies under the point of the lift and not by
    // anything the finger passed before.
    t.under.target = t.cell;
    t.send("pointerup", 50, 70);
    expect(t.drops).toEqual([[2, 1, "12/4"]]);
    expect(copies()).toHaveLength(0);
    expect(t.tile.classList.contains("tile--lifted")).toBe(false);
  });

  test.each([
    ["lifted off the board", (t: ReturnType<typeof setup>) => t.send("pointerup", 80, 80)],
    ["cancelled by the browser", (t: ReturnType<typeof setup>) => t.send("pointercancel", 80, 80)],
    [
      // Once lifted, the copy holds the pointer (it outlives a redraw of the tray).
      "the capture is lost",
      (_t: ReturnType<typeof setup>) => copies()[0]?.dispatchEvent(pointer("lostpointercapture", 80, 80)),
    ],
    [
      "the turn passes, then the finger lifts on a cell",
      (t: ReturnType<typeof setup>) => {
        // The token changes and the page says so, then the finger lifts on a good cell. The cell
        // is there to prove that the lost turn, not a missing target, stops the drop.
        t.setToken("deal 1|O");
        t.mover.revalidate();
        t.under.target = t.cell;
        t.send("pointerup", 80, 80);
      },
    ],
    [
      "the board is dealt afresh before the tray redraws",
      (t: ReturnType<typeof setup>) => {
        // No revalidate() here, unlike in the row above: the lift itself has to notice that the
        // deal is no longer the one the drag began under.
        t.setToken("deal 2|X");
        t.under.target = t.cell;
        t.send("pointerup", 80, 80);
      },
    ],
    [
      "the tiles are blocked",
      (t: ReturnType<typeof setup>) => {
        t.setMovable(false);
        // The token stays the same here, so it is canMove alone that ends the drag.
        t.mover.revalidate();
        t.under.target = t.cell;
        t.send("pointerup", 80, 80);
      },
    ],
    [
      "the page closes",
      (t: ReturnType<typeof setup>) => {
        t.mover.dispose();
        t.under.target = t.cell;
        t.send("pointerup", 80, 80);
      },
    ],
  ])("nothing lands when %s, and nothing is left behind", (_name, end) => {
    // Each row starts from the same live drag, and the copy is confirmed before `end` runs.
    // Without that check, a drag that never began would pass all the expectations below.
    const t = setup();
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    expect(copies()).toHaveLength(1);
    end(t);
    expect(t.drops).toEqual([]);
    expect(copies()).toHaveLength(0);
    expect(t.tile.classList.contains("tile--lifted")).toBe(false);
    expect(t.mover.dragging).toBeNull();
  });

  test("the tray drawn afresh mid-drag: the tile giving up the pointer to its copy ends nothing, and the drop lands", () => {
    const t = setup();
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    // When the copy captures the pointer, the browser tells the tile that it has lost it. The
    // mover must not take that for the end of the drag, as it does when the copy itself loses the
    // capture.
    t.tile.dispatchEvent(pointer("lostpointercapture", 60, 60));
    t.tile.remove();
    expect(t.mover.dragging).toBe("12/4");
    t.under.target = t.cell;
    // The tile is out of the document, so the lift arrives at the copy, which holds the pointer.
    copies()[0]?.dispatchEvent(pointer("pointerup", 70, 70));
    expect(t.drops).toEqual([[2, 1, "12/4"]]);
    expect(copies()).toHaveLength(0);
  });

  test("a second finger cannot start another drag while one tile is held", () => {
    const t = setup();
    t.down(10, 10);
    t.mover.pointerDown(pointer("pointerdown", 30, 30, { pointerId: 2, isPrimary: false }), t.tile, "12/4");
    // Far beyond the slop, but from pointer 2. No copy may appear until pointer 1, which holds the
    // tile, moves.
    t.send("pointermove", 90, 90, { pointerId: 2 });
    expect(copies()).toHaveLength(0);
    t.send("pointermove", 60, 60);
    expect(t.mover.dragging).toBe("12/4");
  });

  test("a tile that cannot move does not start a drag", () => {
    const t = setup();
    t.setMovable(false);
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    expect(copies()).toHaveLength(0);
  });
});

describe("tap to place", () => {
  test("a tile picked by a tap lands with the moment of its pick; a dragged one with none", () => {
    // The clock reads 1000 at the pick and 2500 at the landing, so the expected 1000 shows that
    // the time handed over belongs to the pick. The drag that follows was never picked and gives
    // null.
    const now = vi.spyOn(performance, "now").mockReturnValue(1000);
    const t = setup();
    t.down(10, 10);
    // From (10, 10) this is about 2.2 pixels away, under the slop, so the lift is a tap.
    t.send("pointerup", 12, 11);
    now.mockReturnValue(2500);
    t.mover.cellActivated(0, 2);
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    t.under.target = t.cell;
    t.send("pointerup", 60, 60);
    expect(t.picks).toEqual([1000, null]);
    now.mockRestore();
  });

  test("a tap selects the tile, a tap on a cell drops it there, once", () => {
    const t = setup();
    t.down(10, 10);
    t.send("pointerup", 12, 11);
    expect(t.mover.selected.value).toBe("12/4");
    t.mover.cellActivated(0, 2);
    expect(t.drops).toEqual([[0, 2, "12/4"]]);
    expect(t.mover.selected.value).toBeNull();
    // The landing used up the selection, so this second cell has no tile to receive and the count
    // stays at one.
    t.mover.cellActivated(1, 1);
    expect(t.drops).toHaveLength(1);
  });

  test("a tap on the selected tile again clears the selection", () => {
    const t = setup();
    t.mover.tileActivated("12/4");
    t.mover.tileActivated("12/4");
    expect(t.mover.selected.value).toBeNull();
  });

  test("the turn passing clears the selection", () => {
    const t = setup();
    t.mover.tileActivated("12/4");
    t.setToken("deal 1|O");
    // The new token alone tells the mover nothing; this call makes it compare and let go of the
    // pick.
    t.mover.revalidate();
    expect(t.mover.selected.value).toBeNull();
  });

  test("a selection made before the board was dealt afresh never lands on the new board", () => {
    const t = setup();
    t.mover.tileActivated("12/4");
    t.setToken("deal 2|X");
    t.mover.cellActivated(0, 0);
    expect(t.drops).toEqual([]);
  });

  test("starting a drag drops the selection", () => {
    const t = setup();
    t.mover.tileActivated("12/4");
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    expect(t.mover.selected.value).toBeNull();
  });

  test.each([
    {
      how: "a tap or Enter on a taken cell",
      act: (t: ReturnType<typeof setup>) => t.mover.cellActivated(0, 0),
    },
    {
      how: "a drag onto a taken cell",
      // The page's one cell is relabelled as (0, 0), the place refuseCell calls taken, so that the
      // hit test leads the drop there.
      act: (t: ReturnType<typeof setup>) => {
        t.cell.dataset.band = "0";
        t.cell.dataset.position = "0";
        t.under.target = t.cell;
        t.down(10, 10);
        t.send("pointermove", 60, 60);
        t.send("pointerup", 60, 60);
      },
    },
  ])("$how lands nothing and says why", ({ act }) => {
    const t = setup();
    // The tap row needs a chosen tile to try on the cell. In the drag row the drag takes over from
    // this selection, and the expected list still holds one refusal, not two.
    t.mover.tileActivated("12/4");
    act(t);
    expect(t.drops).toEqual([]);
    expect(t.refusals).toEqual(["taken"]);
  });

  test("a chosen tile kept by a taken cell lands on an open one next", () => {
    const t = setup();
    t.mover.tileActivated("12/4");
    t.mover.cellActivated(0, 0);
    // A refusal by the cell must not cost the player the pick; only a landing uses it up.
    expect(t.mover.selected.value).toBe("12/4");
    t.mover.cellActivated(2, 1);
    expect(t.drops).toEqual([[2, 1, "12/4"]]);
  });

  test("a cell with no tile chosen, and a tile that may not move, say why", () => {
    const t = setup();
    // Two different refusals in order: the cell is asked with a null equation and answers "no
    // tile", then the tile is asked through refuseTile and answers "12/4 spent".
    t.mover.cellActivated(1, 1);
    t.setMovable(false);
    t.mover.tileActivated("12/4");
    expect(t.refusals).toEqual(["no tile", "12/4 spent"]);
    expect(t.mover.selected.value).toBeNull();
  });

  test("a chosen tile that may no longer move is put back by choosing it again, with nothing said", () => {
    const t = setup();
    t.mover.tileActivated("12/4");
    t.setMovable(false); // before the page has told the mover
    t.mover.tileActivated("12/4");
    // Putting a tile back has to be tried before asking whether it may move; in the other order
    // this second choice would be refused and "12/4 spent" recorded.
    expect([t.mover.selected.value, t.refusals]).toEqual([null, []]);
  });

  test("a closed page's cells say nothing", () => {
    const t = setup();
    t.mover.dispose();
    // With a live mover these two calls would record "taken" and "no tile", so the empty list can
    // only come from the disposal.
    t.mover.cellActivated(0, 0);
    t.mover.cellActivated(1, 1);
    expect(t.refusals).toEqual([]);
  });
});

describe("a real finger", () => {
  test("jitter under the slop is still a tap: no copy, no lift, and the lift selects the tile", () => {
    const t = setup();
    // Distances count from this point in a straight line. The widest of the wandering moves, (4,
    // 13), is about 6.7 pixels away, and the last one stops half a pixel short of the slop.
    t.down(10, 10);
    // A child's finger wanders a few pixels on its way up, in every direction.
    for (const [x, y] of [
      [12, 11],
      [13, 14],
      [8, 15],
      [4, 13],
      [10 + DRAG_SLOP - 0.5, 10],
    ])
      t.send("pointermove", x, y);
    // Lets a frame pass, so that a copy drawn late would show up too.
    vi.advanceTimersToNextFrame();
    expect(copies()).toHaveLength(0);
    expect(t.mover.dragging).toBeNull();
    t.send("pointerup", 13, 14);
    expect(t.mover.selected.value).toBe("12/4");
  });

  test("the slop is measured from where the finger went down, in any direction", () => {
    // The first two points lie exactly DRAG_SLOP away, so reaching the slop is enough to start a
    // drag. The third moves 6 on each axis, about 8.5 in a straight line, and catches a measure
    // that looks at one axis at a time.
    for (const [x, y] of [
      [10 - DRAG_SLOP, 10],
      [10, 10 - DRAG_SLOP],
      [10 + 6, 10 + 6],
    ]) {
      const t = setup();
      t.down(10, 10);
      t.send("pointermove", x, y);
      // The coordinates stand on both sides so that a failure names the point that broke.
      expect([x, y, t.mover.dragging]).toEqual([x, y, "12/4"]);
      // Ends this round's drag before the next setup(), which makes a second mover on the same
      // page.
      t.mover.cancel();
      document.body.innerHTML = "";
    }
  });

  test.each([
    ["lifts", "pointerup"],
    ["is cancelled", "pointercancel"],
  ])(
    "a second finger that %s during a drag drops nothing, and the first finger's drag goes on",
    (_name, type) => {
      // The hit test answers by place: right of x = 150 lies the second cell at (0, 0), elsewhere
      // the usual one. A drop taken from the wrong finger would therefore show up as the wrong
      // cell or as a refusal.
      const t = setup();
      const other = document.createElement("button");
      other.dataset.band = "0";
      other.dataset.position = "0";
      document.body.append(other);
      // The second finger rests on another cell, far from the first.
      t.under.pick = (x) => (x > 150 ? other : t.cell);
      t.down(10, 10);
      t.send("pointermove", 60, 60);
      const second = { pointerId: 2, isPrimary: false };
      other.dispatchEvent(pointer("pointerdown", 200, 200, second));
      other.dispatchEvent(pointer("pointermove", 205, 200, second));
      other.dispatchEvent(pointer(type, 205, 200, second));
      expect(t.drops).toEqual([]);
      expect(t.mover.dragging).toBe("12/4");
      // The second finger's move does not drag the copy either.
      vi.advanceTimersToNextFrame();
      // Still 60 - 10 = 50 on both axes, from the first finger's last move; had the second finger
      // steered the copy, it would stand at 195 and 190.
      expect((copies()[0] as HTMLElement).style.transform).toBe("translate3d(50px, 50px, 0)");
      t.send("pointerup", 70, 70);
      expect(t.drops).toEqual([[2, 1, "12/4"]]);
    },
  );

  test("another pointer losing its capture on the copy ends nothing", () => {
    const t = setup();
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    // Sent to the copy itself, where losing pointer 1 would end the drag. The different pointerId
    // is what must save it.
    copies()[0]?.dispatchEvent(pointer("lostpointercapture", 60, 60, { pointerId: 2 }));
    expect(t.mover.dragging).toBe("12/4");
  });

  test.each([
    ["the turn passes", (t: ReturnType<typeof setup>) => t.setToken("deal 1|O")],
    ["the board is dealt afresh", (t: ReturnType<typeof setup>) => t.setToken("deal 2|X")],
    ["the tiles are blocked", (t: ReturnType<typeof setup>) => t.setMovable(false)],
  ])("when %s mid-drag, the copy goes at once and the finger moves nothing any more", (_name, change) => {
    const t = setup();
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    change(t);
    // All the expectations below hold before the finger moves again, so the copy goes with this
    // call and not with the next pointer event.
    t.mover.revalidate();
    expect(copies()).toHaveLength(0);
    expect(t.tile.classList.contains("tile--lifted")).toBe(false);
    expect(t.mover.dragging).toBeNull();
    // The finger going on picks nothing up again.
    t.send("pointermove", 90, 90);
    vi.advanceTimersToNextFrame();
    expect(copies()).toHaveLength(0);
    t.send("pointerup", 90, 90);
    // The lift of a press that was called off must not pass for a tap and choose the tile.
    expect(t.mover.selected.value).toBeNull();
  });

  test.each([
    ["the turn passes", (t: ReturnType<typeof setup>) => t.setToken("deal 1|O")],
    ["the tiles are blocked", (t: ReturnType<typeof setup>) => t.setMovable(false)],
  ])("when %s before the finger has moved past the slop, it lifts nothing", (_name, change) => {
    const t = setup();
    t.down(10, 10);
    change(t); // before the page has told the mover
    t.send("pointermove", 60, 60);
    expect(copies()).toHaveLength(0);
    expect(t.tile.hasPointerCapture(1)).toBe(false); // the pointer is given back
    t.send("pointerup", 60, 60);
    // No drop and no pick: a press that was refused its drag does not fall back to being a tap.
    expect([t.drops, t.mover.selected.value]).toEqual([[], null]);
  });

  test("a tap whose turn passed before the finger lifted selects nothing", () => {
    const t = setup();
    t.down(10, 10);
    t.setToken("deal 1|O");
    // One pixel away, so this would be a tap. revalidate() was not called, so the lift has to
    // compare the token itself.
    t.send("pointerup", 11, 10);
    expect(t.mover.selected.value).toBeNull();
  });

  test("a drag that is still allowed survives the page's check after every change", () => {
    const t = setup();
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    t.mover.revalidate();
    expect(t.mover.dragging).toBe("12/4");
    t.under.target = t.cell;
    t.send("pointerup", 70, 70);
    expect(t.drops).toEqual([[2, 1, "12/4"]]);
  });

  test("a finger that went down while the tiles were blocked does not drag when they free up", () => {
    const t = setup();
    t.setMovable(false);
    t.down(10, 10);
    // Permission is asked when the finger goes down, and freeing the tiles later does not revive
    // that press.
    t.setMovable(true);
    t.send("pointermove", 60, 60);
    expect(copies()).toHaveLength(0);
    // Nor does that press keep the next finger from taking a tile.
    t.send("pointerup", 60, 60);
    t.down(10, 10, { pointerId: 3 });
    t.send("pointermove", 60, 60, { pointerId: 3 });
    expect(t.mover.dragging).toBe("12/4");
  });

  test.each<[string, PointerEventInit]>([
    ["a finger that is not the first on the screen", { isPrimary: false }],
    ["a mouse's right button", { button: 2 }],
  ])("%s takes no tile", (_name, init) => {
    const t = setup();
    // The same `init` goes into the press, the move and the lift, so the whole gesture comes from
    // that finger or button.
    t.down(10, 10, init);
    t.send("pointermove", 60, 60, init);
    expect(copies()).toHaveLength(0);
    t.send("pointerup", 60, 60, init);
    expect(t.mover.selected.value).toBeNull();
  });

  test("while one pointer holds a tile, another primary pointer (a pen, a mouse) takes none", () => {
    const t = setup();
    t.down(10, 10);
    // Unlike a second finger, this pointer is primary, so an isPrimary check alone would let it
    // through; what turns it away is the pointer already holding the tile.
    t.down(30, 30, { pointerId: 5 });
    t.send("pointermove", 90, 90, { pointerId: 5 });
    expect(copies()).toHaveLength(0);
    t.send("pointerup", 90, 90, { pointerId: 5 });
    expect(t.mover.selected.value).toBeNull();
    // The first pointer's press has come through untouched: its lift, one pixel away, still counts
    // as a tap.
    t.send("pointerup", 11, 10);
    expect(t.mover.selected.value).toBe("12/4");
  });

  test("the tile holds the pointer while pressed, then the copy, and nothing holds it after the lift", () => {
    const t = setup();
    t.down(10, 10);
    expect(t.tile.hasPointerCapture(1)).toBe(true);
    t.send("pointermove", 60, 60);
    const copy = copies()[0] as HTMLElement;
    // The capture has to move to the copy because the tray may be redrawn during the drag, and an
    // element taken out of the document loses its capture.
    expect(copy.hasPointerCapture(1)).toBe(true);
    t.send("pointerup", 60, 60);
    expect(copy.hasPointerCapture(1)).toBe(false);

    // A second press that ends as a tap: here no copy ever takes over, so the tile itself has to
    // give the pointer back.
    t.down(10, 10);
    t.send("pointerup", 10, 10);
    expect(t.tile.hasPointerCapture(1)).toBe(false);
  });

  test.each(["pointermove", "pointerup", "pointercancel"])(
    "an element that stops the %s on its way up does not keep it from the mover",
    (type) => {
      const t = setup();
      t.down(10, 10);
      t.send("pointermove", 60, 60);
      // The cell stops the event while it bubbles. Listeners on the document or the window that
      // run in the capture phase have seen it by then; bubbling ones would never get it.
      t.cell.addEventListener(type, (event) => event.stopPropagation());
      t.under.target = t.cell;
      t.cell.dispatchEvent(pointer(type, 90, 90));
      if (type === "pointermove") {
        vi.advanceTimersToNextFrame();
        // 90 - 10 = 80 on both axes: the move was followed even though the cell stopped it.
        expect((copies()[0] as HTMLElement).style.transform).toBe("translate3d(80px, 80px, 0)");
      } else expect(t.mover.dragging).toBeNull();
    },
  );

  test("while a tile is held the page's text cannot be selected; afterwards it can", () => {
    const t = setup();
    // Plays the browser asking to start a text selection on the cell and reports whether someone
    // refused it through preventDefault().
    const select = () => {
      const event = new Event("selectstart", { bubbles: true, cancelable: true });
      t.cell.dispatchEvent(event);
      return event.defaultPrevented;
    };
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    expect(select()).toBe(true);
    t.send("pointerup", 60, 60);
    expect(select()).toBe(false);
  });

  test("nothing is left listening or waiting for a frame once the press is over", () => {
    const listening = new Set<string>();
    // removeEventListener matches on target, type, listener and capture flag, so the key is made
    // of these. Removing with another capture flag would leave the entry in the set, just as it
    // would leave the real listener in place.
    const key = (target: object, type: string, listener: unknown, options?: boolean | object) =>
      `${target === window ? "window" : "document"} ${type} ${String(listener)} ${
        typeof options === "object" ? (options as { capture?: boolean }).capture : options
      }`;
    for (const target of [window, document]) {
      // The real methods are bound before the spies replace them. Calling target.addEventListener
      // from inside the mock would call the mock again without end.
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      vi.spyOn(target, "addEventListener").mockImplementation((type, listener, options) => {
        listening.add(key(target, type, listener, options));
        add(type, listener, options);
      });
      vi.spyOn(target, "removeEventListener").mockImplementation((type, listener, options) => {
        listening.delete(key(target, type, listener, options));
        remove(type, listener, options);
      });
    }
    // Made after the spies are in place, so that whatever this mover listens to on the window or
    // the document is recorded.
    const t = setup();
    for (const end of ["pointerup", "pointercancel"]) {
      t.down(10, 10);
      t.send("pointermove", 60, 60);
      t.send("pointermove", 70, 60); // a frame is pending
      // Proves that the recording works; otherwise the empty set expected below would mean
      // nothing.
      expect(listening.size).toBeGreaterThan(0);
      t.send(end, 70, 60);
      expect([end, [...listening]]).toEqual([end, []]);
      // Frames asked for through the faked requestAnimationFrame count as timers here, so zero
      // means that the pending one was cancelled.
      expect(vi.getTimerCount()).toBe(0);
    }
  });
});

describe("picking a tile by tap or keyboard", () => {
  test("a tile that cannot move is picked neither by the keyboard nor by a tap", () => {
    const t = setup();
    t.setMovable(false);
    // Movability is checked on two paths: here at the choice itself, and further down at the lift
    // of a press that was allowed when it began.
    t.mover.tileActivated("12/4");
    expect(t.mover.selected.value).toBeNull();
    t.setMovable(true);
    t.down(10, 10);
    t.setMovable(false); // blocked while the finger is down, before the page has told the mover
    t.send("pointerup", 10, 10);
    expect(t.mover.selected.value).toBeNull();
    expect(t.picked).not.toHaveBeenCalled();
  });

  test("a picked tile that may still move survives the page's check after every change", () => {
    const t = setup();
    t.mover.tileActivated("12/4");
    t.mover.revalidate();
    expect(t.mover.selected.value).toBe("12/4");
    t.mover.cellActivated(0, 1);
    expect(t.drops).toEqual([[0, 1, "12/4"]]);
  });

  test("a pick from the keyboard tells the page once, so it can move the focus to the board", () => {
    const t = setup();
    t.mover.tileActivated("12/4");
    expect(t.picked).toHaveBeenCalledTimes(1);
    t.mover.tileActivated("12/4"); // put back
    // Still one call: putting the tile back is no pick, so the page has no reason to move the
    // focus.
    expect(t.picked).toHaveBeenCalledTimes(1);
  });

  test("the keyboard picks nothing while a finger holds a tile", () => {
    const t = setup();
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    // Allowed in every other respect, since the tile may move and the token is unchanged; the
    // running drag alone blocks it.
    t.mover.tileActivated("12/4");
    expect(t.mover.selected.value).toBeNull();
    expect(t.picked).not.toHaveBeenCalled();
  });

  test("a closed page's mover forgets its pick and takes no press, pick or landing", () => {
    const t = setup();
    t.mover.tileActivated("12/4");
    t.mover.dispose();
    expect(t.mover.selected.value).toBeNull();
    // After the disposal each way in is tried by turns: a choice, a press with a drag, a lift and
    // a landing on an open cell.
    t.mover.tileActivated("12/4");
    expect(t.mover.selected.value).toBeNull();
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    expect(copies()).toHaveLength(0);
    t.send("pointerup", 60, 60);
    expect(t.mover.selected.value).toBeNull();
    t.mover.cellActivated(2, 1);
    expect(t.drops).toEqual([]);
  });
});

describe("the copy under the finger", () => {
  test("stands where the tile stood, at its size, over the page, takes no touches and is no second tile", () => {
    const t = setup();
    t.tile.id = "tile-12-4";
    t.tile.classList.add("tile--selected");
    // Gives the tile a box to copy. Only this element is mocked, so the copy's place is read from
    // the style it was given.
    vi.spyOn(t.tile, "getBoundingClientRect").mockReturnValue(new DOMRect(100, 200, 80, 40));
    t.down(110, 210);
    t.send("pointermove", 150, 260);
    const copy = copies()[0] as HTMLElement;
    // The starting place is held in left and top, and the finger's movement goes into the
    // transform alone, so left stays 100 although the finger has moved 40.
    const { position, left, top, width, height, margin, pointerEvents, zIndex } = copy.style;
    expect({ position, left, top, width, height, margin, pointerEvents, zIndex }).toEqual({
      position: "fixed",
      left: "100px",
      top: "200px",
      width: "80px",
      height: "40px",
      margin: "0px",
      pointerEvents: "none",
      zIndex: "1000",
    });
    expect(copy.textContent).toBe("12/4");
    // A cloned id would stand twice in the document, and a focusable copy would be an extra stop
    // for the Tab key.
    expect([copy.id, copy.tabIndex, copy.getAttribute("aria-hidden")]).toEqual(["", -1, "true"]);
    // The tile was selected when the drag began, so a copy made without stripping its state
    // classes would carry that look along.
    expect([...copy.classList]).not.toContain("tile--selected");
    expect([...copy.classList]).not.toContain("tile--lifted");
  });

  test("lives in one layer over the whole screen that takes no touches, kept from drag to drag", () => {
    const t = setup();
    // Two whole drags come first, so a layer made anew for each drag would be found three times
    // below.
    for (let i = 0; i < 2; i++) {
      t.down(10, 10);
      t.send("pointermove", 60, 60);
      t.send("pointerup", 60, 60);
    }
    t.down(10, 10);
    t.send("pointermove", 60, 60);
    const layers = document.querySelectorAll<HTMLElement>(".tile-drag-layer");
    expect(layers).toHaveLength(1);
    const layer = layers[0] as HTMLElement;
    expect(copies()[0]?.parentElement).toBe(layer);
    // The layer covers the whole screen, so without pointerEvents "none" it would be what the
    // browser finds under the finger in place of the cells.
    const { position, inset, pointerEvents, zIndex } = layer.style;
    expect({ position, inset, pointerEvents, zIndex }).toEqual({
      position: "fixed",
      inset: "0",
      zIndex: "1000",
      pointerEvents: "none",
    });
    expect(layer.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("the cell under a point", () => {
  test.each<[string, string, { band: number; position: number } | null]>([
    ["a cell", '<div id="hit" data-band="1" data-position="2"></div>', { band: 1, position: 2 }],
    [
      "a mark inside a cell",
      '<div data-band="0" data-position="1"><span id="hit"></span></div>',
      { band: 0, position: 1 },
    ],
    ["anything else", '<div id="hit"></div>', null],
    ["a cell without a band", '<div id="hit" data-band="x" data-position="1"></div>', null],
    ["a cell between positions", '<div id="hit" data-band="1" data-position="1.5"></div>', null],
  ])("%s", (_name, html, expected) => {
    // The markup must be in place before the next line, which looks up "hit" once and gives that
    // element for any point.
    document.body.innerHTML = html;
    vi.spyOn(document, "elementFromPoint").mockReturnValue(document.getElementById("hit"));
    expect(cellAt(5, 5)).toEqual(expected);
  });

  test("nothing at all", () => {
    vi.spyOn(document, "elementFromPoint").mockReturnValue(null);
    expect(cellAt(5, 5)).toBeNull();
  });
});

describe("the screen turning mid-drag", () => {
  /**
   * A small layout: tiles where `place` put them; a copy where its style and its transform put
   * it, as a browser would lay it out.
   */
  function layout() {
    // Boxes by element. Placing the same element again replaces its box, which is how a test
    // resizes a tile without redrawing it.
    const placed = new Map<Element, DOMRect>();
    // Put on the prototype so that it also answers for copies and redrawn tiles that do not exist
    // yet. It is a plain function, not an arrow, because it needs `this` to be the measured
    // element.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // An element that was never placed gets an empty box at (0, 0), as if it had no layout.
      if (!this.classList.contains("tile-drag-copy")) return placed.get(this) ?? new DOMRect();
      // Without a translate3d the match is null, the list is empty and both shifts default to 0.
      // With left 100px and a shift of 40px the copy's box starts at 140.
      const [dx = 0, dy = 0] = (/translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec(this.style.transform) ?? [])
        .slice(1)
        .map(Number);
      const px = (value: string) => Number.parseFloat(value);
      const { left, top, width, height } = this.style;
      return new DOMRect(px(left) + dx, px(top) + dy, px(width), px(height));
    });
    return (element: Element, x: number, y: number, width: number, height: number) =>
      placed.set(element, new DOMRect(x, y, width, height));
  }

  /** The tray drawn afresh at the new size: a new element for the same tile. */
  function redrawTile(t: ReturnType<typeof setup>, html: string): HTMLElement {
    const fresh = document.createElement("button");
    fresh.dataset.equation = "12/4";
    fresh.innerHTML = html;
    // The old tile leaves the document and the new one takes its place, so finding the tile again
    // means looking for its data-equation.
    t.tile.replaceWith(fresh);
    return fresh;
  }

  /** The window turns a quarter. */
  const rotate = () => setViewport(window.innerHeight, window.innerWidth);

  /** The window turns; the screens follow in one frame, the copy in the frame after. */
  function turn() {
    // The first frame after this lets the screens follow and the second refits the copy, so one
    // frame alone would leave the copy at its old size.
    rotate();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
  }

  test("the copy takes the redrawn tile's size and look, keeps the same point under the finger and follows on", () => {
    const place = layout();
    const t = setup();
    place(t.tile, 100, 200, 80, 40);
    t.down(110, 210); // an eighth across the tile, a quarter down
    t.send("pointermove", 150, 260);
    // Writes the shift of 40 and 50, so the copy's box now starts at (140, 250) and the finger at
    // (150, 260) is 10 of 80 across and 10 of 40 down.
    vi.advanceTimersToNextFrame();
    const fresh = redrawTile(t, "<span>12/4, larger</span>");
    place(fresh, 300, 50, 120, 60);
    turn();
    const copy = copies()[0] as HTMLElement;
    const { left, top, width, height, transform } = copy.style;
    // The same fractions of the new size: an eighth of 120 and a quarter of 60 are both 15, giving
    // left 135 and top 245. The shift is now part of left and top, so the transform must be empty
    // or it would count twice.
    expect({ left, top, width, height, transform }).toEqual({
      left: `${150 - 120 / 8}px`,
      top: `${260 - 60 / 4}px`,
      width: "120px",
      height: "60px",
      transform: "",
    });
    expect(copy.textContent).toBe("12/4, larger");
    expect(fresh.classList.contains("tile--lifted")).toBe(true);
    expect(t.tile.classList.contains("tile--lifted")).toBe(false);
    // The finger goes on from where it is now; the old tile is gone, the copy holds the pointer.
    copy.dispatchEvent(pointer("pointermove", 160, 275));
    vi.advanceTimersToNextFrame();
    // Counted from (150, 260), where the finger was at the refit, and not from the press at (110,
    // 210).
    expect(copy.style.transform).toBe("translate3d(10px, 15px, 0)");
    t.under.target = t.cell;
    copy.dispatchEvent(pointer("pointerup", 160, 275));
    expect(t.drops).toEqual([[2, 1, "12/4"]]);
    expect(fresh.classList.contains("tile--lifted")).toBe(false);
  });

  test("a copy of no size yet is held by its middle", () => {
    const place = layout();
    const t = setup();
    t.down(10, 10);
    t.send("pointermove", 60, 60); // the tile had no box: the copy has none either
    const fresh = redrawTile(t, "<span>12/4</span>");
    place(fresh, 0, 0, 100, 50);
    turn();
    const { left, top } = (copies()[0] as HTMLElement).style;
    // With no width or height there is no fraction to keep, so half is used: 60 - 50 = 10 across
    // and 60 - 25 = 35 down.
    expect({ left, top }).toEqual({ left: "10px", top: "35px" });
  });

  test("a tile drawn at a new size but not afresh keeps its lift, and the copy takes its size", () => {
    const place = layout();
    const t = setup();
    place(t.tile, 100, 200, 80, 40);
    t.down(110, 210);
    t.send("pointermove", 150, 260);
    vi.advanceTimersToNextFrame();
    // The same element in a new box: the lift class must stay on it, because here the old tile and
    // the new one are the same.
    place(t.tile, 50, 300, 160, 80);
    turn();
    expect(t.tile.classList.contains("tile--lifted")).toBe(true);
    const { left, top, width } = (copies()[0] as HTMLElement).style;
    // An eighth of 160 and a quarter of 80 are both 20, hence 150 - 20 and 260 - 20.
    expect({ left, top, width }).toEqual({ left: "130px", top: "240px", width: "160px" });
  });

  test("a turn that leaves the tile off the screen keeps the drag going, and the drop lands", () => {
    const place = layout();
    const t = setup();
    place(t.tile, 100, 200, 80, 40);
    t.down(110, 210);
    t.send("pointermove", 150, 260);
    // No redrawn tile replaces it, so the refit finds nothing to measure and the copy keeps its 80
    // pixels.
    t.tile.remove();
    turn();
    const copy = copies()[0] as HTMLElement;
    expect(copy.style.width).toBe("80px");
    t.under.target = t.cell;
    copy.dispatchEvent(pointer("pointerup", 150, 260));
    expect(t.drops).toEqual([[2, 1, "12/4"]]);
  });

  test("a screen change while a tile is only pressed, or after the press ended, changes nothing", () => {
    layout();
    const t = setup();
    t.down(10, 10);
    // A whole turn with no copy on the page yet: the press has to outlast it, as the drag that
    // starts next shows.
    turn();
    expect(copies()).toHaveLength(0);
    t.send("pointermove", 60, 60);
    vi.advanceTimersToNextFrame();
    rotate();
    vi.advanceTimersToNextFrame(); // the copy's frame is asked for ...
    expect(vi.getTimerCount()).toBe(1);
    t.send("pointercancel", 60, 60); // ... and the press ends before it runs
    expect(vi.getTimerCount()).toBe(0);
    expect(t.mover.dragging).toBeNull();
  });

  test("a new press after a turn that came during the last one's pending refit is not refitted by it", () => {
    const place = layout();
    const t = setup();
    place(t.tile, 100, 200, 80, 40);
    t.down(110, 210);
    t.send("pointermove", 150, 260);
    // One frame only, so the first copy's refit is still waiting when that drag is cancelled and a
    // new one begins with the same pointer.
    rotate();
    vi.advanceTimersToNextFrame();
    const first = copies()[0] as HTMLElement;
    t.mover.cancel();
    t.down(110, 210);
    t.send("pointermove", 150, 260);
    vi.advanceTimersToNextFrame();
    expect(first.isConnected).toBe(false);
    // Still the tile's own left edge, where a new copy starts: the first drag's refit was not
    // carried over to this copy.
    expect((copies()[0] as HTMLElement).style.left).toBe("100px");
  });
});
