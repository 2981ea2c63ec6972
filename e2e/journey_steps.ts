// The steps of the journey every engine takes, on any driver (see journey.ts for the handles).
import type { EngineDriver, Point, Size } from "./engine_drivers";
import {
  type Board,
  bestCell,
  dialogsGone,
  drag,
  drawn,
  find,
  onScreen,
  readBoard,
  screen,
  stepWithFault,
  tap,
  until,
} from "./journey";

export interface Site {
  url: string;
  close(): Promise<void>;
}

export interface Run {
  d: EngineDriver;
  size: Size;
  site: Site;
  /** The known faults met on the way, as expected failures. */
  noted: string[];
  /** Called on each main screen once it has settled, for the picture comparison. */
  shot?: (name: string) => Promise<void>;
  /** false where the page keeps no offline copy, so its offline corner is not waited for. */
  copy?: false;
}

/** Runs in the page: whether the offline corner has stopped changing (ready, or not available). */
function offlineSettled(): boolean {
  const corner = document.querySelector("[data-offline-status]");
  return !corner || ["ready", "unavailable"].includes(corner.getAttribute("data-offline-status") ?? "");
}

const settle = (ms = 1_200) => new Promise((resolve) => setTimeout(resolve, ms));

async function shoot(run: Run, name: string): Promise<void> {
  if (!run.shot) return;
  await run.d.run(() => document.fonts.ready.then(() => true), null);
  if (run.copy !== false)
    await until("the offline corner to settle", () => run.d.run(offlineSettled, null), 60_000);
  await settle();
  await run.shot(name);
}

/** First visit: the name typed on the splash and saved; ends on the home screen. */
export async function firstName({ d, size, site, noted }: Run, name = "Ann"): Promise<void> {
  await d.goto(site.url);
  const field = { label: "Username", within: screen("splash") };
  const focused = (ms: number) =>
    until(
      "the name field to take the keys",
      () => d.run(() => document.activeElement?.getAttribute("aria-label") === "Username", null),
      ms,
    );
  const tapField = async (still: boolean) => {
    await tap(d, field, still);
    await focused(3_000);
  };
  await stepWithFault(
    d,
    size,
    "name field",
    () => tapField(false),
    () => tapField(true),
    noted,
  );
  await d.type(name);
  await tap(d, { label: "Save", within: screen("splash") });
  await onScreen(d, "home");
}

export async function rulesAndBack(run: Run): Promise<void> {
  const { d } = run;
  await tap(d, { label: "Game rules", within: screen("home") });
  await onScreen(d, "rules");
  await shoot(run, "rules");
  await tap(d, { label: "Back", within: screen("rules") });
  await onScreen(d, "home");
}

/** The table dialog: another table chosen and the dialog closed; home shows the new table. */
export async function chooseTable(run: Run, table: string): Promise<void> {
  const { d } = run;
  const chip = { css: "button", textMatch: `^${table}` };
  await tap(d, { css: "button", textMatch: "^\\d+'s", within: screen("home") });
  await find(d, { ...chip, dialog: "Select Game Type" });
  await shoot(run, "table dialog");
  await tap(d, { ...chip, dialog: "Select Game Type" });
  await tap(d, { label: "Close", dialog: "Select Game Type" });
  await dialogsGone(d);
  await find(d, { ...chip, within: screen("home") });
}

/** "Which player goes first?": blue chosen, and "Play" pressed by a drifting finger. */
export async function whoGoesFirst(run: Run): Promise<void> {
  const { d, size, noted } = run;
  const play = { label: "Play", dialog: "Which player goes first?" };
  await find(d, play);
  await shoot(run, "who goes first");
  await tap(d, { label: "Blue", dialog: "Which player goes first?" });
  await stepWithFault(
    d,
    size,
    "who goes first",
    async () => {
      await tap(d, play);
      await dialogsGone(d);
    },
    async () => {
      await tap(d, play, true);
      await dialogsGone(d);
    },
    noted,
  );
  await onScreen(d, "game");
}

/** From home, a game against the computer with player one blue; ends once the board is up. */
export async function startAgainstComputer(run: Run): Promise<void> {
  const { d } = run;
  await tap(d, { label: "Start game", within: screen("home") });
  await onScreen(d, "start");
  await shoot(run, "start");
  await tap(d, { label: "Computer", within: screen("start") });
  await tap(d, { label: "Blue", within: screen("start") });
  await tap(d, { label: "Play now", within: screen("start") });
  await whoGoesFirst(run);
  await until("the tiles to be dealt", async () => (await readBoard(d)).tiles.some((t) => t.free));
  await shoot(run, "game");
}

export const answerOf = (equation: string) => {
  const [a, b] = equation.split("/").map(Number);
  return (a ?? 0) / (b ?? 1);
};

type Turn = Board | "winner" | "tie";

/** Waits for player one's turn, or for the end of the game. */
async function nextTurn(d: EngineDriver, redBefore: number): Promise<Turn> {
  return until(
    "player one's turn or the end of the game",
    async () => {
      if (await drawn(d, { css: screen("winner") })) return "winner" as const;
      if (await drawn(d, { label: "Play again", dialog: "Tie Game" })) return "tie" as const;
      const board = await readBoard(d);
      const red = board.cells.filter((c) => c.owner === "red").length;
      return red > redBefore && board.tiles.some((t) => t.free) ? board : null;
    },
    20_000,
  );
}

/** Puts `tile` on `cell`: dragged, or tapped and then the cell tapped. */
async function place(d: EngineDriver, how: "drag" | "tap", tile: Point, cell: Point): Promise<void> {
  if (how === "drag") return drag(d, tile, cell);
  await tap(d, tile);
  await settle(300);
  await tap(d, cell);
}

/**
 * Plays blue against the computer until the winner screen: the first drop wrong when asked, then
 * the best open cell each turn. A tie deals again through the "Tie Game" dialog's "Play again".
 */
export async function playToWinner(run: Run, how: "drag" | "tap", wrongFirst: boolean): Promise<void> {
  const { d, size, noted } = run;
  let wrong = wrongFirst;
  let red = -1;
  for (let moves = 0; moves < 30; moves++) {
    const turn = await nextTurn(d, red);
    if (turn === "winner") return onScreen(d, "winner");
    if (turn === "tie") {
      const again = { label: "Play again", dialog: "Tie Game" };
      await stepWithFault(
        d,
        size,
        "tie dialog",
        () => tap(d, again),
        () => tap(d, again, true),
        noted,
      );
      await whoGoesFirst(run);
      red = -1;
      continue;
    }
    red = turn.cells.filter((c) => c.owner === "red").length;
    const free = turn.tiles.filter((t) => t.free && !t.spent);
    const open = turn.cells.filter((c) => c.owner === null);
    const rightTile = (quotient: number) => free.find((t) => answerOf(t.equation) === quotient);
    const playable = open.filter((c) => rightTile(c.quotient));
    const target = playable.find((c) => c.band * 3 + c.position === bestCell(turn, "blue")) ?? playable[0];
    if (!target) throw new Error(`no right tile for any open cell: ${JSON.stringify(turn)}`);
    const tile = wrong
      ? free.find((t) => answerOf(t.equation) !== target.quotient)
      : rightTile(target.quotient);
    if (!tile) throw new Error("no tile to drop");
    await place(d, how, tile.at, target.at);
    await until(wrong ? "the wrong tile to be spent" : "the cell to be blue's", async () => {
      const after = await readBoard(d);
      if (await drawn(d, { css: screen("winner") })) return true;
      if (wrong) return after.tiles.find((t) => t.equation === tile.equation)?.spent === true;
      const cell = after.cells.find((c) => c.band === target.band && c.position === target.position);
      return cell?.owner === "blue";
    });
    wrong = false;
  }
  throw new Error("the game did not end");
}

/** The progress screen's text, from home; ends on it. */
async function progressText(d: EngineDriver): Promise<string> {
  await tap(d, { label: "Progress", within: screen("home") });
  await onScreen(d, "progress");
  return until("the record on the progress screen", () =>
    d.run((css) => {
      const text = document.querySelector(css)?.textContent ?? "";
      return /\d/.test(text) ? text : null;
    }, screen("progress")),
  );
}

/** Progress shows the games just played, and shows the same after a reload. */
export async function progressAcrossReload(run: Run): Promise<void> {
  const { d } = run;
  const before = await progressText(d);
  if (!before.includes("Ann")) throw new Error(`the progress screen does not name Ann: ${before}`);
  await shoot(run, "progress");
  await d.reload();
  await onScreen(d, "home");
  const after = await progressText(d);
  if (after !== before) throw new Error(`progress changed across a reload:\n${before}\n${after}`);
  await tap(d, { label: "Back", within: screen("progress") });
  await onScreen(d, "home");
}

/** Once home says "Ready to play offline", the server goes; a reload still opens the game and a move plays. */
export async function offlinePlay(run: Run): Promise<void> {
  const { d, site } = run;
  await until(
    '"Ready to play offline"',
    () =>
      d.run(
        (text) =>
          document.documentElement.dataset.offline === "ready" && !!document.body.textContent?.includes(text),
        "Ready to play offline",
      ),
    90_000,
  );
  await site.close();
  await d.reload();
  await onScreen(d, "home", 20_000);
  await startAgainstComputer({ ...run, shot: undefined });
  const board = await readBoard(d);
  const cell = board.cells.find((c) => c.owner === null);
  const tile = board.tiles.find((t) => t.free && cell && answerOf(t.equation) === cell.quotient);
  if (!cell || !tile) throw new Error("no move to play offline");
  await drag(d, tile.at, cell.at);
  await until("the offline move to claim its cell", async () => {
    const after = await readBoard(d);
    return after.cells.find((c) => c.band === cell.band && c.position === cell.position)?.owner === "blue";
  });
}

/** The main screens, from the first visit to a game's board. */
export async function mainScreens(run: Run): Promise<void> {
  await firstName(run);
  await shoot(run, "home");
  await rulesAndBack(run);
  await chooseTable(run, "7's");
  await startAgainstComputer(run);
}

/** The whole journey, in the order a new family takes it. */
export async function journey(run: Run): Promise<void> {
  const { d } = run;
  await mainScreens(run);
  await playToWinner(run, "drag", true);
  await shoot(run, "winner");
  await tap(d, { label: "Play again", within: screen("winner") });
  await whoGoesFirst(run);
  await playToWinner(run, "tap", false);
  await tap(d, { label: "Home", within: screen("winner") });
  await onScreen(d, "home");
  await progressAcrossReload(run);
  await offlinePlay(run);
}
