/*
 * Exercises the start page through its rendered buttons, and its repeat timer on its own, all on
 * fake time. Before each test the services are set up afresh and the sound service's play call is
 * replaced by one that records names, so counting recorded names shows how often an action ran.
 * Pointer and click helpers drive the page, and advancing the fake clock fires the long press, the
 * repeat and the 300 ms delays. Results are read from the board service, the recorded sounds, the
 * buttons' pressed state and spies on the navigator.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS } from "../components/spring_button";
import { navigator } from "../platform/navigator";
import { BoardService, GameMode } from "../services/board";
import { setupLaterServices } from "../services/later_services";
import { locator, setupLocator } from "../services/provider";
import { SoundService } from "../services/sound";
import { RepeatSlot, StartPage } from "./start";

let board: BoardService;
let played: string[];

// Order matters: the fake clock is installed before anything can start a timer, and the sound spy
// is in place before a test renders the page.
beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  setupLocator();
  setupLaterServices();
  board = locator.get(BoardService);
  played = [];
  vi.spyOn(locator.get(SoundService), "playSound").mockImplementation((name) => {
    played.push(name);
  });
});

// The navigator is shared by the tests and is not rebuilt by the locator's reset, so its spies
// have to be removed here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const modeClicks = () => played.filter((name) => name === "modeSelection").length;
/**
 * Separate pointer ids stand for separate fingers, which lets a test hold two buttons at once.
 */
const press = (name: string, pointerId = 1) =>
  fireEvent.pointerDown(screen.getByRole("button", { name }), { pointerId, pointerType: "touch" });
const lift = (name: string, pointerId = 1) =>
  fireEvent.pointerUp(screen.getByRole("button", { name }), { pointerId, pointerType: "touch" });
/**
 * Wrapped in act so that state changes made by timer callbacks are rendered before the next check.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe("the opponent buttons", () => {
  it("act on touch-down; the stream changes only when the choice really changes", async () => {
    render(<StartPage />);
    const computer = screen.getByRole("button", { name: "Computer" });
    expect(computer.getAttribute("aria-pressed")).toBe("true");

    // Computer is already chosen, so this press adds a click sound but leaves the value true.
    press("Computer");
    expect(modeClicks()).toBe(1);
    expect(board.computerSubject.value).toBe(true);
    lift("Computer");

    press("Friend");
    expect(modeClicks()).toBe(2);
    expect(board.computerSubject.value).toBe(false);
    lift("Friend");
    // The board's value changes during the press, but the buttons show it only after a render,
    // which this empty act lets finish.
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Friend" }).getAttribute("aria-pressed")).toBe("true");
    expect(computer.getAttribute("aria-pressed")).toBe("false");
  });

  it("repeat every 100 ms after the long-press delay, and stop at once on release", () => {
    render(<StartPage />);
    press("Friend");
    expect(modeClicks()).toBe(1);
    advance(LONG_PRESS_MS - 1);
    expect(modeClicks()).toBe(1);
    // The last millisecond of the delay starts the repeat without a click of its own; the next
    // 1000 ms give ten, so 1 + 10 = 11.
    advance(1 + 1000);
    expect(modeClicks()).toBe(11);
    lift("Friend");
    advance(1000);
    expect(modeClicks()).toBe(11);
  });

  it("held together, share one repeat: no second timer, and no timer outlives the releases", () => {
    render(<StartPage />);
    press("Computer", 1);
    advance(LONG_PRESS_MS);
    press("Friend", 2);
    // By now the second finger has passed its own long-press delay too, so a second timer would
    // double the count below to 20.
    advance(LONG_PRESS_MS);
    const before = modeClicks();
    advance(1000);
    // One repeat at ten a second, not two.
    expect(modeClicks() - before).toBe(10);
    lift("Computer", 1);
    lift("Friend", 2);
    const after = modeClicks();
    advance(2000);
    expect(modeClicks()).toBe(after);
  });

  it("never repeat on a page that has been removed, even with a finger still down", () => {
    const { unmount } = render(<StartPage />);
    press("Computer");
    advance(LONG_PRESS_MS + 300);
    const before = modeClicks();
    unmount();
    advance(1000);
    expect(modeClicks()).toBe(before);
  });
});

describe("RepeatSlot", () => {
  it("replaces a running repeat instead of orphaning it, and stays inert once disposed", () => {
    const slot = new RepeatSlot();
    const first = vi.fn();
    const second = vi.fn();
    slot.start(first);
    slot.start(second);
    vi.advanceTimersByTime(300);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(3);
    slot.dispose();
    // A start after disposal must create no timer, or a late press could keep one running with
    // nobody left to stop it.
    slot.start(first);
    vi.advanceTimersByTime(300);
    expect(first).not.toHaveBeenCalled();
    expect(slot.running).toBe(false);
  });
});

describe("the colour tokens", () => {
  it("follow the engine's colour, whoever sets it", async () => {
    render(<StartPage />);
    const red = screen.getByRole("button", { name: "Red" });
    await act(async () => {
      board.setPlayerOneBlue(false);
    });
    expect(red.getAttribute("aria-pressed")).toBe("true");
    await act(async () => {
      board.setPlayerOneBlue(true);
    });
    expect(red.getAttribute("aria-pressed")).toBe("false");
  });

  it("move the ring to the tapped colour without a sound or the tap lock", async () => {
    render(<StartPage />);
    const blue = screen.getByRole("button", { name: "Blue" });
    const red = screen.getByRole("button", { name: "Red" });
    expect(blue.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(red);
    // Checked with no time advanced: the colour changes within the click itself, unlike the
    // delayed navigation.
    expect(board.playerOneBlue).toBe(false);
    await act(async () => {});
    expect(red.getAttribute("aria-pressed")).toBe("true");
    expect(blue.getAttribute("aria-pressed")).toBe("false");
    expect(played).toEqual([]);
    expect(board.clickEnabled).toBe(true);
  });
});

describe("play now and back", () => {
  // No fake time passes inside a tap, so two in a row fall within the same tap lock.
  const tap = (name: string) => {
    press(name);
    lift(name);
  };

  it.each([
    { opponent: "Computer", opens: "GamePage", mode: GameMode.Solo },
    { opponent: "Friend", opens: "SecondUserName", mode: GameMode.Solo },
  ])("with $opponent chosen, two taps reset once and open $opens once", ({ opponent, opens, mode }) => {
    const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
    const reset = vi.spyOn(board, "resetBoard");
    render(<StartPage />);
    tap(opponent);
    // Drops the sound of choosing the opponent, leaving only what the two taps below cause.
    played.length = 0;
    tap("Play now");
    tap("Play now");
    advance(299);
    expect(reset).not.toHaveBeenCalled();
    advance(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(played).toEqual(["navigate"]);
    expect(push.mock.calls.map((call) => (call[0] as { type: { name: string } }).type.name)).toEqual([opens]);
    // The second-name form sets the two-person mode itself, once it has a name.
    expect(board.gameModeSubject.value).toBe(mode);
  });

  it("back plays its sound, closes the page 300 ms later, and ignores a tap within the lock", () => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
    render(<StartPage />);
    tap("Play now");
    // This click comes while the lock from the tap above is still closed, so even a full second
    // later nothing has popped; by then the lock is open for the second click.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    advance(1000);
    expect(pop).not.toHaveBeenCalled();
    played.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(played).toEqual(["back"]);
    advance(300);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
