/*
 * Checks the rules screen mainly by the order in which it calls its services. Before each test the
 * locator is rebuilt and the sound service's methods become spies that write into one shared log,
 * `calls`, which a test can empty after rendering to drop the opening narration. Fake timers start
 * before the services are made, so the tap lock and the delayed exit move only when a test
 * advances the clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../platform/navigator";
import { BoardService } from "../services/board";
import { locator, setupLocator } from "../services/provider";
import { SoundService } from "../services/sound";
import { GameRules, rules, rulesBarSize } from "./game_rules";

let sounds: SoundService;
let calls: string[];

beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  setupLocator();
  sounds = locator.get(SoundService);
  calls = [];
  vi.spyOn(sounds, "playSound").mockImplementation((name) => void calls.push(`play ${name}`));
  vi.spyOn(sounds, "playRules").mockImplementation((name) => void calls.push(`rules ${name}`));
  vi.spyOn(sounds, "stopRules").mockImplementation((name) => void calls.push(`stop ${name}`));
  // Bound before the spy replaces `next`, so each log entry is followed by the real emission and
  // the switch redraws. Looked up inside the mock, it would call itself without end.
  const next = sounds.enableSound$.next.bind(sounds.enableSound$);
  vi.spyOn(sounds.enableSound$, "next").mockImplementation((on) => {
    calls.push(`sound ${on}`);
    next(on);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const screenOf = (width: number, height: number) => ({
  width,
  height,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

// A square screen counts as portrait, and at width 800 a height of 424 still gets the compact bar
// while 425 gets the tall one.
it.each([
  { width: 412, height: 915, bar: 60, switchImage: 55 },
  { width: 600, height: 600, bar: 60, switchImage: 55 },
  { width: 915, height: 412, bar: 50, switchImage: 45 },
  { width: 800, height: 424, bar: 50, switchImage: 45 },
  { width: 800, height: 425, bar: 95, switchImage: 90 },
])("the bottom bar on $width × $height is $bar high", ({ width, height, bar, switchImage }) => {
  expect(rulesBarSize(screenOf(width, height))).toEqual({ bar, switchImage });
});

describe("the rules screen", () => {
  it("shows the five rules as written and starts the narration on opening", () => {
    render(<GameRules />);
    const items = screen.getAllByRole("listitem").map((item) => item.textContent);
    expect(items).toEqual([...rules]);
    expect(items[0]).toBe("1.  The game is played on a grid that's 3 squares by 3 squares.");
    expect(calls).toEqual(["rules GameRules"]);
  });

  it("switches sound off after stopping the narration, and on before restarting it", async () => {
    render(<GameRules />);
    calls.length = 0;
    const toggle = screen.getByRole("button", { name: "Sound" });
    expect(toggle.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(toggle);
    await act(async () => {});
    expect(calls).toEqual(["stop GameRules", "sound false"]);
    expect(toggle.getAttribute("aria-pressed")).toBe("false");
    calls.length = 0;
    fireEvent.click(toggle);
    await act(async () => {});
    expect(calls).toEqual(["sound true", "play modeSelection", "rules GameRules"]);
    expect(toggle.getAttribute("aria-pressed")).toBe("true");
  });

  // The first tap closes the lock, so the second, at 100 ms, logs nothing; 100 + 200 ms completes
  // the 300 ms delay. `pop` is a stub, so the screen stays mounted and its cleanup adds no second
  // stop.
  it("leaves once for two back taps: the sound at once, the narration stopped just before closing", () => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => void calls.push("pop"));
    render(<GameRules />);
    calls.length = 0;
    const back = screen.getByRole("button", { name: "Back" });
    fireEvent.click(back);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.click(back);
    expect(calls).toEqual(["play back"]);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(calls).toEqual(["play back", "stop GameRules", "pop"]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("ignores back while the lock of an earlier guarded tap is closed, and plays nothing", () => {
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
    // Closes the lock on the board the screen will also use. The tap at 0 ms is dropped, not
    // queued: at 1000 ms the lock opens, and only a new tap leaves.
    locator.get(BoardService).clickEvent();
    render(<GameRules />);
    calls.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(calls).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("stops the narration when the screen goes away by any other way", () => {
    const { unmount } = render(<GameRules />);
    calls.length = 0;
    // No back tap comes first, so the single stop logged is the effect's cleanup.
    unmount();
    expect(calls).toEqual(["stop GameRules"]);
  });
});
