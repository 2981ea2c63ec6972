// The game page at every size families use, and with names of any script: the pieces fit their
// room and each other, tiles keep a finger's height with their lettering centred on their pill,
// the lettering grows with the cells and tiles on tablets and desktops, and both panels keep equal
// widths and their picture's shape whatever the names.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { blueWinsTopBand, chooseFirst, gamePage, playMoves, startGame, wait } from "./flows";
import {
  type Box,
  boxOf,
  expectControlsReachable,
  expectInside,
  overlaps,
  SIZES,
  settle,
  viewportOf,
} from "./measure";
import { installClock, screenOf } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

/** The panel picture's shape. */
const PANEL_ASPECT = 640 / 588;

async function boxes(page: Page, selector: string): Promise<Box[]> {
  return gamePage(page)
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
}

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

async function openGame(page: Page, secondName = "Bo", table?: string): Promise<void> {
  await startGame(page, { opponent: "player", firstName: "Ann", secondName, table });
  await chooseFirst(page);
  await settle(page);
}

/** The panels' cards: equal widths, the picture's shape, inside the screen and clear of each other. */
async function expectPanelsInShape(page: Page): Promise<Box[]> {
  const cards = await boxes(page, ".panel-card");
  expect(cards).toHaveLength(2);
  const [blue, red] = cards as [Box, Box];
  expect(Math.abs(blue.width - red.width), "equal widths").toBeLessThanOrEqual(0.5);
  for (const card of cards) {
    expect(card.width / card.height, "the picture's shape").toBeCloseTo(PANEL_ASPECT, 1);
    expectInside(card, viewportOf(page), 0, "panel");
  }
  expect(overlaps(blue, red), "the panels overlap").toBe(false);
  return cards;
}

/** Each tile's box, its pill (inside the clear rim), its lettering's box and font size. */
async function tileMeasures(page: Page) {
  return gamePage(page)
    .locator(".tile")
    .evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const lettering = element.querySelector(".emoji-line > span") as HTMLElement;
        const letters = lettering.getBoundingClientRect();
        return {
          height: box.height,
          slot: box.width,
          pill: {
            width:
              box.width -
              Number.parseFloat(style.borderLeftWidth) -
              Number.parseFloat(style.borderRightWidth),
            height:
              box.height -
              Number.parseFloat(style.borderTopWidth) -
              Number.parseFloat(style.borderBottomWidth),
          },
          letters: { width: letters.width, height: letters.height },
          fontSize: Number.parseFloat(getComputedStyle(lettering).fontSize),
        };
      }),
    );
}

/** The font size of the board's numbers. */
const quotientSize = (page: Page) =>
  gamePage(page)
    .locator(".cell .quotient")
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.dpr });

    test("the board, panels, tray and bar fit their room and each other; tiles keep a finger's height; the winner screen's buttons stand apart", async ({
      page,
    }) => {
      await openGame(page);
      const viewport = viewportOf(page);
      const [board] = await boxes(page, ".board");
      const [tray] = await boxes(page, ".tray");
      const [bar] = await boxes(page, ".game-bar");
      if (!board || !tray || !bar) throw new Error("a piece of the game page is missing");

      // The board: inside the screen, above the bar, clear of the panels and the tray.
      expectInside(board, viewport, 0, "board");
      expect(board.y + board.height, "board over the bar").toBeLessThanOrEqual(bar.y + 0.5);
      const panels = await expectPanelsInShape(page);
      for (const other of [tray, ...panels]) expect(overlaps(board, other), "board over a piece").toBe(false);
      expect(board.width).toBeCloseTo(board.height, 0);
      expectInside(tray, viewport, 0, "tray");
      expect(tray.y + tray.height, "tray over the bar").toBeLessThanOrEqual(bar.y + 0.5);

      // Phones keep the design's board wherever it fits: 90 % of a portrait phone's width, 0.4 of a
      // landscape one's.
      if (size.width === 390) expect(board.width).toBeCloseTo(0.9 * 390, 0);
      if (size.width === 844) expect(board.width).toBeCloseTo(0.4 * 844, 0);

      // The tray's picture keeps its shape: its rim is as thick across as down.
      const rim = await gamePage(page)
        .locator(".tray-art")
        .evaluate((element) => {
          const style = getComputedStyle(element);
          return {
            top: Number.parseFloat(style.borderTopWidth),
            left: Number.parseFloat(style.borderLeftWidth),
          };
        });
      expect(rim.top).toBeGreaterThan(0);
      expect(rim.left).toBeCloseTo(rim.top, 1);

      // Nine tiles inside the tray, a finger high, none over another, the lettering centred on each.
      const tiles = await boxes(page, ".tile");
      const letters = await boxes(page, ".tile .emoji");
      expect(tiles).toHaveLength(9);
      tiles.forEach((tile, i) => {
        expectInside(tile, tray, 0, `tile ${i}`);
        expect(tile.height, `tile ${i} height`).toBeGreaterThanOrEqual(44);
        for (let j = i + 1; j < tiles.length; j++)
          expect(overlaps(tile, tiles[j] as Box), `tiles ${i}, ${j}`).toBe(false);
        const letter = letters[i] as Box;
        expect(Math.abs(centre(letter).x - centre(tile).x), `tile ${i} lettering across`).toBeLessThanOrEqual(
          1.5,
        );
        expect(Math.abs(centre(letter).y - centre(tile).y), `tile ${i} lettering down`).toBeLessThanOrEqual(
          1.5,
        );
        expectInside(letter, tile, 0, `tile ${i} lettering`);
      });

      // Every control of the game page is on the screen and takes a tap at its centre.
      await expectControlsReachable(page, "game page");

      // On tablets and desktops the lettering grows with what holds it: the quotient a third of
      // its cell, an equation 40–50 % of its tile.
      const measured = await tileMeasures(page);
      if (size.kind !== "phone") {
        const cell = (await boxes(page, ".cell"))[0] as Box;
        const label = (await boxes(page, ".cell .quotient"))[0] as Box;
        expect(label.height / cell.height, "quotient to cell").toBeGreaterThanOrEqual(0.3);
        expect(label.height / cell.height, "quotient to cell").toBeLessThanOrEqual(0.4);
        measured.forEach((tile, i) => {
          expect(tile.fontSize / tile.height, `tile ${i} lettering to tile`).toBeGreaterThanOrEqual(0.4);
          expect(tile.fontSize / tile.height, `tile ${i} lettering to tile`).toBeLessThanOrEqual(0.5);
        });
      }
      // The lettering lies inside each pill.
      measured.forEach((tile, i) => {
        expect(tile.letters.height, `tile ${i} lettering inside its pill`).toBeLessThanOrEqual(
          tile.pill.height,
        );
        expect(tile.letters.width, `tile ${i} lettering inside its pill`).toBeLessThanOrEqual(
          tile.pill.width,
        );
      });
      // Upright, every screen shows tiles, not strips, lettered at least 0.6 of the board's numbers.
      if (size.width <= size.height) {
        const quotient = await quotientSize(page);
        measured.forEach((tile, i) => {
          expect(tile.pill.width / tile.pill.height, `tile ${i} shape`).toBeLessThanOrEqual(3.5);
          expect(tile.fontSize / quotient, `tile ${i} lettering to the board's`).toBeGreaterThanOrEqual(0.6);
        });
      }

      // The winner screen: its two buttons are reachable and at least 8 px apart, so a finger
      // meant for "Play again" never clears the score.
      await playMoves(page, blueWinsTopBand);
      await wait(page, 4_500);
      const winner = screenOf(page, "winner");
      await expect(winner).toBeVisible();
      await wait(page, 1_000);
      await settle(page);
      await expectControlsReachable(page, "winner screen");
      const home = await boxOf(winner.getByRole("button", { name: "Home" }));
      const again = await boxOf(winner.getByRole("button", { name: "Play again" }));
      expect(gapBetween(home, again), "Home to Play again").toBeGreaterThanOrEqual(8);
    });
  });
}

/** The space between two boxes: across where they stand side by side, down where one is above the other. */
function gapBetween(a: Box, b: Box): number {
  const across = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
  const down = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
  return Math.max(across, down);
}

// The longest equations ("135/15") keep inside their pills on phones and on a tablet either way
// up. On a phone the lettering keeps the design's size (3.9 % of the height) where the tile's
// slot can hold it: the pill grows across its slot first, and the lettering shrinks only past that.
for (const { size, design } of [
  { size: { width: 360, height: 640 }, design: true },
  { size: { width: 412, height: 915 }, design: false },
  { size: { width: 1180, height: 820 } },
  { size: { width: 1366, height: 1024 } },
]) {
  test.describe(`the 15's table on ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 1 });

    test("every equation's lettering lies inside its pill, as large as its slot allows", async ({ page }) => {
      await openGame(page, "Bo", "15's");
      const measured = await tileMeasures(page);
      expect(measured).toHaveLength(9);
      measured.forEach((tile, i) => {
        expect(tile.letters.width, `tile ${i} lettering across`).toBeLessThanOrEqual(tile.pill.width);
        expect(tile.letters.height, `tile ${i} lettering down`).toBeLessThanOrEqual(tile.pill.height);
      });
      if (design === undefined) return;
      const fontSize = (measured[0] as { fontSize: number }).fontSize;
      if (design) expect(fontSize).toBeCloseTo(0.039 * size.height, 1);
      else {
        // Short of the design's size, the pills have grown to their slots, 4 px clear of each edge.
        expect(fontSize).toBeLessThan(0.039 * size.height);
        for (const tile of measured) expect(tile.slot - tile.pill.width).toBeCloseTo(8, 0);
        expect(fontSize, "more than the pill's share gave (26.4 px)").toBeGreaterThanOrEqual(30);
      }
    });
  });
}

/** What the red panel shows of its name, how large, and whether any of it is cut. */
async function shownName(page: Page) {
  return gamePage(page)
    .locator(".panel--red .panel-name .fitted-text")
    .evaluate((element) => ({
      text: element.textContent ?? "",
      fontSize: Number.parseFloat(getComputedStyle(element).fontSize),
      cut: element.scrollWidth > element.clientWidth + 0.5,
      full: element.closest(".panel-name")?.getAttribute("data-full-text") ?? "",
      // Whole characters as a person counts them, in order.
      characters: (() => {
        const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
        const full = element.closest(".panel-name")?.getAttribute("data-full-text") ?? "";
        return Array.from(segmenter.segment(full), (part) => part.segment);
      })(),
    }));
}

const NAMES = [
  { script: "Latin", name: "Annabel" },
  { script: "wide Latin", name: "WWWWWWWWWWWW", whole: true },
  { script: "emoji", name: "😀🐱🦄🌈🍕⚽🎈🚀🐢🍓🎨🧸" },
  { script: "joined emoji", name: "👨‍👩‍👧‍👦".repeat(12) },
  { script: "CJK", name: "明日香明日香明日香明日香" },
  { script: "right-to-left", name: "אביגיל שרוני" },
];

/** `wide`: the panel row holds twelve wide letters whole; the smallest phones give that room to the board. */
const NAME_SIZES = [
  { width: 320, height: 568, wide: false },
  { width: 390, height: 844, wide: true },
  { width: 844, height: 390, wide: true },
  { width: 820, height: 1180, wide: true },
];

for (const { wide, ...size } of NAME_SIZES) {
  test.describe(`names on ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 1 });

    for (const { script, name, whole: wholeWhenWide } of NAMES) {
      const whole = wholeWhenWide && wide;
      test(`a ${script} name fits its panel, which keeps its shape and width`, async ({ page }) => {
        await openGame(page, name);
        const cards = await expectPanelsInShape(page);
        const [board] = await boxes(page, ".board");
        for (const card of cards) expect(overlaps(card, board as Box), "a panel under the board").toBe(false);

        const shown = await shownName(page);
        expect(shown.full).toBe(name);
        expect(shown.cut, "the name runs past its panel").toBe(false);
        expect(shown.fontSize, "never below the legible floor").toBeGreaterThanOrEqual(11);
        const [nameBox] = await boxes(page, ".panel--red .panel-name .fitted-text");
        // Inside the card's drawn edge: its ink outline lies 7 % in from each side of the picture,
        // 1.2 % wide.
        const card = cards[1] as Box;
        expectInside(nameBox as Box, card, 0.082 * card.width, "name");
        if (whole) expect(shown.text).toBe(name);
        if (shown.text !== name) {
          // Shortened: whole characters, then the ellipsis.
          expect(shown.text.endsWith("…")).toBe(true);
          const kept = shown.text.slice(0, -1);
          const count = shown.characters.findIndex(
            (_, i) => shown.characters.slice(0, i + 1).join("") === kept,
          );
          expect(count, "cut inside a character").toBeGreaterThanOrEqual(0);
        }
        // The whole name stays readable to a screen reader.
        await expect(gamePage(page).getByRole("button", { name: new RegExp(`^${name}`) })).toHaveCount(1);
      });
    }
  });
}

// Phones from the smallest to the largest, either way up: the board keeps at least the side it
// had before the panel row grew for long names, and the names stay inside their cards at a
// readable size.
const PHONES = [
  { width: 320, height: 480, board: 158.1, landscape: 192 },
  { width: 320, height: 568, board: 223.4, landscape: 227.2 },
  { width: 360, height: 640, board: 289.7, landscape: 256 },
  { width: 375, height: 667, board: 314.5, landscape: 266.8 },
  { width: 390, height: 844, board: 351, landscape: 337.6 },
  { width: 412, height: 915, board: 370.8, landscape: 366 },
  { width: 430, height: 932, board: 387, landscape: 350 },
];

for (const phone of PHONES) {
  for (const upright of [true, false]) {
    const size = upright
      ? { width: phone.width, height: phone.height }
      : { width: phone.height, height: phone.width };
    test.describe(`a ${size.width} × ${size.height} phone`, () => {
      test.use({ viewport: size, deviceScaleFactor: 1 });

      test("the board keeps its side, and both names stay inside their cards, readable", async ({ page }) => {
        await openGame(page, "WWWWWWWWWWWW");
        const [board] = (await boxes(page, ".board")) as [Box];
        expect(board.width, "the board's side").toBeGreaterThanOrEqual(
          (upright ? phone.board : phone.landscape) - 0.5,
        );
        const cards = await expectPanelsInShape(page);
        const [tray] = (await boxes(page, ".tray")) as [Box];
        for (const other of [tray, ...cards])
          expect(overlaps(board, other), "board over a piece").toBe(false);
        const names = await gamePage(page)
          .locator(".panel-name .fitted-text")
          .evaluateAll((elements) =>
            elements.map((element) => {
              const { x, y, width, height } = element.getBoundingClientRect();
              return {
                box: { x, y, width, height },
                fontSize: Number.parseFloat(getComputedStyle(element).fontSize),
                cut: element.scrollWidth > element.clientWidth + 0.5,
              };
            }),
          );
        expect(names).toHaveLength(2);
        names.forEach((name, i) => {
          const card = cards[i] as Box;
          expectInside(name.box, card, 0.082 * card.width, `name ${i}`);
          expect(name.fontSize, `name ${i} size`).toBeGreaterThanOrEqual(11);
          expect(name.cut, `name ${i} cut`).toBe(false);
        });
        // The short name keeps the design's size: 4.5 % of the width upright, 2.7 % on its side.
        expect(names[0]?.fontSize).toBeCloseTo((upright ? 0.045 : 0.027) * size.width, 1);
      });
    });
  }
}

// Tablets: the tray stands under the board about as wide as it when upright, and level with it
// on its side; the mover's glow stays on the screen and clear of the board.
for (const size of [
  { width: 768, height: 1024, level: false },
  { width: 820, height: 1180, level: false },
  { width: 1024, height: 1366, level: false },
  { width: 1180, height: 820, level: false },
  // Here the panels take what a tray as high as the board leaves, and the tops are level too.
  { width: 1366, height: 1024, level: true },
]) {
  test.describe(`a ${size.width} × ${size.height} tablet`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: 1 });

    test("the board and the tray keep each other's measure, and the turn's glow stays clear", async ({
      page,
    }) => {
      await openGame(page);
      const [board] = (await boxes(page, ".board")) as [Box];
      const [tray] = (await boxes(page, ".tray")) as [Box];
      if (size.width < size.height) {
        expect(tray.width / board.width, "tray to board, across").toBeGreaterThanOrEqual(1);
        expect(tray.width / board.width, "tray to board, across").toBeLessThanOrEqual(1.1 + 1e-3);
      } else {
        expect(Math.abs(board.y + board.height - (tray.y + tray.height)), "feet level").toBeLessThanOrEqual(
          1,
        );
        if (size.level) expect(Math.abs(board.y - tray.y), "tops level").toBeLessThanOrEqual(1);
      }
      const glows = await boxes(page, ".panel-glow:has(.panel-glow-pulse)");
      expect(glows).toHaveLength(1);
      expectInside(glows[0] as Box, viewportOf(page), 0, "the glow");
      expect(overlaps(glows[0] as Box, board), "the glow over the board").toBe(false);
    });
  });
}
