import { DRAG_SLOP, TileMover } from "./tile_drag";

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

function setup() {
  const tile = document.createElement("button");
  tile.dataset.equation = "12/4";
  tile.innerHTML = "<span>12/4</span>";
  const cell = document.createElement("button");
  cell.dataset.band = "2";
  cell.dataset.position = "1";
  document.body.append(tile, cell);
  const drops: Array<[number, number, string]> = [];
  let token = "deal 1|X";
  let movable = true;
  const refusals: string[] = [];
  // The cell at (0, 0) is taken.
  const mover = new TileMover({
    canMove: () => movable,
    token: () => token,
    onDrop: (b, p, e) => drops.push([b, p, e]),
    refuseCell: (b, p, e) => (b === 0 && p === 0 ? "taken" : e === null ? "no tile" : null),
    refuseTile: (e) => `${e} spent`,
    onRefused: (why) => refusals.push(why),
  });
  const under = { target: null as Element | null };
  vi.spyOn(document, "elementFromPoint").mockImplementation(() => under.target);
  const down = (x = 10, y = 10, init?: PointerEventInit) => {
    const event = pointer("pointerdown", x, y, init);
    mover.pointerDown(event, tile, "12/4");
  };
  const send = (type: string, x: number, y: number, init?: PointerEventInit) =>
    tile.dispatchEvent(pointer(type, x, y, init));
  return {
    tile,
    cell,
    mover,
    drops,
    refusals,
    under,
    down,
    send,
    setToken: (t: string) => {
      token = t;
    },
    setMovable: (m: boolean) => {
      movable = m;
    },
  };
}

const copies = () => document.querySelectorAll(".tile-drag-copy");

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("dragging a tile", () => {
  test("the copy follows the finger by transform, once per frame, and the cell under the lift takes the drop", () => {
    const t = setup();
    t.down(10, 10);
    t.send("pointermove", 10 + DRAG_SLOP + 2, 10);
    expect(copies()).toHaveLength(1);
    expect(t.tile.classList.contains("tile--lifted")).toBe(true);
    t.send("pointermove", 40, 60);
    t.send("pointermove", 50, 70);
    const copy = copies()[0] as HTMLElement;
    expect(copy.getAttribute("aria-hidden")).toBe("true");
    expect(copy.hasAttribute("data-equation")).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(copy.style.transform).toBe("translate3d(40px, 60px, 0)");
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
        t.setToken("deal 1|O");
        t.mover.revalidate();
        t.under.target = t.cell;
        t.send("pointerup", 80, 80);
      },
    ],
    [
      "the board is dealt afresh before the tray redraws",
      (t: ReturnType<typeof setup>) => {
        t.setToken("deal 2|X");
        t.under.target = t.cell;
        t.send("pointerup", 80, 80);
      },
    ],
    [
      "the tiles are blocked",
      (t: ReturnType<typeof setup>) => {
        t.setMovable(false);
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
    t.tile.dispatchEvent(pointer("lostpointercapture", 60, 60));
    t.tile.remove();
    expect(t.mover.dragging).toBe("12/4");
    t.under.target = t.cell;
    copies()[0]?.dispatchEvent(pointer("pointerup", 70, 70));
    expect(t.drops).toEqual([[2, 1, "12/4"]]);
    expect(copies()).toHaveLength(0);
  });

  test("a second finger cannot start another drag while one tile is held", () => {
    const t = setup();
    t.down(10, 10);
    t.mover.pointerDown(pointer("pointerdown", 30, 30, { pointerId: 2, isPrimary: false }), t.tile, "12/4");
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
  test("a tap selects the tile, a tap on a cell drops it there, once", () => {
    const t = setup();
    t.down(10, 10);
    t.send("pointerup", 12, 11);
    expect(t.mover.selected.value).toBe("12/4");
    t.mover.cellActivated(0, 2);
    expect(t.drops).toEqual([[0, 2, "12/4"]]);
    expect(t.mover.selected.value).toBeNull();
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
    t.mover.tileActivated("12/4");
    act(t);
    expect(t.drops).toEqual([]);
    expect(t.refusals).toEqual(["taken"]);
  });

  test("a chosen tile kept by a taken cell lands on an open one next", () => {
    const t = setup();
    t.mover.tileActivated("12/4");
    t.mover.cellActivated(0, 0);
    expect(t.mover.selected.value).toBe("12/4");
    t.mover.cellActivated(2, 1);
    expect(t.drops).toEqual([[2, 1, "12/4"]]);
  });

  test("a cell with no tile chosen, and a tile that may not move, say why", () => {
    const t = setup();
    t.mover.cellActivated(1, 1);
    t.setMovable(false);
    t.mover.tileActivated("12/4");
    expect(t.refusals).toEqual(["no tile", "12/4 spent"]);
    expect(t.mover.selected.value).toBeNull();
  });
});
