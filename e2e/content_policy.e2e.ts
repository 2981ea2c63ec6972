// The page's Content Security Policy: it refuses what is not the game's own (inline script and
// style, a base address, plugins; eval too, which the policy allows nowhere), and a whole game
// breaks none of it: the first run, the rules read aloud, the service worker, a game to the
// winner screen and its animation.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { blueWinsTopBand, chooseFirst, playMoves, startGame, wait } from "./flows";
import { installClock, screenOf, soundStarts } from "./menu_flows";

// The worker is allowed here: registering it is governed by the policy too.
test.use({
  serviceWorkers: "allow",
  // The probe at the end is refused on purpose, and the browser says so on its console.
  expectedConsoleErrors: [/violates the following Content Security Policy directive/],
});

/** What the policy refused, in the order the page reported it. */
const violations = (page: Page) =>
  page.evaluate(() => (globalThis as { violations?: string[] }).violations ?? []);

test("a whole game runs with nothing refused, while inline script, inline style, a base address and plugins are refused", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { violations?: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  await installClock(page);

  await startGame(page, {
    opponent: "player",
    atHome: async () => {
      await wait(page, 1_000);
      await page.getByRole("button", { name: "Game rules" }).tap();
      await wait(page, 400);
      await expect(screenOf(page, "rules")).toBeVisible();
      await expect.poll(() => soundStarts(page, "GameRules.m4a")).toBe(1);
      await wait(page, 1_000);
      await screenOf(page, "rules").getByRole("button", { name: "Back" }).tap();
      await wait(page, 1_000);
      await expect(screenOf(page, "home")).toBeVisible();
    },
  });
  await chooseFirst(page, "blue");
  await playMoves(page, blueWinsTopBand);
  await wait(page, 4_500);
  const winner = screenOf(page, "winner");
  await expect(winner.locator("[data-winner-animation] svg").first()).toBeAttached();
  await expect
    .poll(() => page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration())))
    .toBe(true);
  expect(await violations(page), "refused during the game").toEqual([]);

  const probe = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "globalThis.inlineScriptRan = true";
    document.head.append(script);
    const style = document.createElement("style");
    style.textContent = ":root { --inline-style: applied; }";
    document.head.append(style);
    const base = document.createElement("base");
    base.href = "https://example.org/";
    document.head.append(base);
    const plugin = document.createElement("embed");
    plugin.src = "./favicon.png";
    document.body.append(plugin);
    return {
      script: (globalThis as { inlineScriptRan?: boolean }).inlineScriptRan ?? false,
      style: getComputedStyle(document.documentElement).getPropertyValue("--inline-style"),
      base: document.baseURI.startsWith("https://example.org"),
    };
  });
  expect(probe).toEqual({ script: false, style: "", base: false });
  await expect
    .poll(async () => [...new Set((await violations(page)).map((line) => line.split(" ")[0]))].sort())
    .toEqual(["base-uri", "object-src", "script-src-elem", "style-src-elem"]);
});

test("the headers written for hosts carry the page's own policy and nosniff", async ({ page }) => {
  await page.goto("/");
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content", { timeout: 1_000 });
  expect(policy).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
  for (const directive of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'none'"])
    expect(policy).toContain(`${directive};`);
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  const headers = readFileSync("dist/_headers", "utf8");
  expect(headers).toContain(`Content-Security-Policy: ${policy}\n`);
  expect(headers).toContain("X-Content-Type-Options: nosniff\n");
});
