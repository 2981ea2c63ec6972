// The winner animation's warm-up. The player runs its code slowly the first time it builds a
// file (at a quarter of a phone's speed a whole build took over 50 ms that way, as the winner
// screen opened, against 12–17 ms once the code had run), so small pieces of the file are built
// and dropped one per idle moment ahead of the screen.
import type { AnimationData } from "../services/animation_file";

type Layer = Record<string, unknown>;

/** A layer that refers to another (its parent) or is one of a matte's pair: never built alone. */
const linked = (layer: Layer) => "parent" in layer || "tt" in layer || "td" in layer;

/** The kinds of shape a layer draws with, in order: layers of one kind run the same code. */
function shapeKinds(layer: Layer): string {
  const kinds: string[] = [];
  const walk = (items: unknown) => {
    if (!Array.isArray(items)) return;
    for (const item of items as Layer[]) {
      kinds.push(String(item.ty));
      walk(item.it);
    }
  };
  walk(layer.shapes);
  return `${String(layer.ty)}:${kinds.join(",")}`;
}

/**
 * Small files that between them run the player's code for all of `data`: the file with no layers
 * (the player's own set-up), then one layer of each kind. Built one at a time ahead of the winner
 * screen, they leave the screen's own build as quick as a second one.
 */
export function warmUpPieces(data: AnimationData): AnimationData[] {
  const seen = new Set<string>();
  const pieces: AnimationData[] = [{ ...data, layers: [] }];
  for (const layer of data.layers as Layer[]) {
    const kind = shapeKinds(layer);
    if (seen.has(kind) || linked(layer)) continue;
    seen.add(kind);
    pieces.push({ ...data, layers: [layer] });
  }
  return pieces;
}
