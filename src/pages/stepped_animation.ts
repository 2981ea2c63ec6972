// A Lottie file built a few layers at a time. The player builds a whole file in one go, and the
// winner animation's layers held a slow phone's main thread for over 100 ms that way, just as the
// winner screen opened. Split into groups of consecutive layers, each group is a player of its
// own in a layer of the same box, built one task after another and stacked so that the file's
// first layer stays on top. Every group keeps the file's size and timing, so they draw and move
// as the whole file would.
import type { AnimationItem } from "lottie-web";
import type { AnimationData } from "../services/animation_file";

/** Layers built in one task: about 20 ms of a phone's main thread at a quarter of its speed. */
export const LAYERS_PER_STEP = 5;

type Layer = Record<string, unknown>;

/** A layer that refers to another (its parent) or is one of a matte's pair. */
const linked = (layer: Layer) => "parent" in layer || "tt" in layer || "td" in layer;

/**
 * The file as groups of consecutive layers, the bottom group (the file's last layers) first. A
 * file whose layers refer to one another (a parent, a matte) stays whole.
 */
export function layerGroups(data: AnimationData, perGroup = LAYERS_PER_STEP): AnimationData[] {
  const layers = data.layers as Layer[];
  if (layers.some(linked) || layers.length <= perGroup) return [data];
  const groups: AnimationData[] = [];
  for (let end = layers.length; end > 0; end -= perGroup)
    groups.push({ ...data, layers: layers.slice(Math.max(0, end - perGroup), end) });
  return groups;
}

export interface SteppedAnimation {
  /** The players built so far, bottom first. */
  readonly items: readonly AnimationItem[];
  /** Stops the building and destroys every player built. */
  destroy(): void;
}

/**
 * Builds one player per group in `container`, the first at once and each next one in a task of
 * its own; `make` gets the box to draw in, the group, and whether it is the last. `built` is
 * called with every player once the last is made. A single group draws in `container` itself.
 * A group the player cannot build leaves the box empty.
 */
export function buildInSteps(
  container: HTMLElement,
  groups: readonly AnimationData[],
  make: (box: HTMLElement, group: AnimationData, last: boolean) => AnimationItem,
  built: (items: readonly AnimationItem[]) => void,
  nextStep: (step: () => void) => () => void = (step) => {
    const id = setTimeout(step, 0);
    return () => clearTimeout(id);
  },
): SteppedAnimation {
  const items: AnimationItem[] = [];
  const boxes: HTMLElement[] = [];
  let cancel = () => {};
  const step = (index: number) => {
    let box = container;
    if (groups.length > 1) {
      // Later groups lie above earlier ones: they are the file's upper layers.
      box = document.createElement("div");
      box.style.cssText = "position:absolute;inset:0";
      container.append(box);
      boxes.push(box);
    }
    const last = index === groups.length - 1;
    try {
      items.push(make(box, groups[index], last));
    } catch {
      // A group of the right shape that the player still cannot build: no animation at all.
      stepped.destroy();
      container.replaceChildren();
      return;
    }
    if (last) built(items);
    else cancel = nextStep(() => step(index + 1));
  };
  const stepped: SteppedAnimation = {
    items,
    destroy() {
      cancel();
      for (const item of items) item.destroy();
      items.length = 0;
      for (const box of boxes) box.remove();
    },
  };
  if (groups.length > 0) step(0);
  return stepped;
}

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
 * (the player's own set-up), then one layer of each kind. The player runs code slowly the first
 * time (the winner animation's first group took 60–90 ms at a quarter of a phone's speed, the
 * others 15–25 ms), so building these one at a time ahead of the winner screen keeps its first
 * group as quick as the others.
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
