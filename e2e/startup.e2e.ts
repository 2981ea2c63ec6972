// The first frame comes from the page itself: before any script runs it shows the splash's
// background and logo where the app's splash shows them, and the app's splash takes over without
// a flash or a jump.
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { installClock, screenOf } from "./menu_flows";

/**
 * Each kind of device stands in both orientations, because the expected sky file depends on
 * whether the width exceeds the height.
 */
const sizes = [
  { name: "phone portrait", width: 412, height: 915 },
  { name: "phone landscape", width: 915, height: 412 },
  { name: "tablet portrait", width: 768, height: 1024 },
  { name: "tablet landscape", width: 1024, height: 768 },
  { name: "desktop landscape", width: 1440, height: 900 },
  { name: "desktop portrait", width: 900, height: 1440 },
];

interface Painted {
  logo: { x: number; y: number; width: number; height: number };
  logoSource: string;
  sky: { x: number; y: number; width: number; height: number };
  skySource: string;
  skyFit: string;
}

/** The box and the file of a picture as drawn, once it is ready. */
async function drawn(page: Page, picture: string) {
  // Visibility comes first, then `decode()`, which waits until the picture can be painted and
  // rejects if it cannot load. A box read earlier could be that of an image whose own size is
  // still unknown.
  await expect(page.locator(picture)).toBeVisible();
  await page.locator(picture).evaluate((image: HTMLImageElement) => image.decode());
  const box = await page.locator(picture).boundingBox();
  if (!box) throw new Error(`${picture} is not drawn`);
  // `currentSrc` is the file the browser picked from the offered candidates, so two pictures
  // compare equal only if the same size was chosen for both.
  const look = await page.locator(picture).evaluate((image: HTMLImageElement) => ({
    source: image.currentSrc,
    fit: getComputedStyle(image).objectFit,
  }));
  return { box, ...look };
}

/** The logo and the sky behind it, as drawn. */
async function painted(page: Page, sky: string, logo: string): Promise<Painted> {
  const [front, back] = [await drawn(page, logo), await drawn(page, sky)];
  return {
    logo: front.box,
    logoSource: front.source,
    sky: back.box,
    skySource: back.source,
    skyFit: back.fit,
  };
}

const bootLayer = "#boot-splash";
const bootSky = "#boot-splash .boot-sky";
const bootLogo = "#boot-splash .boot-logo";
const appSky = '[data-screen="splash"] > div > img.backdrop';
const appLogo = '[data-screen="splash"] img[alt="Tic-Tac-Divide"]';

/** Answers every script with an empty one: the page shows what it paints by itself. */
async function withoutScripts(page: Page): Promise<void> {
  // The request is answered rather than aborted, so each script loads successfully and does
  // nothing. Module scripts also need a JavaScript content type. The pattern is tied to the end of
  // the URL, so an address with a query string after `.js` would not match.
  await page.route(/\.js$/, (route) => route.fulfill({ contentType: "text/javascript", body: "" }));
}

/** Holds back every answer for `pattern` until the returned function is called. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  // A route that is neither fulfilled nor continued leaves its request pending, and that is what
  // keeps the picture from arriving.
  const held: Route[] = [];
  await page.route(pattern, (route) => {
    held.push(route);
  });
  return async () => {
    // `splice(0)` hands over the held routes and empties the list in one step, so a second call
    // would not continue the same route twice. Removing the handler afterwards lets later requests
    // go straight through.
    for (const route of held.splice(0)) await route.continue();
    await page.unroute(pattern);
  };
}

const frames = (page: Page, count: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        // Each step waits for one animation frame and counts down: 3 waits for a frame, then 2,
        // then 1, and 0 resolves. A count of 0 resolves at once.
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    count,
  );

for (const size of sizes) {
  test(`${size.name}: before any script runs, the page paints the splash's background and logo where the app's splash draws them`, async ({
    page,
  }) => {
    // The size is set before navigation, since the browser chooses among picture files by the
    // viewport it has while loading.
    await page.setViewportSize({ width: size.width, height: size.height });
    await withoutScripts(page);
    await page.goto("/");
    const first = await painted(page, bootSky, bootLogo);
    // No splash of the app's own may exist here. Otherwise the boxes just measured would not prove
    // what the page paints without scripts.
    await expect(screenOf(page, "splash")).toHaveCount(0);
    const inside = first.logo.x >= 0 && first.logo.y >= 0 && first.logo.x + first.logo.width <= size.width;
    expect(inside && first.logo.y + first.logo.height <= size.height, "logo inside the screen").toBe(true);

    // Dropping the empty answers before the second visit lets the real scripts run, so the app
    // draws its own splash at the same viewport size.
    await page.unrouteAll();
    await page.goto("/");
    await expect(screenOf(page, "splash")).toBeVisible();
    const app = await painted(page, appSky, appLogo);
    // The same files, chosen by the browser from the same offer, in the same places.
    expect(first.skySource).toBe(app.skySource);
    // Equal sources alone would also pass if both splashes took the wrong orientation. 915 × 412
    // must give the landscape file, 900 × 1440 the portrait one.
    expect(first.skySource).toMatch(
      size.width > size.height ? /appBgLandscape2_\d+\.webp$/ : /app_bg2_\d+\.webp$/,
    );
    // Equal boxes show the same part of the sky only if both pictures are fitted into them in the
    // same way.
    expect([first.skyFit, app.skyFit]).toEqual(["cover", "cover"]);
    expect(first.logoSource).toBe(app.logoSource);
    for (const side of ["x", "y", "width", "height"] as const) {
      // Half a pixel is allowed for rounding in layout: 100 against 100.4 passes, 100 against
      // 100.6 fails.
      expect(Math.abs(first.logo[side] - app.logo[side]), `logo ${side}`).toBeLessThanOrEqual(0.5);
      expect(Math.abs(first.sky[side] - app.sky[side]), `sky ${side}`).toBeLessThanOrEqual(0.5);
    }
  });
}

test("the painted splash stays until the app's own pictures are ready, then goes", async ({ page }) => {
  // Only the portrait sky and the logo are held back, so this relies on the default viewport being
  // a portrait one.
  const release = await holdBack(page, /images\/(app_bg2|logo)_\d+\.webp$/);
  // The page's load event waits for the pictures held back.
  await page.goto("/", { waitUntil: "domcontentloaded" });
  await expect(screenOf(page, "splash")).toBeVisible();
  // A count of 1 would pass at the first look. The three frames give the app the chance to drop
  // the painted layer too early, which the next line would then catch.
  await frames(page, 3);
  await expect(page.locator(bootLayer)).toHaveCount(1);
  await release();
  await expect(page.locator(bootLayer)).toHaveCount(0);
  await expect(page.locator(appLogo)).toBeVisible();
});

test("pictures that never come: the painted splash goes when the splash moves on, so the form is in view", async ({
  page,
}) => {
  // The clock goes in before the page loads, so that the timers the app sets at start-up are under
  // the test's control.
  await installClock(page);
  // The release function is dropped on purpose: in this test the logo never arrives.
  await holdBack(page, /images\/logo_\d+\.webp$/);
  await page.goto("/", { waitUntil: "domcontentloaded" });
  await expect(screenOf(page, "splash")).toBeVisible();
  await expect(page.locator(bootLayer)).toHaveCount(1);
  await page.clock.runFor(3_000);
  await expect(page.locator(bootLayer)).toHaveCount(0);
  await expect(page.getByRole("textbox", { name: "Username" })).toBeVisible();
});

test("the largest paint of the start is a picture the splash shows", async ({ page }) => {
  await page.goto("/");
  await expect(screenOf(page, "splash")).toBeVisible();
  await expect(page.locator(bootLayer)).toHaveCount(0);
  const largest = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // `buffered` also delivers the entries recorded before the observer existed. The browser
        // reports a new entry whenever a larger paint appears, so the last one is the largest so
        // far. An entry for text has no picture URL and fails the match below.
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as Array<PerformanceEntry & { url: string }>;
          resolve(entries[entries.length - 1]?.url ?? "");
        }).observe({ type: "largest-contentful-paint", buffered: true });
      }),
  );
  expect(largest).toMatch(/images\/(app_bg2|logo)_\d+\.webp$/);
});

test("the form's arrival moves the logo without shifting the layout", async ({ page }) => {
  await installClock(page);
  // An init script runs before the page's own scripts, so the observer is there from the start.
  // The global holds the same array the observer pushes to, which is how the end of the test can
  // read it.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (globalThis as { layoutShifts?: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean }
      >) {
        // Shifts shortly after a user's input are expected by the browser's own measure and are
        // left out.
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto("/");
  const splash = screenOf(page, "splash");
  await expect(splash).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(splash).toHaveAttribute("data-form", "shown");
  // The move is a style transition: the browser carries it out in its own time.
  const height = page.viewportSize()?.height ?? 0;
  // A logo without a box counts as standing at the full height, so polling goes on instead of
  // passing. On a screen 800 high, its top must rise above 200.
  await expect
    .poll(async () => (await page.locator(appLogo).boundingBox())?.y ?? height)
    .toBeLessThan(height / 4);
  expect(await page.evaluate(() => (globalThis as { layoutShifts?: number[] }).layoutShifts)).toEqual([]);
});

test("the hidden form's pictures wait for the end of start-up, and are there when the form shows", async ({
  page,
}) => {
  await installClock(page);
  const formPictures = /images\/(name|save_btn|user_form_bg)_\d+\.webp$/;
  const asked: string[] = [];
  // Listening starts before navigation, so a request made early in loading would be recorded and
  // would fail the empty check below.
  page.on("request", (request) => {
    if (formPictures.test(request.url())) asked.push(request.url());
  });
  // A logo that keeps the page loading: start-up ends on its patience instead.
  const release = await holdBack(page, /images\/logo_\d+\.webp$/);
  await page.goto("/", { waitUntil: "domcontentloaded" });
  await expect(screenOf(page, "splash")).toBeVisible();
  await page.clock.runFor(1_000);
  expect(asked).toEqual([]);
  // This brings the clock to 1,600 ms. Nothing was asked for by 1,000 ms, so the three requests,
  // one for each picture, must start between the two.
  await page.clock.runFor(600);
  await expect.poll(() => asked.length).toBe(3);
  await release();
  // With the 1,600 ms already run, this passes the 3,000 ms after which the form is shown.
  await page.clock.runFor(1_500);
  await expect(screenOf(page, "splash")).toHaveAttribute("data-form", "shown");
  const shown = page.getByRole("img", { name: "Name" });
  await expect(shown).toBeVisible();
  // `naturalWidth` stays 0 until the picture has loaded, whereas an image element can be visible
  // with no picture in it.
  await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
});
