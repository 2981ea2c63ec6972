/*
 * Checks that the late fonts' stylesheet is linked at the first gesture after the call and no
 * sooner, and that it is linked a single time.
 */
import { loadLateFonts } from "./late_fonts";

describe("loadLateFonts", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    for (const link of document.querySelectorAll("link")) link.remove();
  });

  test("links the fonts' stylesheet once, after start-up", async () => {
    // The test page loads no stylesheet; it counts the link as loaded instead of reporting it.
    const settings = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM
      .settings;
    settings.handleDisabledFileLoadingAsSuccess = true;
    onTestFinished(() => {
      settings.handleDisabledFileLoadingAsSuccess = false;
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestIdleCallback"] });
    // A page still loading makes the task wait for the load event, a gesture or the patience
    // timer, instead of for an idle moment.
    vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    loadLateFonts("data:text/css,");
    expect(links()).toEqual([]);
    window.dispatchEvent(new Event("touchend"));
    // The first event removed the gesture listeners, so this one does nothing. Running the
    // remaining timers then shows that the patience timer adds no second link.
    window.dispatchEvent(new Event("touchend"));
    await vi.runAllTimersAsync();
    expect(links().map((link) => link.getAttribute("href"))).toEqual(["data:text/css,"]);
  });
});
