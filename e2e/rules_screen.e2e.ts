// The rules screen as a child sees and hears it on phones and tablets: the list fades only at an
// edge where more text lies beyond, keeps above the sky's sun and hill and shows that it scrolls,
// the narration never clips and pauses while the page is hidden, and a keyboard is told its keys,
// readably, and leaves by Escape.
import type { Locator, Page } from "@playwright/test";
import sharp from "sharp";
import { expectNoSeriousViolations } from "./axe";
import { expect, test, touchDrag } from "./fixtures";
import { focused, press, turn, wait } from "./flows";
import { boxOf, expectInside, overlaps, settle, viewportOf } from "./measure";
import { installClock, openRules, screenOf, soundStarts } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

/** Which edges of the list are faded, read from its mask: "none", "top", "bottom" or "both". */
async function fadedEdges(list: Locator): Promise<string> {
  const mask = await list.evaluate((element) => getComputedStyle(element).maskImage);
  if (!mask || mask === "none") return "none";
  const clear = "(transparent|rgba\\(0, 0, 0, 0\\))";
  const top = new RegExp(`^linear-gradient\\((to bottom, )?${clear}`).test(mask);
  const bottom = new RegExp(`${clear} 100%\\)$`).test(mask);
  return top && bottom ? "both" : top ? "top" : bottom ? "bottom" : "none";
}

test("the rules list fades only at an edge with more text beyond it", async ({ page }) => {
  const rules = await openRules(page);
  const list = rules.getByRole("list");
  // A tablet in portrait: all five rules fit, nothing is faded.
  await turn(page, 768, 1024);
  await expect.poll(() => fadedEdges(list)).toBe("none");
  // A phone on its side: the list overflows below; scrolled to its end, it overflows above.
  await turn(page, 844, 390);
  await expect.poll(() => fadedEdges(list)).toBe("bottom");
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const bottom = box.y + box.height - 10;
  // A short slow swipe: a little text scrolls out above, more still waits below.
  await touchDrag(page, { x, y: bottom }, { x, y: bottom - 40 }, 20);
  await expect.poll(() => fadedEdges(list)).toBe("both");
  for (let swipe = 0; swipe < 6; swipe++) await touchDrag(page, { x, y: bottom }, { x, y: box.y + 10 }, 8);
  await expect.poll(() => fadedEdges(list)).toBe("top");
});

test("both narration files, decoded by the browser, peak below -1 dBFS", async ({ page }) => {
  await page.goto("/");
  for (const file of ["assets/GameRules.m4a", "assets/GameRules.mp3"]) {
    const peakDb = await page.evaluate(async (url) => {
      const data = await (await fetch(url)).arrayBuffer();
      // Decoded at the files' own rate, so no resampling moves the peaks.
      const audio = await new OfflineAudioContext(1, 1, 22_050).decodeAudioData(data);
      let peak = 0;
      for (let channel = 0; channel < audio.numberOfChannels; channel++)
        for (const sample of audio.getChannelData(channel)) peak = Math.max(peak, Math.abs(sample));
      return 20 * Math.log10(peak);
    }, file);
    expect(peakDb, file).toBeLessThan(-1);
    // Normalised, not merely quiet.
    expect(peakDb, file).toBeGreaterThan(-6);
  }
});

/** The page goes out of sight (another app, a locked phone) or comes back, as the browser tells it. */
async function sight(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    Object.defineProperty(document, "hidden", { value: state === "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test("the narration pauses while the page is hidden and goes on from where it was when it is shown", async ({
  page,
}) => {
  // The narration's one media element, as the page plays it.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (globalThis as { narration?: HTMLMediaElement }).narration = this;
      return play.call(this);
    };
  });
  const narration = () =>
    page.evaluate(() => {
      const element = (globalThis as { narration?: HTMLMediaElement }).narration;
      return { paused: element?.paused ?? true, at: element?.currentTime ?? 0, src: element?.src ?? "" };
    });
  await openRules(page);
  await expect.poll(() => soundStarts(page, "GameRules.m4a")).toBe(1);
  await expect.poll(async () => (await narration()).at).toBeGreaterThan(0.3);

  await sight(page, "hidden");
  const hidden = await narration();
  expect(hidden.paused, "still playing while hidden").toBe(true);
  expect(hidden.src).toMatch(/GameRules\.m4a$/);

  await sight(page, "visible");
  await expect.poll(async () => (await narration()).paused).toBe(false);
  expect((await narration()).at, "started again from the beginning").toBeGreaterThanOrEqual(hidden.at);
});

test("the rules screen tells the game's keys once a keyboard is at hand, and not on a touch phone without one", async ({
  page,
}) => {
  const rules = await openRules(page);
  const keys = rules.locator('[data-part="keys"]');
  await expect(rules.getByRole("listitem")).toHaveCount(5);
  await expect(keys).toHaveCount(0);
  // A keyboard joins the phone: its first Tab shows the line, beside the list and the bar.
  await page.keyboard.press("Tab");
  await expect(keys).toHaveText(
    /^With a keyboard: the arrow keys choose a tile and Enter picks it up\. .* B reads the board\.$/,
  );
  // Measured once the screen's own entry has ended: on a loaded machine it may still be sliding in.
  await settle(page);
  const box = await boxOf(keys);
  expectInside(box, viewportOf(page), 0, "the keys");
  expect(overlaps(box, await boxOf(rules.getByRole("list")))).toBe(false);
  expect(overlaps(box, await boxOf(rules.getByRole("button", { name: "Sound" })))).toBe(false);
  await expectNoSeriousViolations(page, "the rules screen with the keys");
});

test.describe("on a desktop, with a mouse", () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } });
  test("the keys are told once a key is pressed: what the engine says of its pointers counts for nothing", async ({
    page,
  }) => {
    await page.goto("/");
    const field = page.getByRole("textbox", { name: "Username" });
    await expect(field).toBeVisible({ timeout: 10_000 });
    // Typing a name is no proof: an on-screen keyboard types too.
    await field.pressSequentially("Ana");
    await page.getByRole("button", { name: "Save" }).click();
    await wait(page, 2_000);
    await page.getByRole("button", { name: "Game rules" }).click();
    await wait(page, 400);
    const keys = screenOf(page, "rules").locator('[data-part="keys"]');
    await expect(keys).toHaveCount(0);
    await page.keyboard.press("Tab");
    await expect(keys).toBeVisible();
  });
});

test.describe("on a 360 × 640 phone", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("every rule keeps above the sun and the hill, and an arrow shows and scrolls what lies below", async ({
    page,
  }) => {
    const rules = await openRules(page);
    const list = rules.getByRole("list");
    // The sky covers the screen: its sun begins 78.8 % down it.
    const sun = 0.788 * 640;
    const box = await boxOf(list);
    expect(box.y + box.height, "the list's foot").toBeLessThanOrEqual(sun + 0.5);
    const more = rules.locator('[data-part="more-below"]');
    await expect(more).toBeVisible();
    expect((await boxOf(more)).y, "the arrow under the list").toBeGreaterThanOrEqual(
      box.y + box.height - 0.5,
    );
    const scrolled = () => list.evaluate((element) => element.scrollTop);
    await more.tap();
    await expect.poll(scrolled).toBeGreaterThan(0);
    // At the end the arrow goes, and the last rule is whole inside the list.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(more).toBeHidden();
    expectInside(await boxOf(rules.getByRole("listitem").last()), await boxOf(list), 0, "rule 5");
  });
});

/**
 * The contrast of the white lettering of `element` over the lightest pixel behind it: the pixels
 * its text paints are found by a second picture with the text hidden, which shows what lies there.
 */
async function whiteContrastBehind(element: Locator): Promise<number> {
  const shoot = async () =>
    sharp(await element.screenshot({ scale: "css", animations: "disabled" }))
      .removeAlpha()
      .raw()
      .toBuffer();
  const lettered = await shoot();
  await element.evaluate((node) => {
    (node as HTMLElement).style.color = "transparent";
  });
  const behind = await shoot();
  await element.evaluate((node) => {
    (node as HTMLElement).style.color = "";
  });
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (data: Buffer, i: number) =>
    0.2126 * linear(data[i] as number) +
    0.7152 * linear(data[i + 1] as number) +
    0.0722 * linear(data[i + 2] as number);
  let lightest = 0;
  let letters = 0;
  for (let i = 0; i + 2 < Math.min(lettered.length, behind.length); i += 3) {
    if (Math.abs(luminance(lettered, i) - luminance(behind, i)) < 0.2) continue;
    letters++;
    lightest = Math.max(lightest, luminance(behind, i));
  }
  expect(letters, "the lettering's pixels").toBeGreaterThan(500);
  return 1.05 / (lightest + 0.05);
}

for (const size of [
  { width: 1280, height: 560 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`on a ${size.width} × ${size.height} desktop`, () => {
    test.use({ hasTouch: false, isMobile: false, viewport: size });

    test("the keys' line reads at 4.5:1, the title and the back button keep their size, and the keys lead back first", async ({
      page,
    }) => {
      await page.goto("/");
      const field = page.getByRole("textbox", { name: "Username" });
      await expect(field).toBeVisible({ timeout: 10_000 });
      await field.fill("Ana");
      await page.getByRole("button", { name: "Save" }).click();
      await wait(page, 2_000);
      // A key pressed outside the name field says the desktop has a keyboard, which the keys' line tells.
      await page.keyboard.press("Shift");
      await page.getByRole("button", { name: "Game rules" }).click();
      await wait(page, 1_000);
      const rules = screenOf(page, "rules");
      const keys = rules.locator('[data-part="keys"]');
      await expect(keys).toBeVisible();
      expect(await whiteContrastBehind(keys), "white on what lies behind the keys").toBeGreaterThanOrEqual(
        4.5,
      );
      // A wide window draws its top bar at least at its width over 960 of a phone's.
      const scale = Math.min(2, size.width / 960);
      const title = await boxOf(rules.getByRole("img", { name: "Game Rules" }));
      expect(title.height).toBeGreaterThanOrEqual(18 * scale - 0.5);
      const back = await boxOf(rules.getByRole("button", { name: "Back" }).locator("img"));
      expect(back.height).toBeGreaterThanOrEqual(24 * scale - 0.5);

      // The title has the focus; Tab reaches Back before Sound, and Escape goes back.
      await expect(focused(page)).toHaveAccessibleName("Game Rules");
      await press(page, "Tab");
      await expect(focused(page)).toHaveAccessibleName("Back");
      await press(page, "Escape", 1_000);
      await expect(rules).toHaveCount(0);
      await expect(screenOf(page, "home")).toBeVisible();
    });
  });
}
