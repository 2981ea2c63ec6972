// The menu screens as a new user meets them: fresh storage, touch input, the page's clock.
import { expect, test } from "./fixtures";
import { dialogsGone, firstRun, wait } from "./flows";
import {
  chooseTable,
  doubleTap,
  installClock,
  openRules,
  pauseClock,
  screenOf,
  soundStarts,
  tapOutside,
} from "./menu_flows";

// The clock is installed through init scripts, which affect only documents loaded after they are
// added, so this has to happen before a test navigates.
test.beforeEach(async ({ page }) => {
  await installClock(page);
});

test.describe("the splash screen", () => {
  test("first run: logo, an empty save refused with the alert, a name saved, home; the next run goes straight home", async ({
    page,
  }) => {
    await page.goto("/");
    const splash = screenOf(page, "splash");
    const field = page.getByRole("textbox", { name: "Username" });
    await expect(splash).toBeVisible();
    await expect(page.getByRole("img", { name: "Tic-Tac-Divide" })).toBeVisible();
    // In portrait the logo does not fly to the home screen (see the landscape test below).
    await expect(page.getByRole("img", { name: "Tic-Tac-Divide" })).toHaveCSS("view-transition-name", "none");
    await expect(field).toBeHidden();

    // The form stays hidden at first; these three seconds carry the splash to the point where,
    // with no stored name, it asks for one.
    await wait(page, 3_000);
    await expect(splash).toHaveAttribute("data-form", "shown");
    await expect(field).toBeVisible();
    await page.getByRole("button", { name: "Save" }).tap();
    await wait(page, 400);
    const alert = page.getByRole("dialog", { name: "Alert!" });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText("enter Name");
    // Sound starts are read from performance marks, so no audio has to be heard. The poll allows
    // for a clip that starts slightly after the alert appears.
    await expect.poll(() => soundStarts(page, "Alert.mp3")).toBe(1);
    await tapOutside(page);
    await dialogsGone(page);
    // Dismissing the alert must lead back to the form, not onward: the empty save was refused.
    await expect(splash).toBeVisible();

    // Lets the one-second tap lock of the earlier taps run out, or the coming save could be
    // ignored.
    await wait(page, 1_000);
    await field.fill("Ana");
    await doubleTap(page, page.getByRole("button", { name: "Save" }));
    await wait(page, 400);
    await expect(screenOf(page, "home")).toBeVisible();
    await expect(splash).toHaveCount(0);
    // The second tap on Save came before the first had taken effect; a count of one shows that it
    // did not put a second home screen on top.
    await expect(screenOf(page, "home")).toHaveCount(1);
    // The name is stored as bare text, not as JSON, which would read back with quotation marks.
    // Other tests seed the same key in this form to skip the name form.
    expect(await page.evaluate(() => localStorage.getItem("username"))).toBe("Ana");

    // A reload keeps local storage, so this run finds the name and the form stays hidden.
    await page.reload();
    await expect(splash).toBeVisible();
    await expect(splash).toHaveAttribute("data-form", "hidden");
    await wait(page, 3_000);
    await expect(screenOf(page, "home")).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  // Each row gives the window size and whether the logo must be among the animated parts. The
  // constant assertion keeps the rows as tuples, so the four values keep their own types when
  // unpacked.
  for (const [orientation, width, height, flies] of [
    ["portrait", 412, 839, false],
    ["landscape", 915, 412, true],
  ] as const) {
    test(`the way home from the splash in ${orientation}: the logo ${flies ? "flies" : "does not fly"} to its place`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // Records what the view transition animates, at the moment it starts.
      await page.addInitScript(() => {
        const doc = document as Document & {
          startViewTransition?: (update: () => unknown) => ViewTransition;
        };
        // The browser's method must be called on its document; without the binding, the plain call
        // below would throw.
        const start = doc.startViewTransition?.bind(doc);
        if (!start) return;
        doc.startViewTransition = (update) => {
          const transition = start(update);
          // The transition's pseudo-elements exist once "ready" resolves. Listing the animations
          // earlier would miss them, and listing them after the end would find them gone.
          void transition.ready.then(() => {
            (globalThis as { animated?: string[] }).animated = document
              .getAnimations()
              .map((animation) => (animation.effect as KeyframeEffect | null)?.pseudoElement ?? "");
          });
          // The caller gets the browser's own transition object, so the recording does not alter
          // what the app can await.
          return transition;
        };
      });
      await page.addInitScript(() => localStorage.setItem("username", "Ana"));
      await page.goto("/");
      await wait(page, 3_000);
      await expect(screenOf(page, "home")).toBeVisible();
      // Waits for a recording to exist; even an empty list is truthy and ends the wait. Portrait
      // therefore needs a transition as well, and "does not fly" cannot pass merely because none
      // ran.
      const animated = await page.waitForFunction(() => (globalThis as { animated?: string[] }).animated);
      const pseudoElements = (await animated.jsonValue()) as string[];
      // The browser creates this group when an element named "logo" takes part in the transition.
      // The landscape row, 915 by 412, must have it and the portrait row, 412 by 839, must not.
      expect(pseudoElements.includes("::view-transition-group(logo)")).toBe(flies);
    });
  }

  test("a tap beside the focused name field closes the keyboard", async ({ page }) => {
    await page.goto("/");
    await wait(page, 3_000);
    const field = page.getByRole("textbox", { name: "Username" });
    await field.tap();
    await expect(field).toBeFocused();
    await page.touchscreen.tap(20, 20);
    await expect(field).not.toBeFocused();
  });
});

test.describe("the home screen", () => {
  test("the table dialog changes the label and its colour only when it closes, however it closes", async ({
    page,
  }) => {
    await firstRun(page, "Ana");
    const home = screenOf(page, "home");
    await expect(home.getByRole("heading", { name: "Game Table" })).toBeVisible();
    // Names match by substring unless exact is set: "1's" would also find "11's", and "2's" would
    // find "12's".
    const label = (text: string) => home.getByRole("button", { name: text, exact: true });
    await expect(label("1's")).toBeVisible();

    await chooseTable(page, "7's");
    await expect(label("7's")).toBeVisible();
    // The fill layer (not the white rim) carries the table's colour.
    await expect(label("7's").locator("span").last()).toHaveCSS("color", "rgb(146, 77, 213)");

    // Reopening the dialog shows that the choice is handed back to it: the button of the current
    // table is the pressed one.
    await label("7's").tap();
    const dialog = page.getByRole("dialog", { name: "Select Game Type" });
    await expect(dialog.getByRole("button", { name: "7's", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await dialog.getByRole("button", { name: "12's", exact: true }).tap();
    // The first choice was closed with "Close", this one by a tap beside the dialog; both must
    // keep the table picked.
    await tapOutside(page);
    await dialogsGone(page);
    await expect(label("12's")).toBeVisible();
    // The amber of 12's, deepened until it reads at 3:1 on the label's white rim.
    await expect(label("12's").locator("span").last()).toHaveCSS("color", "rgb(187, 141, 5)");
  });

  test("turning the phone lays the screen out again, the pictures inside the buttons included", async ({
    page,
  }) => {
    await firstRun(page, "Ana");
    const home = screenOf(page, "home");
    await expect(home).toHaveAttribute("data-layout", "homeUiPortrait");
    const start = home.getByRole("button", { name: "Start game", exact: true }).locator("img");
    const portraitWidth = (await start.boundingBox())?.width ?? 0;
    // With zero decimals the tolerance is half a pixel: 0.9 × 412 is 370.8, so widths between
    // 370.3 and 371.3 pass. A missing box counts as 0 and fails here.
    expect(portraitWidth).toBeCloseTo(0.9 * 412, 0);

    // The app went full screen at the first tap; a window in full screen cannot be resized.
    await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
    await page.setViewportSize({ width: 915, height: 412 });
    await wait(page, 100);
    await expect(home).toHaveAttribute("data-layout", "homeUiLandscape");
    // 22 % of the height where the column has room for its three buttons, a little less here.
    await expect.poll(async () => (await start.boundingBox())?.height ?? 0).toBeGreaterThan(0.2 * 412);
    // Together with the poll above this brackets the height between 82.4 and 90.64 pixels. A
    // single read is enough, as the poll has already waited for the new layout.
    expect((await start.boundingBox())?.height).toBeLessThanOrEqual(0.22 * 412);
    // Both logos carry the name the splash-to-home flight uses.
    await expect(home.getByRole("img", { name: "Tic-Tac-Divide" })).toHaveCSS("view-transition-name", "logo");
  });

  test('the first touch after a start with a stored name opens the table dialog, and its "Close" sounds "close" before "back"', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem("username", "Ana"));
    await page.goto("/");
    await wait(page, 3_000);
    const home = screenOf(page, "home");
    await expect(home).toBeVisible();
    // Browsers hold back sound until the user has touched the page. With the name seeded no
    // earlier tap was needed, so this one is the first gesture.
    await home.getByRole("button", { name: "1's", exact: true }).tap();
    const dialog = page.getByRole("dialog", { name: "Select Game Type" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).tap();
    await dialogsGone(page);
    // The order in which the two clips started, by the marks the sound service sets.
    const order = () =>
      page.evaluate(() =>
        ["sound:close.mp3", "sound:back.mp3"]
          .flatMap((name) => performance.getEntriesByName(name, "mark"))
          .sort((a, b) => a.startTime - b.startTime)
          .map((mark) => mark.name),
      );
    // The marks of both clips are merged and sorted by start time: close at 40 ms and back at 55
    // ms gives the expected order. As every mark adds an entry, equality also requires that each
    // clip started exactly once.
    await expect.poll(order).toEqual(["sound:close.mp3", "sound:back.mp3"]);
  });

  test("two taps on Start within a second open one start page; Rules right after does nothing", async ({
    page,
  }) => {
    await firstRun(page, "Ana");
    await doubleTap(page, page.getByRole("button", { name: "Start game", exact: true }));
    // Falls within the lock set by the first tap on Start, while the home screen is still there to
    // be tapped.
    await page.getByRole("button", { name: "Game rules" }).tap();
    // Gives a wrongly accepted tap time to show its screen before the counts are taken.
    await wait(page, 1_000);
    await expect(screenOf(page, "start")).toHaveCount(1);
    await expect(screenOf(page, "rules")).toHaveCount(0);
  });
});

test.describe("the start page", () => {
  test("first visit: computer and blue chosen; choices stay after leaving and coming back", async ({
    page,
  }) => {
    await firstRun(page, "Ana");
    await page.getByRole("button", { name: "Start game", exact: true }).tap();
    await wait(page, 1_000);
    const start = screenOf(page, "start");
    const button = (name: string) => start.getByRole("button", { name, exact: true });
    await expect(button("Computer")).toHaveAttribute("aria-pressed", "true");
    await expect(button("Friend")).toHaveAttribute("aria-pressed", "false");
    await expect(button("Blue")).toHaveAttribute("aria-pressed", "true");

    await button("Friend").tap();
    await button("Red").tap();
    await expect(button("Friend")).toHaveAttribute("aria-pressed", "true");
    await expect(button("Red")).toHaveAttribute("aria-pressed", "true");
    // Red and Blue exclude each other: choosing one releases the other.
    await expect(button("Blue")).toHaveAttribute("aria-pressed", "false");

    await button("Back").tap();
    await wait(page, 400);
    // The start page is gone from the document, so the choices found on the next visit cannot have
    // survived in its elements.
    await expect(start).toHaveCount(0);
    await wait(page, 1_000);
    await page.getByRole("button", { name: "Start game", exact: true }).tap();
    await wait(page, 1_000);
    await expect(button("Friend")).toHaveAttribute("aria-pressed", "true");
    await expect(button("Red")).toHaveAttribute("aria-pressed", "true");
  });
});

test.describe("the rules screen", () => {
  test("reads the rules aloud; the switch stops and restarts the narration; back is guarded", async ({
    page,
  }) => {
    const rules = await openRules(page);

    // 700 ms after the rules button the tap lock still holds: back does nothing, not even a sound.
    await pauseClock(page);
    await rules.getByRole("button", { name: "Back" }).tap();
    // At least 650 ms have passed since the rules button: 400 waited in openRules, 50 up to the
    // pause and 200 here. That is inside the one-second lock, yet gives a wrongly accepted tap
    // time to act.
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(rules).toBeVisible();
    // Read once, after the clock has moved on; a poll for zero would succeed at its first look and
    // prove no more.
    expect(await soundStarts(page, "back.mp3")).toBe(0);

    await expect(rules.getByRole("listitem")).toHaveCount(5);
    await expect(rules.getByRole("listitem").last()).toHaveText("5.  Have fun learning!");
    await expect.poll(() => soundStarts(page, "GameRules.m4a")).toBe(1);

    const toggle = rules.getByRole("button", { name: "Sound" });
    await expect(toggle).toHaveAttribute("aria-pressed", "true");
    await toggle.tap();
    await expect(toggle).toHaveAttribute("aria-pressed", "false");
    await toggle.tap();
    await expect(toggle).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => soundStarts(page, "modeSelection.mp3")).toBe(1);
    // The count includes the narration that began on entry, so two means that switching the sound
    // back on started it once more.
    await expect.poll(() => soundStarts(page, "GameRules.m4a")).toBe(2);

    await wait(page, 1_000);
    await rules.getByRole("button", { name: "Back" }).tap();
    // The refused tap earlier left this count at zero, so one belongs to this tap alone.
    await expect.poll(() => soundStarts(page, "back.mp3")).toBe(1);
    await wait(page, 400);
    await expect(rules).toHaveCount(0);
    await expect(screenOf(page, "home")).toBeVisible();
  });
});

test.describe("browser back", () => {
  test("pops the start page; on the rules screen takes the guarded way out with its sound", async ({
    page,
  }) => {
    await firstRun(page, "Ana");
    await page.getByRole("button", { name: "Start game", exact: true }).tap();
    await wait(page, 1_000);
    await expect(screenOf(page, "start")).toBeVisible();
    // The start page has no guard, so browser back removes it directly, without waiting out the
    // lock first.
    await page.goBack();
    await expect(screenOf(page, "start")).toHaveCount(0);
    await expect(screenOf(page, "home")).toBeVisible();

    await wait(page, 1_000);
    await page.getByRole("button", { name: "Game rules" }).tap();
    await wait(page, 400);
    const rules = screenOf(page, "rules");
    await expect(rules).toBeVisible();
    // Within the lock of the rules button: refused, and the screen stays.
    await pauseClock(page);
    await page.goBack();
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(rules).toBeVisible();
    // Takes the count as it stands as a baseline, so the check below measures what the next back
    // adds, whatever earlier steps played.
    const backs = await soundStarts(page, "back.mp3");

    await wait(page, 1_000);
    await page.goBack();
    await expect.poll(() => soundStarts(page, "back.mp3")).toBe(backs + 1);
    // The sound comes first and the screen leaves later: it is still present here and must be gone
    // after the next 400 ms.
    await expect(rules).toBeVisible();
    await wait(page, 400);
    await expect(rules).toHaveCount(0);
    await expect(screenOf(page, "home")).toBeVisible();
    // The way back ends at home; the splash must not reappear from beneath it.
    await expect(screenOf(page, "splash")).toHaveCount(0);
  });
});
