// The app for a child who plays by keyboard or screen reader, or who asks for less motion: where
// the focus goes, what axe finds, how the focus shows, how big the targets are, what moves.
import type { Locator, Page } from "@playwright/test";
import { expectNoSeriousViolations, OPEN_DIALOG } from "./axe";
import { expect, test } from "./fixtures";
import { chooseFirst, firstRun, focused, press, startGame, wait } from "./flows";
import { measureFocusRing } from "./focus_ring";
import { installClock, screenOf } from "./menu_flows";

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

/** The controls a keyboard can reach: those of the open dialog, or else of the top screen. */
async function reachableControls(page: Page): Promise<Locator> {
  const dialog = page.locator(OPEN_DIALOG);
  const scope = (await dialog.count()) > 0 ? dialog : page.locator("main.screen:not([inert])");
  return scope.locator('button:visible, input:visible, [role="gridcell"]:visible');
}

/** Brings every slide and fade that is under way to its end, so that nothing moves between two looks. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY) animation.finish();
    }
  });
}

test("by keyboard alone through the menus: each screen starts on its heading, each dialog and screen gives the focus back", async ({
  page,
}) => {
  await page.goto("/");
  await expect(focused(page)).toHaveAccessibleName("Tic-Tac-Divide");
  await expectNoSeriousViolations(page, "the splash screen");
  await wait(page, 3_000);
  await expect(screenOf(page, "splash")).toHaveAttribute("data-form", "shown");
  await expectNoSeriousViolations(page, "the first-name form");

  // An empty name: the alert opens on its message, and Escape gives the focus back to Save.
  await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName("Username");
  await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName("Save");
  await press(page, "Enter");
  const alert = page.getByRole("dialog", { name: "Alert!" });
  await expect(alert).toBeVisible();
  await expect(focused(page)).toHaveText("Alert!");
  await expectNoSeriousViolations(page, "the empty-name alert");
  await press(page, "Escape");
  await expect(alert).toBeHidden();
  await expect(focused(page)).toHaveAccessibleName("Save");

  await press(page, "Shift+Tab");
  await page.keyboard.type("Ann");
  await press(page, "Tab");
  await press(page, "Enter", 1_000);
  const home = screenOf(page, "home");
  await expect(home).toBeVisible();
  await expect(focused(page)).toHaveAccessibleName("Tic-Tac-Divide");
  await expectNoSeriousViolations(page, "the home screen");

  // The start page and back: its heading first, then the Start game button again at home.
  await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName("Start game");
  await press(page, "Enter", 1_000);
  await expect(screenOf(page, "start")).toBeVisible();
  await expect(focused(page)).toHaveAccessibleName("Start game");
  await expect(focused(page)).toHaveJSProperty("tagName", "H1");
  await expectNoSeriousViolations(page, "the start page");
  await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName("Back");
  await press(page, "Enter", 1_000);
  await expect(screenOf(page, "start")).toHaveCount(0);
  await expect(focused(page)).toHaveAccessibleName("Start game");
  await expect(focused(page)).toHaveJSProperty("tagName", "BUTTON");

  // The rules, and back to the button that opened them.
  await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName("Game rules");
  await press(page, "Enter", 1_000);
  await expect(screenOf(page, "rules")).toBeVisible();
  await expect(focused(page)).toHaveAccessibleName("Game Rules");
  await expectNoSeriousViolations(page, "the rules screen");
  // Escape goes back, as the system back does.
  await press(page, "Escape", 1_000);
  await expect(screenOf(page, "rules")).toHaveCount(0);
  await expect(focused(page)).toHaveAccessibleName("Game rules");

  // The table dialog: it opens on its first chip and gives the focus back to the label.
  await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName("Progress");
  await press(page, "Tab");
  await expect(focused(page)).toHaveAccessibleName("1's");
  await press(page, "Enter");
  const tables = page.getByRole("dialog", { name: "Select Game Type" });
  await expect(tables).toBeVisible();
  await expect(focused(page)).toHaveAccessibleName("1's");
  await expect(focused(page)).toHaveAttribute("aria-pressed", "true");
  await expectNoSeriousViolations(page, "the table dialog");
  await press(page, "Tab");
  await press(page, "Enter");
  await press(page, "Escape");
  await expect(tables).toBeHidden();
  await expect(focused(page)).toHaveAccessibleName("2's");
});

test("the name form and the who-goes-first dialog: headings, axe, and the focus given back", async ({
  page,
}) => {
  await startGame(page, { opponent: "player" });
  const dialog = page.getByRole("dialog", { name: "Which player goes first?" });
  await wait(page, 600);
  await expect(dialog).toBeVisible();
  await expect(focused(page)).toHaveAccessibleName("Blue");
  await expectNoSeriousViolations(page, "the who-goes-first dialog", OPEN_DIALOG);
  await chooseFirst(page);

  // The name form from a player's panel: its heading once the card shows; Close gives the focus back.
  const panel = screenOf(page, "game").getByRole("button", { name: /Ann/ });
  await panel.focus();
  await press(page, "Enter", 1_000);
  const form = screenOf(page, "update_name");
  await expect(form).toBeVisible();
  await expect(focused(page)).toHaveAccessibleName("Name");
  await expectNoSeriousViolations(page, "the name form");
  await form.getByRole("button", { name: "Close" }).focus();
  await press(page, "Enter", 1_000);
  await expect(form).toHaveCount(0);
  await expect(focused(page)).toHaveAccessibleName(/Ann/);
});

const sizes = [
  { name: "phone portrait", width: 412, height: 915 },
  { name: "phone landscape", width: 915, height: 412 },
];

for (const size of sizes) {
  test(`${size.name}: every menu control shows a focus ring that stands out at 3:1 and takes a 44 px touch`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    const problems: string[] = [];
    const audit = async (where: string) => {
      await wait(page, 1_000);
      await settle(page);
      const controls = await reachableControls(page);
      for (let i = 0; i < (await controls.count()); i++) {
        const control = controls.nth(i);
        const name = `${where}: ${(await control.getAttribute("aria-label")) ?? (await control.textContent())}`;
        const ring = await measureFocusRing(page, control);
        if (!ring.focusVisible || ring.changed < ring.needed) {
          problems.push(
            `${name}: focus ring ${ring.changed} of ${ring.needed} px (visible: ${ring.focusVisible})`,
          );
        }
        const missed = await missedCorners(control);
        if (missed.length > 0) problems.push(`${name}: a touch at ${missed.join(", ")} misses it`);
      }
    };
    await firstRun(page, "Ann");
    await audit("home");
    await screenOf(page, "home")
      .getByRole("button", { name: /^\d+'s$/ })
      .tap();
    await audit("table dialog");
    await page.keyboard.press("Escape");
    await wait(page, 1_000);
    await screenOf(page, "home").getByRole("button", { name: "Start game" }).tap();
    await audit("start page");
    await screenOf(page, "start").getByRole("button", { name: "Friend" }).tap();
    await screenOf(page, "start").getByRole("button", { name: "Play now" }).tap();
    await audit("second-name form");
    await screenOf(page, "second_name").getByRole("textbox", { name: "Username" }).fill("Bo");
    await screenOf(page, "second_name").getByRole("button", { name: "Play", exact: true }).tap();
    await wait(page, 600);
    await audit("who-goes-first dialog");
    await chooseFirst(page);
    await audit("game page");
    expect(problems).toEqual([]);
  });
}

/**
 * The corners of the 44 × 44 px square around the control's centre (1 px inside) that a touch
 * would miss: where the element found is neither the control nor inside it.
 */
function missedCorners(control: Locator): Promise<string[]> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const missed: string[] = [];
    for (const [dx, dy] of [
      [-21, -21],
      [21, -21],
      [-21, 21],
      [21, 21],
    ] as const) {
      const x = cx + dx;
      const y = cy + dy;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !el.contains(hit)) missed.push(`(${dx}, ${dy})`);
    }
    return missed;
  });
}

test("less motion: nothing on the game page moves by itself, and a button springs back without a wobble", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await startGame(page, { opponent: "computer" });
  await chooseFirst(page, "blue");
  const game = screenOf(page, "game");
  const running = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === "running")
        .map((animation) => `${(animation.effect as KeyframeEffect | null)?.target?.className}`),
    );
  expect(await running()).toEqual([]);
  // A tap on the sound button: it shrinks while pressed and is at full size on every frame after.
  const sound = game.getByRole("button", { name: "Sound" });
  await sound.tap();
  const scales: string[] = [];
  for (let frame = 0; frame < 30; frame++) {
    await wait(page, 16);
    scales.push(await sound.evaluate((el) => (el as HTMLElement).style.transform));
  }
  expect(scales.filter((transform) => transform !== "")).toEqual([]);
});

test("full motion: every pulse on the game page ends within five seconds", async ({ page }) => {
  await startGame(page, { opponent: "player" });
  await chooseFirst(page, "blue");
  const endTimes = await page.evaluate(() =>
    document.getAnimations().map((animation) => animation.effect?.getComputedTiming().endTime),
  );
  expect(endTimes.length).toBeGreaterThan(0);
  for (const end of endTimes) expect(Number(end)).toBeLessThanOrEqual(5_000);
});
