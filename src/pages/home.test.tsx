/*
 * Checks the home screen from its pure layout arithmetic up to whole flows of taps. The layout
 * groups call the sizing functions with made-up screens and compare numbers, setting up SizeConfig
 * for each screen first because its scale is shared module state. The flow groups render Home
 * against services rebuilt before each test, with playSound replaced by a recorder, so the list of
 * sound names shows which taps were accepted and in what order. Table choices are followed from
 * the dialog's chips to the board's setGameType and on to the equations dealt, and page changes
 * are read from the calls made to the navigator.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeDialog } from "../components/alert_box";
import { SizeConfig } from "../components/size_config";
import { navigator } from "../platform/navigator";
import { BoardService } from "../services/board";
import { setupLaterServices } from "../services/later_services";
import { LearningRecord } from "../services/learning_record";
import { resetPreferences } from "../services/preferences";
import { locator, setupLocator } from "../services/provider";
import { SoundService } from "../services/sound";
import { trickyDeal } from "../services/tricky_deal";
import { Home, homeLayout, homeSizes, progressPage } from "./home";
import { learning } from "./learning_loader";

/**
 * A bare screen with zero insets, so the full width and height count as usable in the sums below.
 */
const screenOf = (width: number, height: number) => ({
  width,
  height,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

// The pairs sit on the edges of the choice: at 960 wide, a height of 540 still gives the short
// landscape layout while 541 gives the second one, and a square 600 × 600 counts as portrait.
describe("homeLayout", () => {
  it.each([
    { width: 960, height: 540, layout: "homeUiLandscape" },
    { width: 960, height: 541, layout: "homeUiLandscapeSecond" },
    { width: 915, height: 412, layout: "homeUiLandscape" },
    { width: 1366, height: 1024, layout: "homeUiLandscapeSecond" },
    { width: 600, height: 600, layout: "homeUiPortrait" },
    { width: 412, height: 915, layout: "homeUiPortrait" },
  ])("$width × $height → $layout", ({ width, height, layout }) => {
    expect(homeLayout(screenOf(width, height))).toBe(layout);
  });
});

describe("homeSizes", () => {
  const SCREENS = [
    [320, 480],
    [480, 320],
    [568, 320],
    [844, 390],
    [900, 500],
    [960, 540],
    [640, 540],
    [960, 560],
    [1024, 552],
    [1024, 600],
    [1280, 560],
    [412, 915],
    [768, 1024],
    [1366, 1024],
    [1920, 1080],
  ];

  /** The column's height: its pictures, the heading and label, the gaps, and the space above it. */
  function columnHeight(width: number, height: number, buttons: number) {
    const screen = screenOf(width, height);
    // Must run before homeSizes and before the scale is read: otherwise the sums would use the
    // scale of whichever screen an earlier case set up.
    SizeConfig.init(screen);
    const sizes = homeSizes(screen, buttons);
    const s = SizeConfig.scale;
    const short = homeLayout(screen) === "homeUiLandscape";
    // Counts the stacked pieces so the gaps can be derived: the buttons, heading and label, plus
    // the logo except on short landscape, where it sits in the corner outside the column. Three
    // buttons in portrait make 6 pieces, hence 5 gaps of 8, or 40 times the scale.
    const pieces = buttons + (short ? 2 : 3);
    // Line boxes of the two texts with a space of 8 between them: 43.2 + 8 + 54.6 = 105.8 before
    // scaling. These numbers mirror the type sizes on the screen, so a change of lettering there
    // has to be repeated here.
    const text = (36 * 1.2 + 8 + 42 * 1.3) * s;
    return {
      sizes,
      column:
        sizes.top +
        (short ? 0 : sizes.logo.height) +
        buttons * sizes.button.height +
        text +
        (pieces - 1) * 8 * s,
    };
  }

  // Each screen is tried with two and with three buttons, so the fifteen sizes give thirty cases.
  it.each(SCREENS.flatMap(([width, height]) => [2, 3].map((buttons) => ({ width, height, buttons }))))(
    "on $width × $height the column with $buttons buttons fits the height",
    ({ width, height, buttons }) => {
      const { column, sizes } = columnHeight(width, height, buttons);
      // The column has to leave 16 pixels of the height free; the tiny addition only absorbs
      // floating-point rounding when the fit is exact.
      expect(column).toBeLessThanOrEqual(height - 16 + 1e-9);
      // Shrinking to fit has a floor: a button stays at least 44 pixels high to remain easy to
      // hit, and keeps its picture's 4 to 1 shape.
      expect(sizes.button.height).toBeGreaterThanOrEqual(44);
      expect(sizes.button.width / sizes.button.height).toBeCloseTo(4, 6);
    },
  );

  // Guards against shrinking where there is no need. The button count is part of each case because
  // room depends on it: 844 × 390 is listed with two buttons only.
  it.each([
    [412, 915, 3],
    [390, 844, 3],
    [844, 390, 2],
    [768, 1024, 3],
  ])("on %d × %d, where the design fits %d buttons, the design's sizes stay", (width, height, buttons) => {
    const screen = screenOf(width, height);
    SizeConfig.init(screen);
    const { logo, button } = homeSizes(screen, buttons);
    // Short landscape sizes follow the height, the others the reading block's width. At 844 × 390
    // the logo is 0.3 × 390 = 117 high and a button 0.22 × 390 = 85.8.
    if (homeLayout(screen) === "homeUiLandscape") {
      expect(logo.height).toBeCloseTo(0.3 * height, 6);
      expect(button.height).toBeCloseTo(0.22 * height, 6);
    } else {
      expect(logo.width).toBeCloseTo(68 * SizeConfig.readingBlock, 6);
      expect(button.width).toBeCloseTo(90 * SizeConfig.readingBlock, 6);
    }
  });

  it.each([
    [480, 320],
    [640, 414],
    [844, 390],
  ])("on a short %d × %d landscape screen the buttons stay clear of the corner logo", (width, height) => {
    const screen = screenOf(width, height);
    SizeConfig.init(screen);
    const { logo, button, shift } = homeSizes(screen);
    // The buttons are centred and then moved left by the shift. Their right edge must stop 8
    // pixels short of the logo, which itself stands 8 pixels in from the screen's edge; the second
    // check keeps the shift from pushing them off the left side.
    const right = width / 2 + button.width / 2 - shift;
    expect(right).toBeLessThanOrEqual(width - 8 - logo.width - 8 + 1e-9);
    expect(width / 2 - button.width / 2 - shift).toBeGreaterThanOrEqual(0);
  });
});

let board: BoardService;
let played: string[];

// The order matters: the locator is emptied and refilled before anything is fetched from it, so
// the board and the spied sound service belong to this test and carry nothing over from the last
// one.
beforeEach(() => {
  locator.reset();
  setupLocator();
  setupLaterServices();
  board = locator.get(BoardService);
  played = [];
  vi.spyOn(locator.get(SoundService), "playSound").mockImplementation((name) => {
    played.push(name);
  });
});

// Runs after a failed test too, so an open dialog, fake timers or a spy left behind by one test
// cannot disturb the next.
afterEach(() => {
  closeDialog();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The names of the screens handed to a navigator call, in order. */
const opened = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((call) => (call[0] as { type: { name: string } }).type.name);

/**
 * An empty async act lets pending renders, effects and resolved promises finish; it does not wait
 * for timers.
 */
const settle = () => act(async () => {});

/** The home screen itself, not the dialog over it. */
const home = () => within(document.querySelector<HTMLElement>("[data-screen=home]") as HTMLElement);

/**
 * The label has to be the table the home screen shows at that moment, since that button opens the
 * dialog. The search is limited to the home screen because the dialog's chips carry the same
 * names.
 */
async function openDialog(label = "1's") {
  fireEvent.click(home().getByRole("button", { name: label }));
  await settle();
  // A dialog that has just closed may still be playing its exit; the open one is the last live one.
  const open = screen.getAllByRole("dialog", { name: "Select Game Type" }).filter((dialog) => !dialog.inert);
  expect(open).toHaveLength(1);
  return open[0] as HTMLElement;
}

describe("the table dialog", () => {
  it.each([
    {
      way: "Close",
      close: (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole("button", { name: "Close" })),
      sounds: ["open", "select", "close", "back"],
    },
    {
      way: "a tap outside",
      close: (dialog: HTMLElement) => fireEvent.click(dialog.querySelector(".alert-overlay") as HTMLElement),
      sounds: ["open", "select", "back"],
    },
    { way: "the back button", close: () => navigator.back(), sounds: ["open", "select", "back"] },
  ])("closed by $way applies the chosen table, and only then", async ({ close, sounds }) => {
    // The spy still calls the real method, so the home screen's label can change after the dialog
    // closes.
    const setGameType = vi.spyOn(board, "setGameType");
    render(<Home />);
    const dialog = await openDialog();
    const chip = within(dialog).getByRole("button", { name: "7's" });
    fireEvent.click(chip);
    await settle();
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    // Choosing one chip releases the one before it: the chips are a single choice.
    expect(within(dialog).getByRole("button", { name: "1's" }).getAttribute("aria-pressed")).toBe("false");
    // Nothing outside the dialog changes while chips are tapped.
    expect(setGameType).not.toHaveBeenCalled();
    expect(home().getByRole("button", { name: "1's" })).toBeTruthy();

    close(dialog);
    await settle();
    // The whole list is compared, so an extra, missing or misplaced sound fails. Only the Close
    // button adds its own "close" before the "back" that every way out plays.
    expect(played).toEqual(sounds);
    expect(setGameType).toHaveBeenCalledTimes(1);
    expect(setGameType).toHaveBeenCalledWith("7's");
    expect(home().getByRole("button", { name: "7's" })).toBeTruthy();
  });

  it("closed untouched applies the unchanged table, and reopens on the last choice", async () => {
    const setGameType = vi.spyOn(board, "setGameType");
    render(<Home />);
    let dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await settle();
    expect(setGameType).toHaveBeenCalledWith("1's");

    dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "12's" }));
    // A second tap on the chosen chip sounds again but does not clear the choice.
    fireEvent.click(within(dialog).getByRole("button", { name: "12's" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await settle();
    expect(played.filter((name) => name === "select")).toHaveLength(2);

    dialog = await openDialog("12's");
    const pressed = within(dialog)
      .getAllByRole("button")
      .filter((button) => button.getAttribute("aria-pressed") === "true");
    // The text includes the tick, which is hidden from the accessible name; that is why the chip
    // can still be found as "12's".
    expect(pressed.map((button) => button.textContent)).toEqual(["✓12's"]);
    // Two entries for three openings, because the last dialog is still open and a table is applied
    // only on closing.
    expect(setGameType.mock.calls.map((call) => call[0])).toEqual(["1's", "12's"]);
  });
});

describe("the Tricky and Mix chips", () => {
  const chips = (dialog: HTMLElement) =>
    within(dialog)
      .getAllByRole("button")
      .map((button) => {
        // The chip's own words, without its tick and its count of facts to practise.
        const words = button.cloneNode(true) as HTMLElement;
        // Works on the clone: removing nodes from the live button would change the DOM that Preact
        // manages.
        for (const mark of words.querySelectorAll("[aria-hidden=true]")) mark.remove();
        return words.textContent;
      })
      // Leaving out Close: Tricky leads, Mix ends the tables.
      .filter((_words, index, all) => index === 0 || index >= all.length - 3)
      .slice(0, -1);

  it("offers Tricky only while player one has shaky facts, and deals them when chosen", async () => {
    localStorage.setItem("username", "Mia");
    const record = locator.get(LearningRecord);
    // A wrong answer by another child. It must not bring up Tricky, because the stored user name
    // is Mia.
    const wrong = {
      child: "Ben",
      equation: "56/7",
      right: false,
      thought: "9",
      table: "7's",
      game: "g",
      at: 1,
      ms: null,
      open: null,
      forced: null,
    };
    await record.add(wrong);
    render(<Home />);
    await act(() => learning.load().then(() => {}));
    let dialog = await openDialog();
    expect(chips(dialog)).toEqual(["1's", "15's", "Mix"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await settle();

    await record.add({ ...wrong, child: "Mia", equation: "117/13", at: 2 });
    dialog = await openDialog();
    // The helper keeps just the first chip and the last two, so Tricky takes the place of 1's in
    // this list although 1's is still offered.
    expect(chips(dialog)).toEqual(["Tricky", "15's", "Mix"]);
    expect(within(dialog).getByRole("button", { name: "Tricky" }).getAttribute("aria-description")).toBe(
      "1 fact to practise today",
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Tricky" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await settle();
    // The label under "Game Table" says how many facts there are to practise.
    expect(home().getByRole("button", { name: "Tricky" }).getAttribute("aria-description")).toBe(
      "1 fact to practise today",
    );
    board.resetBoard();
    expect([...board.currentTable.keys()]).toContain("117/13");
    expect([...board.currentTable.keys()]).not.toContain("56/7");
  });

  it("a reload in the tab on Tricky fills it from the table chosen before it", async () => {
    sessionStorage.setItem("tableChoice", "Tricky");
    sessionStorage.setItem("baseTable", "7's");
    render(<Home />);
    await settle();
    expect(home().getByRole("button", { name: "Tricky" })).toBeTruthy();
    // Replaces the source of tricky facts with one known fact, so the deal below can be predicted.
    // 24/3 is 8, so it takes the place of 56/7 and the nine quotients still run from 1 to 9.
    board.trickyTable = (base, seed) => trickyDeal([["24/3"]], base, seed);
    board.resetBoard();
    expect([...board.currentTable.keys()]).toEqual([
      "7/7",
      "14/7",
      "21/7",
      "28/7",
      "35/7",
      "42/7",
      "49/7",
      "24/3",
      "63/7",
    ]);
  });

  it("keeps the choice, Mix too, through a reload in the tab; a fresh launch starts at 1's", async () => {
    const first = render(<Home />);
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "Mix" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await settle();
    // Imitates a new page load: the screen, services and cached preferences go, while
    // sessionStorage stays as a reload would leave it. It returns the set of divisors dealt, so
    // "21/7" adds "7" and a plain table gives a single entry.
    const launch = async () => {
      cleanup();
      locator.reset();
      resetPreferences();
      setupLocator();
      setupLaterServices();
      render(<Home />);
      await settle();
      // Fetched again, because the shared board variable still points to the service from before
      // the reset.
      const engine = locator.get(BoardService);
      engine.resetBoard();
      return new Set([...engine.currentTable.keys()].map((equation) => equation.split("/")[1]));
    };
    first.unmount();
    // Mix takes each quotient from another table.
    expect((await launch()).size).toBe(9);
    expect(home().getByRole("button", { name: "Mix" })).toBeTruthy();
    // Clearing the session storage turns the next launch from a reload into a fresh start.
    sessionStorage.clear();
    expect([...(await launch())]).toEqual(["1"]);
    expect(home().getByRole("button", { name: "1's" })).toBeTruthy();
  });
});

describe("the image buttons", () => {
  it("open one page for two taps within the lock; the second tap plays nothing", async () => {
    vi.useFakeTimers();
    // The push is stubbed, so no page covers the home screen and its buttons remain there for the
    // later taps.
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    render(<Home />);
    // Sends pointer down and up without a click, the way a finger reaches these buttons.
    const tap = (name: string) => {
      const button = screen.getByRole("button", { name });
      fireEvent.pointerDown(button, { pointerId: 1, pointerType: "touch" });
      fireEvent.pointerUp(button, { pointerId: 1, pointerType: "touch" });
    };
    tap("Start game");
    tap("Start game");
    tap("Game rules");
    expect(played).toEqual(["navigate"]);
    act(() => {
      // One millisecond before the 300 ms action delay ends, so nothing may have opened yet.
      vi.advanceTimersByTime(299);
    });
    expect(push).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(opened(push)).toEqual(["StartPage"]);

    act(() => {
      // Together with the 300 ms already passed this makes the full second of the tap lock, after
      // which a tap counts again.
      vi.advanceTimersByTime(700);
    });
    tap("Game rules");
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(opened(push)).toEqual(["StartPage", "GameRules"]);

    act(() => {
      vi.advanceTimersByTime(1000);
    });
    tap("Progress");
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // The progress screen's code comes in a chunk of its own, fetched on this first tap.
    await act(() => progressPage.load().then(() => {}));
    expect(opened(push)).toEqual(["StartPage", "GameRules", "ProgressPage"]);
  });
});

describe("the named routes", () => {
  it.each([
    { route: "/home_screen", screen: "Home" },
    { route: "/start_screen", screen: "StartPage" },
  ])("$route builds $screen", async ({ route, screen: name }) => {
    // Loaded for its effect alone, before any route is asked for by name.
    await import("./later_screens");
    navigator.start(<div />);
    // The promise is deliberately not awaited: the new screen has to be on top of the stack as
    // soon as the call returns.
    void navigator.pushNamed(route);
    expect((navigator.top?.view.type as { name?: string } | undefined)?.name).toBe(name);
  });
});
