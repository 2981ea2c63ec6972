import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The app exposes its service registry and the service classes as globalThis.ticTacDivide.
type SoundCall = "playSound" | "playRules" | "stopRules";

async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as { ticTacDivide?: unknown }).ticTacDivide !== undefined);
}

async function callSound(page: Page, method: SoundCall, name: string): Promise<void> {
  await page.evaluate(
    ([method, name]) => {
      type Sound = Record<SoundCall, (name: string) => void>;
      const hook = (globalThis as unknown as { ticTacDivide: Record<string, unknown> }).ticTacDivide;
      const locator = hook.locator as { get(type: unknown): Sound };
      const sound = locator.get(hook.SoundService);
      sound[method as SoundCall](name);
    },
    [method, name] as const,
  );
}

const marks = (page: Page, name: string) =>
  page.evaluate((name) => performance.getEntriesByName(name, "mark").length, name);

test("sounds start only after the first tap, and then a spoken equation and the narration play", async ({
  page,
}) => {
  await page.goto("/");
  await waitForApp(page);

  // Before any gesture: nothing throws, nothing is marked, and nothing bursts out later.
  await callSound(page, "playSound", "12_4");
  expect(await marks(page, "sound:12_4.mp3")).toBe(0);

  // A corner of the page, away from every control (force: the page may still be empty there).
  await page.locator("html").tap({ position: { x: 2, y: 2 }, force: true });
  expect(await marks(page, "sound:12_4.mp3")).toBe(0);

  await callSound(page, "playSound", "12_4");
  await expect.poll(() => marks(page, "sound:12_4.mp3")).toBe(1);

  await callSound(page, "playRules", "GameRules");
  await expect.poll(() => marks(page, "sound:GameRules.m4a")).toBe(1);
  await callSound(page, "stopRules", "GameRules");
});
