/*
 * Checks which small files the warm-up cuts from an animation, using made-up layers that carry
 * just the fields the cutting looks at.
 */
import { describe, expect, it } from "vitest";
import type { AnimationData } from "../services/animation_file";
import { warmUpPieces } from "./animation_warm_up";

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
const names = (group: AnimationData) => group.layers.map((layer) => (layer as { nm: string }).nm);

describe("warmUpPieces", () => {
  const shaped = (nm: string, ...kinds: string[]) => ({
    nm,
    ty: 4,
    shapes: [{ ty: "gr", it: kinds.map((ty) => ({ ty })) }],
  });

  it("is the file with no layers, then its first layer of each kind of shape, leaving out linked layers", () => {
    // Confetti 2 and 3 repeat the kind "4:gr,rc,fl,tr" of confetti 1 and are dropped. The child
    // has the star's kind but is linked, and a skipped layer does not mark its kind as seen, so
    // the star is still taken.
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
