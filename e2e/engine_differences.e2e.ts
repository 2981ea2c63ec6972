// What a child or a parent met in one engine and not in Chromium, each checked in the engine it
// concerns: a drifting tap on a scaled dialog's button (WebKit), the tray's frame (Firefox), a focus
// ring after a touch (WebKit), the rules screen's keyboard line (both), and no error on a preload
// of the script already running (Firefox).
import { resolve } from "node:path";
import { expect, test } from "@playwright/test";
import sharp from "sharp";
import { serveSite } from "../src/test/static_site.mjs";
import { type EngineDriver, firefoxDriver, type Size, webkitDriver } from "./engine_drivers";
import { hasPart, skipLine } from "./engines_found";
import { dialogsGone, onScreen, screen, tap, until } from "./journey";
import { takeProbeLines } from "./page_probe";
import { probeBuild } from "./probe_build";

type Engine = "firefox" | "webkit";
const dist = resolve(import.meta.dirname, "..", "dist");
const phone: Size = { width: 390, height: 844 };
const tablet: Size = { width: 820, height: 1180 };
const label = (size: Size) => `${size.width}×${size.height}`;

/** `engine` at `size` on the home screen of a family that has played before (its name is stored). */
async function atHome(engine: Engine, size: Size) {
  test.skip(!hasPart(engine), skipLine() ?? "");
  const site = await serveSite(engine === "webkit" ? await probeBuild() : dist);
  const d = engine === "firefox" ? await firefoxDriver(size) : await webkitDriver(size);
  const close = async () => {
    await d.close().catch(() => undefined);
    await site.close();
  };
  try {
    await d.goto(site.url);
    await until("the name to be stored", () =>
      d
        .run(() => {
          localStorage.setItem("username", "Ann");
          return document.readyState === "complete";
        }, null)
        .catch(() => false),
    );
    // The page may reload itself meanwhile (its offline copy taking over at launch): go again.
    await until("the page to open again", () =>
      d.goto(site.url).then(
        () => true,
        () => false,
      ),
    );
    await onScreen(d, "home", 20_000);
  } catch (error) {
    await close();
    throw error;
  }
  return { d, close };
}

/** One press of Tab on a keyboard with keys (WebDriver's code for the key). */
const tabKey = (d: EngineDriver) => d.type("\uE004");

/** How the control with the focus draws its ring now. */
const focusRing = (d: EngineDriver) =>
  d.run(() => {
    const focused = document.activeElement as HTMLElement | null;
    return focused ? getComputedStyle(focused).outlineStyle : "no focus";
  }, null);

/** From home to the game against the computer, through "Which player goes first?" and its Play. */
async function startGame(d: EngineDriver): Promise<void> {
  await tap(d, { label: "Start game", within: screen("home") });
  await onScreen(d, "start");
  await tap(d, { label: "Computer", within: screen("start") });
  await tap(d, { label: "Play now", within: screen("start") });
  // The tap drifts 2–3 px, as every child's finger does.
  await tap(d, { label: "Play", dialog: "Which player goes first?" });
  await dialogsGone(d, 3_000);
}

for (const size of [phone, tablet])
  test(`webkit ${label(size)}: a drifting tap on Play starts the game, however much the dialog is scaled`, async () => {
    test.setTimeout(120_000);
    const { d, close } = await atHome("webkit", size);
    try {
      await startGame(d);
    } finally {
      await close();
    }
  });

for (const engine of ["firefox", "webkit"] as const) {
  test(`${engine}: the table dialog opened by a touch shows no focus ring; a key brings it`, async () => {
    test.setTimeout(120_000);
    const { d, close } = await atHome(engine, phone);
    try {
      await tap(d, { textMatch: "^\\d+'s", css: "button", within: screen("home") });
      await until("the table dialog", () =>
        d.run(() => document.querySelector("dialog[open]") !== null, null),
      );
      await until("its first chip to take the focus", () =>
        d.run(() => document.activeElement?.closest("dialog") != null, null),
      );
      expect(await focusRing(d)).toBe("none");
      await tabKey(d);
      // A headless Firefox window never has the focus, and without it no control matches :focus.
      if (await d.run(() => document.hasFocus(), null))
        await until("a ring on the control the key moved to", async () => (await focusRing(d)) === "solid");
      else expect(await d.run(() => document.documentElement.dataset.input, null)).toBe("keyboard");
    } finally {
      await close();
    }
  });

  test(`${engine}: the rules screen tells the keys once a key is pressed, and not before`, async () => {
    test.setTimeout(120_000);
    const { d, close } = await atHome(engine, phone);
    const keysLine = () =>
      d.run(() => document.querySelector('[data-screen="rules"] [data-part="keys"]') !== null, null);
    try {
      await tap(d, { label: "Game rules", within: screen("home") });
      await onScreen(d, "rules");
      expect(await keysLine()).toBe(false);
      await tabKey(d);
      await until("the keys line", keysLine);
    } finally {
      await close();
    }
  });
}

/**
 * The tray's frame as drawn: how far its right rim differs from its left and its bottom rim from its
 * top (the frame is symmetric), as the mean difference of the pixels, 0 to 255.
 */
async function trayAsymmetry(d: EngineDriver): Promise<{ sides: number; ends: number }> {
  const box = await d.run(() => {
    const art = document.querySelector(".tray-art")?.getBoundingClientRect();
    const rim = Number.parseFloat(
      getComputedStyle(document.querySelector(".tray-art") as Element).borderTopWidth,
    );
    return art ? { left: art.left, top: art.top, width: art.width, height: art.height, rim } : null;
  }, null);
  if (!box) throw new Error("no tray");
  const { data, info } = await sharp(await d.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number, c: number) =>
    data[(Math.round(y) * info.width + Math.round(x)) * 3 + c] ?? 0;
  let sides = 0;
  let ends = 0;
  let n = 0;
  // Points along the rims, from the middle of each rim's thickness, away from the corners.
  for (let i = 1; i < 20; i++) {
    const y = box.top + box.rim + ((box.height - 2 * box.rim) * i) / 20;
    const x = box.left + box.rim + ((box.width - 2 * box.rim) * i) / 20;
    for (const inset of [box.rim / 4, box.rim / 2, (3 * box.rim) / 4])
      for (let c = 0; c < 3; c++) {
        sides += Math.abs(at(box.left + inset, y, c) - at(box.left + box.width - 1 - inset, y, c));
        ends += Math.abs(at(x, box.top + inset, c) - at(x, box.top + box.height - 1 - inset, c));
        n++;
      }
  }
  return { sides: sides / n, ends: ends / n };
}

for (const size of [phone, tablet])
  test(`firefox ${label(size)}: the tray's frame is drawn whole, its right and bottom rims as its left and top`, async () => {
    test.setTimeout(120_000);
    const { d, close } = await atHome("firefox", size);
    try {
      await startGame(d);
      const asymmetry = await trayAsymmetry(d);
      expect(asymmetry.sides).toBeLessThan(24);
      expect(asymmetry.ends).toBeLessThan(48);
    } finally {
      await close();
    }
  });

test("firefox: no error on a preload of the script already running", async () => {
  test.skip(!hasPart("firefox"), skipLine() ?? "");
  test.setTimeout(120_000);
  const site = await serveSite(dist);
  const d = await firefoxDriver(phone);
  try {
    await d.goto(site.url);
    // The later screens load once the first is up; their preloads named the entry too.
    await until("the later screens", () =>
      d.run(
        () => performance.getEntriesByType("resource").some((r) => r.name.includes("later_screens")),
        null,
      ),
    );
    const lines = await d.run(takeProbeLines, null);
    expect(lines.filter((line) => line.includes("failed to load"))).toEqual([]);
  } finally {
    await d.close().catch(() => undefined);
    await site.close();
  }
});
