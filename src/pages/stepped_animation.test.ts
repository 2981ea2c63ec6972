/*
 * Checks how an animation file is cut into pieces and how the pieces are built one task at a time.
 * Layers are plain objects holding only the fields the splitting code reads, and the groups from
 * layerGroups mostly feed buildInSteps directly. The building tests swap the player for a recorder
 * and the clock for fake timers, so later steps run only when a test advances the clock.
 */
import type { AnimationItem } from "lottie-web";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnimationData } from "../services/animation_file";
import { buildInSteps, layerGroups, warmUpPieces } from "./stepped_animation";

const file = (layers: object[]): AnimationData => ({
  v: "5.7.4",
  w: 512,
  h: 512,
  fr: 30,
  ip: 0,
  op: 90,
  assets: [],
  layers,
});
/**
 * Numbered from 1 in file order, so layer 1 is the topmost; with no parent or matte keys, these
 * layers may be split.
 */
const named = (count: number) => Array.from({ length: count }, (_, i) => ({ nm: `layer ${i + 1}`, ty: 4 }));
const names = (group: AnimationData) => group.layers.map((layer) => (layer as { nm: string }).nm);

describe("layerGroups", () => {
  it("cuts the layers into runs of five, the bottom run first, each keeping the file's size and timing", () => {
    const data = file(named(12));
    // With 12 layers the cuts end at 12, 7 and 2, giving slices 7–12, 2–7 and 0–2. The short run
    // is therefore the file's top layers, built last.
    const groups = layerGroups(data);
    expect(groups.map(names)).toEqual([
      ["layer 8", "layer 9", "layer 10", "layer 11", "layer 12"],
      ["layer 3", "layer 4", "layer 5", "layer 6", "layer 7"],
      ["layer 1", "layer 2"],
    ]);
    for (const group of groups) expect({ ...group, layers: [] }).toEqual({ ...data, layers: [] });
    // Read from the top, the groups hold every layer once, in the file's order.
    expect(groups.toReversed().flatMap(names)).toEqual(names(data));
  });

  // Five layers is the largest file kept whole for its size. The parent and matte rows have nine
  // layers each, so only the links keep them together.
  it.each([
    ["has five layers or fewer", named(5)],
    ["has no layers", []],
    ["has a layer with a parent", [...named(8), { nm: "child", ty: 4, parent: 1 }]],
    [
      "has a matte",
      [...named(4), { nm: "matte", ty: 4, td: 1 }, { nm: "matted", ty: 4, tt: 1 }, ...named(3)],
    ],
  ])("keeps a file whole when it %s", (_, layers) => {
    const data = file(layers);
    expect(layerGroups(data)).toEqual([data]);
  });
});

describe("warmUpPieces", () => {
  // The name is not part of a layer's kind: both "confetti 1" and "confetti 2" give
  // "4:gr,rc,fl,tr", so only the first gets a piece.
  const shaped = (nm: string, ...kinds: string[]) => ({
    nm,
    ty: 4,
    shapes: [{ ty: "gr", it: kinds.map((ty) => ({ ty })) }],
  });

  it("is the file with no layers, then its first layer of each kind of shape, leaving out linked layers", () => {
    // The linked child precedes "star" with the same shapes; skipping it must not mark that kind
    // as seen, or "star" would get no piece.
    const data = file([
      shaped("confetti 1", "rc", "fl", "tr"),
      shaped("confetti 2", "rc", "fl", "tr"),
      shaped("dot", "el", "fl", "tr"),
      { ...shaped("child", "sr", "fl", "tr"), parent: 1 },
      shaped("star", "sr", "fl", "tr"),
      shaped("confetti 3", "rc", "fl", "tr"),
    ]);
    const pieces = warmUpPieces(data);
    expect(pieces.map(names)).toEqual([[], ["confetti 1"], ["dot"], ["star"]]);
    for (const piece of pieces) expect({ ...piece, layers: [] }).toEqual({ ...data, layers: [] });
  });
});

describe("buildInSteps", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  function player() {
    const made: Array<{ box: HTMLElement; group: AnimationData; last: boolean; item: AnimationItem }> = [];
    // Only calls that return are recorded, and the fake destroy leaves the page alone, so emptying
    // the box is up to buildInSteps.
    const make = vi.fn((box: HTMLElement, group: AnimationData, last: boolean) => {
      const item = { destroy: vi.fn() } as unknown as AnimationItem;
      box.append(document.createElement("svg"));
      made.push({ box, group, last, item });
      return item;
    });
    return { made, make };
  }

  const container = () => document.body.appendChild(document.createElement("div"));

  it("builds one group a task, each in a box of its own above the one before, and reports them all at the end", async () => {
    const box = container();
    const groups = layerGroups(file(named(12)));
    const { made, make } = player();
    const built = vi.fn();
    buildInSteps(box, groups, make, built);
    // The first group at once, then one more for every task.
    expect(made).toHaveLength(1);
    // Each step schedules the next only after its own group is built, so one timer at most is
    // waiting.
    await vi.advanceTimersToNextTimerAsync();
    expect(made).toHaveLength(2);
    expect(built).not.toHaveBeenCalled();
    await vi.advanceTimersToNextTimerAsync();
    expect(made.map(({ group, last }) => [group, last])).toEqual([
      [groups[0], false],
      [groups[1], false],
      [groups[2], true],
    ]);
    // The list handed over is the live one that destroy empties, so compare it before destroying
    // anything.
    expect(built).toHaveBeenCalledExactlyOnceWith(made.map(({ item }) => item));
    // Later boxes come later in the box, so they are drawn above: the file's first layers on top.
    expect([...box.children]).toEqual(made.map(({ box }) => box));
    for (const part of made) expect(part.box.style.cssText).toContain("inset: 0");
  });

  it("draws a single group in the box itself", () => {
    const box = container();
    const { made, make } = player();
    const built = vi.fn();
    // The only group is also the last, so the report comes before buildInSteps returns and no
    // timer is needed.
    buildInSteps(box, [file(named(3))], make, built);
    expect(made.map((part) => part.box)).toEqual([box]);
    expect(built).toHaveBeenCalledOnce();
  });

  it("destroyed half-way, destroys what it built, takes its boxes away and builds no more", async () => {
    const box = container();
    const { made, make } = player();
    const built = vi.fn();
    const stepped = buildInSteps(box, layerGroups(file(named(12))), make, built);
    await vi.advanceTimersToNextTimerAsync();
    // Two of three groups exist and the third's timer is waiting; running all timers afterwards
    // shows it was cancelled.
    stepped.destroy();
    await vi.runAllTimersAsync();
    expect(made).toHaveLength(2);
    for (const { item } of made) expect(item.destroy).toHaveBeenCalledOnce();
    expect(box.children).toHaveLength(0);
    expect(built).not.toHaveBeenCalled();
  });

  it("leaves the box empty and reports nothing when the player cannot build a later group", async () => {
    const box = container();
    const { made, make } = player();
    // One-time implementations are used in order: the first call records as usual, the second
    // throws.
    make.mockImplementationOnce(make.getMockImplementation() as never).mockImplementationOnce(() => {
      throw new TypeError("cannot read the shapes");
    });
    const built = vi.fn();
    buildInSteps(box, layerGroups(file(named(12))), make, built);
    await vi.runAllTimersAsync();
    expect(made).toHaveLength(1);
    // A failed step also tears down the players built before it, and returns before scheduling the
    // third group.
    expect(made[0].item.destroy).toHaveBeenCalledOnce();
    expect(box.childNodes).toHaveLength(0);
    expect(built).not.toHaveBeenCalled();
  });
});
