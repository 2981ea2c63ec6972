// A new family's way through the game, written once for every engine's driver: the first name,
// home, rules and back, the table dialog, games against the computer by drag and by tap-to-place
// with fingers that drift as real ones do, a wrong drop, the winner screen, Play again and Home,
// Progress across a reload, and offline play after the copy is ready and the server is gone.
import type { EngineDriver, Point, Size } from "./engine_drivers";
import { stepFault } from "./known_faults";

/** What the journey looks for: an element by CSS, its aria-label or its text, inside `within`. */
export interface Query {
  css?: string;
  label?: string;
  text?: string;
  /** A regular expression's source the element's text matches. */
  textMatch?: string;
  within?: string;
  /** Inside the open dialog of this title. */
  dialog?: string;
}

export type Box = Point & { width: number; height: number };

/**
 * Runs in the page: where the first matching element is drawn, or null while none is drawn on top.
 * Under a zoomed ancestor an engine may report the box unzoomed; a child aims where the element is
 * drawn, so the box times the zoom is tried too, and the one that hits the element is taken.
 */
function locate(query: Query): Box | null {
  const titled = (d: Element) =>
    document.getElementById(d.getAttribute("aria-labelledby") ?? "")?.textContent?.trim() === query.dialog;
  const scope =
    query.dialog !== undefined
      ? [...document.querySelectorAll("dialog[open]")].find(titled)
      : query.within
        ? document.querySelector(query.within)
        : document;
  if (!scope) return null;
  const selector = query.css ?? "button, input, [role=button], [aria-label], [role=gridcell]";
  for (const element of scope.querySelectorAll<HTMLElement>(selector)) {
    const text = element.textContent?.trim() ?? "";
    if (query.label !== undefined && (element.getAttribute("aria-label") ?? text) !== query.label) continue;
    if (query.text !== undefined && text !== query.text) continue;
    if (query.textMatch !== undefined && !new RegExp(query.textMatch).test(text)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    let zoom = 1;
    for (let e: HTMLElement | null = element; e; e = e.parentElement)
      zoom *= Number.parseFloat(getComputedStyle(e).getPropertyValue("zoom")) || 1;
    for (const scale of zoom === 1 ? [1] : [1, zoom]) {
      const x = (box.left + box.width / 2) * scale;
      const y = (box.top + box.height / 2) * scale;
      const hit = document.elementFromPoint(x, y);
      if (hit && element.contains(hit)) return { x, y, width: box.width * scale, height: box.height * scale };
    }
  }
  return null;
}

/** Runs in the page: whether every animation that ends (an entrance, a growth) has ended. */
function settled(): boolean {
  return document.getAnimations().every((animation) => {
    const end = animation.effect?.getComputedTiming().endTime;
    return animation.playState !== "running" || end === undefined || !Number.isFinite(Number(end));
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` until it gives a value other than null or false. */
export async function until<T>(
  what: string,
  check: () => Promise<T | null | false>,
  ms = 15_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== null && value !== false) return value;
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`);
    await pause(100);
  }
}

/** Where the element is drawn once it stands still (a dialog grows in, a screen slides). */
export function find(d: EngineDriver, query: Query, ms?: number): Promise<Box> {
  let last: Box | null = null;
  return until(
    `${JSON.stringify(query)} to be drawn`,
    async () => {
      const box = await d.run(locate, query);
      const still =
        box &&
        last &&
        ["x", "y", "width", "height"].every((k) => box[k as keyof Box] === last?.[k as keyof Box]);
      last = box;
      return still && (await d.run(settled, null)) ? box : null;
    },
    ms,
  );
}

export const drawn = (d: EngineDriver, query: Query): Promise<Box | null> => d.run(locate, query);

const reactionMs = 300;

/** The few pixels a real finger wanders between touching down and lifting. */
const drift = [
  [2, 0],
  [3, 2],
  [2, 3],
] as const;

/** A child's tap: down, a wander of 2–3 px, up. `still` leaves the drift out. */
export async function tap(d: EngineDriver, target: Query | Point, still = false): Promise<void> {
  const p = "x" in target ? target : await find(d, target);
  // No child taps within a quarter second of seeing the control; Firefox may take such a touch as
  // the start of a pan while its compositor has yet to learn the touch rules of what is drawn.
  await pause(reactionMs);
  await d.touch([p, ...(still ? [] : drift.map(([dx, dy]) => ({ x: p.x + dx, y: p.y + dy })))]);
}

/** A drag whose finger drifts before it sets off, slides in steps and settles on the target. */
export async function drag(d: EngineDriver, from: Point, to: Point, steps = 10): Promise<void> {
  const path: Point[] = [from, { x: from.x + 2, y: from.y + 1 }, { x: from.x + 3, y: from.y + 3 }];
  for (let i = 1; i <= steps; i++)
    path.push({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  path.push({ x: to.x + 2, y: to.y - 1 });
  await d.touch(path);
}

/** Types with the keyboard into whatever has the focus. */
export type TypeText = (text: string) => Promise<void>;

export const screen = (name: string) => `[data-screen="${name}"]`;

/** The app ignores a screen-changing tap for a second after the last one. */
export const tapLockMs = 1_100;

/** Waits until the screen `name` is the one drawn on top, and the app takes a new tap. */
export async function onScreen(d: EngineDriver, name: string, ms?: number): Promise<void> {
  await until(
    `the ${name} screen`,
    () =>
      d.run((css) => {
        const element = document.querySelector(css);
        if (!element) return false;
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !!hit && element.contains(hit);
      }, screen(name)),
    ms,
  );
  await pause(tapLockMs);
}

/** Waits until no dialog is open, and the app takes a new tap. */
export async function dialogsGone(d: EngineDriver, ms = 5_000): Promise<void> {
  await until(
    "the dialogs to close",
    () => d.run(() => document.querySelector("dialog[open]") === null, null),
    ms,
  );
  await pause(tapLockMs);
}

/** The board as the page shows it: each cell's quotient and owner, each tile and whether it is free. */
export interface Board {
  cells: { band: number; position: number; quotient: number; owner: "blue" | "red" | null; at: Point }[];
  tiles: { equation: string; free: boolean; spent: boolean; at: Point }[];
}

export function readBoard(d: EngineDriver): Promise<Board> {
  return d.run(() => {
    const centre = (e: Element) => {
      const box = e.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    const game = document.querySelector('[data-screen="game"]');
    const cells = [...(game?.querySelectorAll<HTMLElement>("[data-band][data-position]") ?? [])].map(
      (cell) => {
        const name = cell.querySelector(".visually-hidden")?.textContent ?? "";
        const owner = /^\d, (blue|red),/.exec(name)?.[1] as "blue" | "red" | undefined;
        return {
          band: Number(cell.dataset.band),
          position: Number(cell.dataset.position),
          quotient: Number.parseInt(name, 10),
          owner: owner ?? null,
          at: centre(cell),
        };
      },
    );
    const tiles = [...(game?.querySelectorAll<HTMLElement>("[data-equation]") ?? [])].map((tile) => ({
      equation: tile.dataset.equation ?? "",
      free: tile.getAttribute("aria-disabled") !== "true",
      spent: (tile.getAttribute("aria-label") ?? "").endsWith(", spent"),
      at: centre(tile),
    }));
    return { cells, tiles };
  }, null);
}

const lines = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

/** The cell a child who plays well takes: a win, else a block, else the middle, else the first open. */
export function bestCell(board: Board, me: "blue" | "red"): number {
  const owner = (i: number) => board.cells.find((c) => c.band * 3 + c.position === i)?.owner ?? null;
  const open = [...Array(9).keys()].filter((i) => owner(i) === null);
  for (const who of [me, me === "blue" ? "red" : "blue"]) {
    for (const line of lines) {
      const mine = line.filter((i) => owner(i) === who).length;
      const free = line.filter((i) => owner(i) === null);
      if (mine === 2 && free.length === 1 && free[0] !== undefined) return free[0];
    }
  }
  return open.includes(4) ? 4 : (open[0] ?? -1);
}

/** Runs `step`; where a known fault marks it, expects it to fail and runs `instead` to go on. */
export async function stepWithFault(
  d: EngineDriver,
  size: Size,
  step: string,
  run: () => Promise<void>,
  instead: () => Promise<void>,
  noted: string[],
): Promise<void> {
  const mark = stepFault(d.engine, size.width, step);
  if (!mark) return run();
  try {
    await run();
    if (mark.sometimes) return;
  } catch (error) {
    noted.push(
      `${step}: failed as expected (${mark.fault.text}): ${(error as Error).message.split("\n")[0]}`,
    );
    return instead();
  }
  throw new Error(`"${step}" passes in ${d.engine} though ${mark.fault.text} is still in the code`);
}
