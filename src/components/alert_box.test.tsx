/*
 * Opens real dialogs through AlertBox.show and checks what a user meets: focus, names, ways to
 * close, sizes and animation. Opened dialogs sit on a stack in the dialog module, which
 * closeDialog pops from the top, so each test must leave that stack empty for the next. Closing
 * happens in two stages: the promise settles at once, while the element stays in the page until
 * its exit animation ends. Tests therefore await the promise for the result and move the clock or
 * finish the animations for the removal. The sizing tests call dialogBox directly with a screen
 * size and need no dialog on the page.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { navigator } from "../platform/navigator";
import { AlertBoxAnimation, type AlertBoxStyle, AlertService } from "../services/alert";
import { assetUrl, images } from "../services/assets";
import { ValueStream } from "../services/value_stream";
import { advance, setViewport, useFakeClock } from "../test/test_support";
import { AlertBox, type AlertBoxOptions, closeDialog, dialogBox, entryKeyframes } from "./alert_box";
import { useStream } from "./use_stream";

const styles = new AlertService();

/**
 * Returns once the dialog is on the page: show() renders synchronously and act() flushes the
 * layout effect that calls showModal(), so callers can query straight away. The promise settles
 * only when the dialog closes, so a test that ignores the outcome marks the call with void.
 */
function open(options: Partial<AlertBoxOptions> = {}) {
  // The promise leaves through this variable because a callback that returned it would turn act()
  // into its asynchronous form, waiting for a dialog that is still open.
  let shown!: Promise<boolean | undefined>;
  act(() => {
    shown = AlertBox.show({
      style: styles.gameAlertStyle,
      imagePath: " ",
      title: "Which player goes first?",
      width: 200,
      height: 300,
      ...options,
    });
  });
  return shown;
}

/**
 * Looks the element up afresh on each call, since each opening creates a new one. With two dialogs
 * open it gives the older, whose host was appended first.
 */
const dialog = () => document.querySelector("dialog") as HTMLDialogElement;

// Closing comes first because the stack outlives a test: a leftover record would be the one a
// later closeDialog() reaches. The hosts are then removed by hand, as their exits are still
// waiting on the clock; a teardown that runs later finds its host disconnected and stops.
afterEach(() => {
  act(() => {
    // On an empty stack closeDialog() does nothing, so five is just an upper bound; these tests
    // open at most two dialogs at once.
    for (let i = 0; i < 5; i++) closeDialog();
  });
  for (const host of document.querySelectorAll(".alert-host")) host.remove();
});

describe("AlertBox", () => {
  // A closing dialog leaves when its exit's time is up: on a fake clock, which the test drops.
  useFakeClock();

  test("opens a modal dialog named by its title, with content and button below it", () => {
    void open({
      content: <p>chips</p>,
      button: (
        <button type="button" onClick={() => closeDialog(true)}>
          Play
        </button>
      ),
    });
    expect(dialog().open).toBe(true);
    const named = screen.getByRole("dialog", { name: "Which player goes first?" });
    // The joined text also proves the order: title, then content, then button. With the blank
    // image path there is no picture before them.
    expect(named.textContent).toBe("Which player goes first?chipsPlay");
  });

  // A single blank stands for no picture, so no img is rendered. Otherwise the height is half the
  // fitted width: 240 fits the screen, giving 240 / 2 = 120px.
  test.each([
    { imagePath: " ", pictures: 0 },
    { imagePath: images.draw, pictures: 1 },
  ])("the picture $imagePath appears $pictures time(s), half the width high", ({ imagePath, pictures }) => {
    void open({ imagePath, width: 240 });
    const shown = dialog().querySelectorAll<HTMLImageElement>("img.alert-image");
    expect(shown).toHaveLength(pictures);
    if (pictures) {
      expect(shown[0].getAttribute("srcset")).toContain(assetUrl(images.draw));
      expect(shown[0].style.height).toBe("120px");
    }
  });

  // The three requests are sent in a row to the same dialog. Where the style allows dismissal the
  // first one closes it and the others must add no second outcome; where it does not, none of them
  // may settle the promise, so the list stays empty.
  test.each([
    ["boardAlertStyle", false],
    ["nameAlertStyle", true],
    ["gameAlertStyle", true],
  ] as const)("%s: a tap beside the frame, Escape and back close it: %s", async (name, closes) => {
    const style: AlertBoxStyle = styles[name];
    const outcomes: string[] = [];
    const tapped = open({ style });
    void tapped.then((v) => outcomes.push(`tap ${v}`));
    const overlay = dialog().querySelector(".alert-overlay") as HTMLElement;
    expect(overlay.getAttribute("aria-hidden")).toBe("true");
    act(() => {
      fireEvent.pointerDown(overlay);
      fireEvent.click(overlay);
    });
    act(() => {
      fireEvent(dialog(), new Event("cancel", { cancelable: true }));
    });
    act(() => navigator.back());
    // The then callback runs as a microtask, so without this turn the list would still be empty
    // even for a dialog that has closed.
    await Promise.resolve();
    expect(outcomes).toEqual(closes ? ["tap undefined"] : []);
  });

  test.each([
    ["boardAlertStyle", true],
    ["gameAlertStyle", false],
  ] as const)(
    "%s: when the browser closes the dialog by itself, it stays open: %s",
    async (name, staysOpen) => {
      const shown = open({ style: styles[name] });
      act(() => dialog().close()); // what Chrome does after repeated Escape presses it will not let be cancelled
      // A forced close skips the exit animation and removes the element immediately, so a missing
      // dialog counts as not open. A style that refuses dismissal gets showModal() again instead.
      expect(document.querySelector("dialog")?.open ?? false).toBe(staysOpen);
      // Awaited only when the dialog closes: for the other style the promise is still pending and
      // the test would hang.
      if (!staysOpen) await expect(shown).resolves.toBeUndefined();
    },
  );

  test("the click that ends the opening tap reaches neither the overlay nor the content", async () => {
    const chosen = vi.fn();
    const shown = open({
      style: styles.nameAlertStyle,
      content: (
        <button type="button" onClick={chosen}>
          7's
        </button>
      ),
    });
    const overlay = dialog().querySelector(".alert-overlay") as HTMLElement;
    const chip = screen.getByRole("button", { name: "7's" });
    // A click with detail 1 comes from a pointer. With no earlier pointerdown inside the dialog,
    // the capture handler stops it before the chip or the overlay hears it.
    act(() => {
      fireEvent.click(chip, { detail: 1 }); // no finger went down inside the dialog
      fireEvent.click(overlay, { detail: 1 });
    });
    expect([chosen.mock.calls.length, dialog().inert]).toEqual([0, false]);
    // Both kinds of accepted click are tried: detail 0 counts without a touch, and detail 1 counts
    // once a pointerdown has landed in the dialog. That makes the two calls expected below.
    act(() => {
      fireEvent.click(chip, { detail: 0 }); // keyboard or screen reader
      fireEvent.pointerDown(chip);
      fireEvent.click(chip, { detail: 1 });
    });
    expect(chosen).toHaveBeenCalledTimes(2);
    act(() => {
      fireEvent.pointerDown(overlay);
      fireEvent.click(overlay, { detail: 1 });
    });
    await expect(shown).resolves.toBeUndefined();
  });

  test("the dimmed layer is for the finger only: no control, hidden from assistive technology", () => {
    void open({ style: styles.nameAlertStyle });
    const overlay = dialog().querySelector(".alert-overlay") as HTMLElement;
    expect(overlay.tagName).toBe("DIV");
    expect(overlay.getAttribute("aria-hidden")).toBe("true");
    // A tabindex would make the layer match the selector that picks the first focus, so a dialog
    // with nothing to press would start on the layer instead of its title.
    expect(overlay.hasAttribute("tabindex")).toBe(false);
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  // With a control present the first one takes the focus. Without one it goes to the heading,
  // which can receive it from script because of its tabindex of -1 but is not a Tab stop.
  test.each([
    { dialogHas: "nothing to press", button: undefined, focus: "Alert!" },
    {
      dialogHas: "a button",
      button: (
        <button type="button" onClick={() => closeDialog()}>
          Play
        </button>
      ),
      focus: "Play",
    },
  ])("a dialog with $dialogHas opens with the focus on $focus", ({ button, focus }) => {
    void open({ style: styles.nameAlertStyle, title: "Alert!", button });
    expect(document.activeElement?.textContent).toBe(focus);
  });

  test.each([
    { way: "its own button", close: () => fireEvent.click(screen.getByRole("button", { name: "Play" })) },
    { way: "the back action", close: () => navigator.back() },
    { way: "closeDialog", close: () => closeDialog() },
  ])("closed by $way, it gives the focus back to the control that opened it", async ({ close }) => {
    const opener = document.createElement("button");
    opener.textContent = "Open";
    document.body.append(opener);
    // The opener must be in the page and focused before the dialog opens, because show() remembers
    // the active element at that moment.
    opener.focus();
    const shown = open({
      button: (
        <button type="button" onClick={() => closeDialog()}>
          Play
        </button>
      ),
    });
    // Shows that the focus really moved into the dialog; otherwise the last check would pass even
    // if nothing had been given back.
    expect(document.activeElement?.textContent).toBe("Play");
    act(() => close());
    await shown;
    expect(document.activeElement).toBe(opener);
    // The opener hangs on the body, outside any dialog host, so the shared cleanup does not remove
    // it.
    opener.remove();
  });

  test("closeDialog closes the top-most dialog with its value; each dialog keeps its own name", async () => {
    const lower = open({ title: "Tie Game" });
    const upper = open({ title: "Alert!" });
    expect(screen.getAllByRole("dialog").map((d) => d.getAttribute("aria-labelledby"))).toHaveLength(2);
    // getByRole throws when two elements match. If the title ids repeated, both dialogs would be
    // labelled by the first title and this lookup would fail.
    expect(screen.getByRole("dialog", { name: "Tie Game" })).not.toBe(
      screen.getByRole("dialog", { name: "Alert!" }),
    );
    // The two values differ so that each promise shows which call closed it: true goes to the
    // newer dialog, and false then reaches the one beneath.
    act(() => closeDialog(true));
    await expect(upper).resolves.toBe(true);
    act(() => closeDialog(false));
    await expect(lower).resolves.toBe(false);
  });

  test("the close icon closes with no value, then runs onClose", async () => {
    const order: string[] = [];
    // A copy, because the style objects are shared by the tests here. This style refuses overlay
    // taps, which also shows that the icon closes the dialog regardless of that setting.
    const withIcon: AlertBoxStyle = { ...styles.boardAlertStyle, showCloseButton: true };
    const shown = open({ style: withIcon, onClose: () => order.push("onClose") });
    void shown.then((v) => order.push(`closed ${v}`));
    const icon = screen.getByRole("button", { name: "Close" });
    expect(icon.querySelector("img")?.getAttribute("srcset")).toContain(assetUrl(`${images.dialogClose}_`));
    act(() => icon.click());
    await shown;
    // The promise is resolved before onClose is called, yet onClose is logged first: it runs
    // synchronously, while the then callback waits for a microtask.
    expect(order).toEqual(["onClose", "closed undefined"]);
  });

  test("none of the app's styles shows the close icon", () => {
    void open({ style: styles.boardAlertStyle });
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
  });

  // Without size limits the box takes the asked 200 by 300. With limits the asked size is set
  // aside for the box: its width is the maximum, 250, and its height is left to the content up to
  // 250.
  test.each([
    ["gameAlertStyle", { width: "200px", height: "300px", maxWidth: "", maxHeight: "" }],
    ["nameAlertStyle", { width: "250px", height: "", maxWidth: "", maxHeight: "250px" }],
  ] as const)("%s sizes the dialog box %o", (name, expected) => {
    void open({ style: styles[name], width: 200, height: 300, imagePath: images.draw });
    const box = (dialog().querySelector(".alert-limits") as HTMLElement).style;
    expect({
      width: box.width,
      height: box.height,
      maxWidth: box.maxWidth,
      maxHeight: box.maxHeight,
    }).toEqual(expected);
    // The picture follows the asked width under both styles, 200 / 2 = 100, even where the box
    // itself is 250 wide.
    expect((dialog().querySelector(".alert-image") as HTMLElement).style.height).toBe("100px");
  });

  // Box sizes are in the dialog's own units, before scaling. On 844 by 390 at scale 1 the height
  // is cut to 390 - 20 = 370 while the width of 414 fits. On 820 by 1180 the scale is 1.28125, so
  // an oversized dialog gets 800 / 1.28125, about 624.4 units, which is drawn 800 pixels wide.
  test.each([
    // Phones keep the asked size unless it would not fit.
    { screen: [390, 844], asked: [370, 370], scale: 1, box: [370, 370] },
    { screen: [844, 390], asked: [414, 414], scale: 1, box: [414, 370] },
    { screen: [320, 568], asked: [267, 533], scale: 1, box: [267, 533] },
    { screen: [390, 844], asked: [700, 1400], scale: 1, box: [370, 824] },
    // Larger screens scale up the phone-sized dialog, still inside the screen less its margins.
    { screen: [820, 1180], asked: [414, 414], scale: 820 / 640, box: [414, 414] },
    { screen: [2560, 1440], asked: [414, 414], scale: 2, box: [414, 414] },
    { screen: [1280, 560], asked: [414, 414], scale: 1, box: [414, 414] },
    {
      screen: [820, 1180],
      asked: [683, 1366],
      scale: 820 / 640,
      box: [800 / (820 / 640), 1160 / (820 / 640)],
    },
  ])("on $screen a dialog asking for $asked is $box at scale $scale", ({ screen, asked, scale, box }) => {
    const [width, height] = asked;
    const fitted = dialogBox(
      { style: styles.gameAlertStyle, width, height },
      { width: screen[0], height: screen[1] },
    );
    expect(fitted.scale).toBeCloseTo(scale, 10);
    expect(Number.parseFloat(String(fitted.size.width))).toBeCloseTo(box[0], 6);
    expect(Number.parseFloat(String(fitted.size.height))).toBeCloseTo(box[1], 6);
    // On the screen, the scaled box keeps 10 px from every edge.
    expect(box[0] * scale).toBeLessThanOrEqual(screen[0] - 20 + 1e-6);
    // The small allowance is for rounding: dividing by the scale and multiplying back can land a
    // hair above the exact limit.
    expect(box[1] * scale).toBeLessThanOrEqual(screen[1] - 20 + 1e-6);
  });

  test("size limits shrink to the screen too", () => {
    const fitted = dialogBox(
      { style: styles.nameAlertStyle, width: 250, height: 250 },
      { width: 240, height: 200 },
    );
    // The limits of 250 give way to 240 - 20 = 220 and 200 - 20 = 180. Only part of the size is
    // compared, as it also carries minimums.
    expect(fitted.size).toMatchObject({ width: "220px", maxHeight: "180px" });
  });

  test("the title wears the style's text style", () => {
    void open({ style: styles.boardAlertStyle, title: "Tie Game" });
    const title = screen.getByRole("heading", { name: "Tie Game" }).style;
    expect([title.color, title.fontSize, title.fontWeight]).toEqual(["#111111", "25px", "700"]);
    // Checked by containment because the style value also lists a fallback font after the named
    // one.
    expect(title.fontFamily).toContain("BalooBhai");
  });

  test("content runs hooks and follows streams while the dialog is open", async () => {
    const turn = new ValueStream("blue");
    function Chips() {
      return <span>{useStream(turn)}</span>;
    }
    // Passed as an element, not as the result of calling Chips(), so that it runs as a component
    // inside the dialog's own render root, where its hooks have a place to live.
    void open({ content: <Chips /> });
    await act(async () => {
      turn.next("red");
      await Promise.resolve();
    });
    expect(screen.getByText("red")).toBeTruthy();
  });

  test("it enters with the style's animation, and after closing plays it backwards, then leaves", async () => {
    const animate = vi.spyOn(Element.prototype, "animate");
    const shown = open({ style: styles.nameAlertStyle });
    // Keeps the keyframes and direction of each run in call order: the growth of the page first,
    // then the fade of the dimmed layer.
    const entry = animate.mock.calls.map(([keyframes, timing]) => [
      keyframes,
      (timing as KeyframeAnimationOptions).direction,
    ]);
    expect(entry).toEqual([
      [entryKeyframes(AlertBoxAnimation.grow), "normal"],
      [[{ opacity: 0 }, { opacity: 1 }], "normal"],
    ]);
    // Drops the two entry runs from the record, so the calls and results read below belong to the
    // exit alone.
    animate.mockClear();
    // The tap that closes it lifts at (100, 120).
    dialog().dispatchEvent(new MouseEvent("pointerup", { bubbles: true, clientX: 100, clientY: 120 }));
    act(() => closeDialog(true));
    await expect(shown).resolves.toBe(true);
    // Closing, its controls are gone and it is no dialog to a screen reader, but where the tap
    // that closed it was it still takes the taps (a quick second tap) and lets none through.
    expect([...dialog().children].map((part) => (part as HTMLElement).inert)).toEqual([true, true, false]);
    expect(screen.queryByRole("dialog")).toBeNull();
    const guard = dialog().querySelector<HTMLElement>(".alert-guard");
    // The guard is a 96px square centred on the lift point: 100 - 48 = 52 and 120 - 48 = 72. The
    // pointerup was sent to the dialog itself, so there is no control whose box could matter.
    expect([guard?.style.left, guard?.style.top, guard?.style.width]).toEqual(["52px", "72px", "96px"]);
    const beneath = vi.fn();
    // A click let through would bubble up to the document, so this listener stands in for whatever
    // lies beneath the guard.
    document.addEventListener("click", beneath);
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    guard?.dispatchEvent(tap);
    document.removeEventListener("click", beneath);
    expect([beneath.mock.calls.length, tap.defaultPrevented]).toEqual([0, true]);
    const exits = animate.mock.results.map((r) => r.value as Animation);
    expect(animate.mock.calls.map(([, timing]) => (timing as KeyframeAnimationOptions).direction)).toEqual([
      "reverse",
      "reverse",
    ]);
    await act(async () => {
      // Both runs have to end, since the teardown waits for the growth and the fade together
      // before it removes the host.
      for (const run of exits) run.finish();
      await Promise.resolve();
    });
    expect(document.querySelector("dialog")).toBeNull();
    expect(document.querySelector(".alert-host")).toBeNull();
    animate.mockRestore();
  });
});

/** An animation whose frames never come: it runs until someone finishes it. */
function stalledAnimation(): Animation {
  const events = new EventTarget();
  // Holds just the members that the dialog's play function uses; the cast at the end covers the
  // rest of the Animation type.
  const run = {
    playState: "running",
    finished: new Promise(() => {}),
    addEventListener: events.addEventListener.bind(events),
    finish: vi.fn(() => {
      // The state changes before the event goes out, so a listener that reads it already sees a
      // finished run.
      run.playState = "finished";
      events.dispatchEvent(new Event("finish"));
    }),
  };
  return run as unknown as Animation;
}

describe("AlertBox on a busy page", () => {
  useFakeClock();

  test("a growth whose frames never come stands at full size when its time is up, and so does the exit", async () => {
    const animate = vi.spyOn(Element.prototype, "animate").mockImplementation(stalledAnimation);
    const shown = open();
    const entry = animate.mock.results.map((r) => r.value as Animation);
    // One millisecond short of the 300 the entry lasts, both runs must still be going; the next
    // one fires the timers that finish them.
    await advance(299);
    expect(entry.map((run) => run.playState)).toEqual(["running", "running"]);
    await advance(1);
    expect(entry.map((run) => run.playState)).toEqual(["finished", "finished"]);
    act(() => closeDialog(true));
    await expect(shown).resolves.toBe(true);
    // Closing starts two new stalled runs with timers of their own, so the element leaves only
    // after another full 300 ms, although the promise has already resolved.
    await advance(300);
    expect(document.querySelector("dialog")).toBeNull();
    animate.mockRestore();
  });

  test("on a tablet the dialog is scaled by a transform, never by zoom", async () => {
    setViewport(820, 1180);
    try {
      await advance(100);
      void open({ width: 414, height: 414 });
      const box = (dialog().querySelector(".alert-limits") as HTMLElement).style;
      expect([box.transform, box.getPropertyValue("zoom")]).toEqual([`scale(${820 / 640})`, ""]);
    } finally {
      // The viewport is shared with later tests, so it is put back even when an expectation above
      // throws.
      setViewport(1024, 768);
      await advance(100);
    }
  });
});

describe("entryKeyframes", () => {
  // In a 300 ms entry the dialog is at full size after 150 ms and then holds. Played backwards,
  // the exit holds for the first half and shrinks in the second.
  test("grow reaches full size halfway and stays", () => {
    expect(entryKeyframes(AlertBoxAnimation.grow).map((k) => [k.offset, k.transform])).toEqual([
      [0, "scale(0)"],
      [0.5, "scale(1)"],
      [1, "scale(1)"],
    ]);
  });
});
