import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SizeConfig } from "../components/size_config";
import { navigator } from "../platform/navigator";
import { BoardService } from "../services/board";
import { setupLaterServices } from "../services/later_services";
import { resetPreferences } from "../services/preferences";
import { locator, setupLocator } from "../services/provider";
import { SoundService } from "../services/sound";
import { loadLaterScreens } from "./later_screens_loader";
import { portraitCardPadding, raisedLogoAlignment, SPLASH_MS, SplashScreen } from "./splash";

// The keyboard, the store and the later screens' code are the outside events the splash races
// against its timer.
const outside = vi.hoisted(() => ({
  keyboard: new Set<(visible: boolean) => void>(),
  storeGate: null as Promise<void> | null,
  /** While set, the later screens arrive when it resolves, or cannot be fetched when it rejects. */
  laterGate: null as Promise<void> | null,
}));

vi.mock("./later_screens_loader", async (importOriginal) => {
  const real = await importOriginal<typeof import("./later_screens_loader")>();
  return {
    ...real,
    withLaterScreens(use: Parameters<typeof real.withLaterScreens>[0], failed: () => void) {
      const gate = outside.laterGate;
      if (!gate) return real.withLaterScreens(use, failed);
      gate.then(() => real.withLaterScreens(use, failed), failed);
    },
  };
});

vi.mock("../platform/keyboard", () => ({
  onKeyboardVisibility(listener: (visible: boolean) => void) {
    outside.keyboard.add(listener);
    return () => outside.keyboard.delete(listener);
  },
}));

vi.mock("../services/preferences", async (importOriginal) => {
  const real = await importOriginal<typeof import("../services/preferences")>();
  return {
    ...real,
    async getPreferences() {
      if (outside.storeGate) await outside.storeGate;
      return real.getPreferences();
    },
  };
});

let board: BoardService;
let played: string[];
let replace: ReturnType<typeof vi.spyOn>;
let replaceNamed: ReturnType<typeof vi.spyOn>;

// As in the app, the later screens are on their way from the start and here by the time the splash
// moves on; the tests below that say otherwise hold them back.
beforeAll(async () => {
  await loadLaterScreens();
});

beforeEach(() => {
  outside.laterGate = null;
  vi.useFakeTimers();
  localStorage.clear();
  resetPreferences();
  outside.storeGate = null;
  locator.reset();
  setupLocator();
  setupLaterServices();
  board = locator.get(BoardService);
  played = [];
  vi.spyOn(locator.get(SoundService), "playSound").mockImplementation((name) => void played.push(name));
  replace = vi.spyOn(navigator, "replace").mockResolvedValue(undefined);
  replaceNamed = vi.spyOn(navigator, "replaceNamed").mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the store's promise chain and the renders it causes run to the end. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const form = () => document.querySelector("[data-screen=splash]")?.getAttribute("data-form");
const tapSave = () => {
  // Found by its label even while the form is hidden (hidden elements have no accessible name).
  const save = document.querySelector<HTMLElement>('button[aria-label="Save"]') as HTMLElement;
  fireEvent.pointerDown(save, { pointerId: 1, pointerType: "touch" });
  fireEvent.pointerUp(save, { pointerId: 1, pointerType: "touch" });
};
const type = (text: string) =>
  fireEvent.input(screen.getByPlaceholderText("Username"), {
    target: { value: text },
  });

describe("with a name stored", () => {
  it("goes home 3 s after start without the form, and player one takes the name", async () => {
    localStorage.setItem("username", "Ana");
    render(<SplashScreen />);
    await settle();
    advance(SPLASH_MS - 1);
    expect(replaceNamed).not.toHaveBeenCalled();
    advance(1);
    expect(replaceNamed).toHaveBeenCalledWith("/home_screen");
    expect(board.playerOneName).toBe("Ana");
    expect(form()).toBe("hidden");
    expect(played).toEqual([]);
  });

  it("asks for a name when the stored one shows nothing (kept by an older version)", async () => {
    localStorage.setItem("username", " \u200b ");
    render(<SplashScreen />);
    await settle();
    advance(SPLASH_MS);
    expect(form()).toBe("shown");
    expect(replaceNamed).not.toHaveBeenCalled();
  });

  it("shows the form when the store is slower than the timer, then fills in the stored name", async () => {
    localStorage.setItem("username", "Ana");
    let open = () => {};
    outside.storeGate = new Promise<void>((resolve) => {
      open = resolve;
    });
    render(<SplashScreen />);
    advance(SPLASH_MS);
    expect(form()).toBe("shown");
    expect(replaceNamed).not.toHaveBeenCalled();
    open();
    await settle();
    expect((screen.getByRole("textbox", { name: "Username" }) as HTMLInputElement).value).toBe("Ana");
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("the first-name form", () => {
  it("refuses an empty name with the alert, then stores a name and goes home once for two taps", async () => {
    render(<SplashScreen />);
    await settle();
    advance(SPLASH_MS);
    expect(form()).toBe("shown");

    tapSave();
    advance(300);
    expect(played).toEqual(["Alert"]);
    expect(replace).not.toHaveBeenCalled();

    advance(1000);
    type("Ana");
    tapSave();
    tapSave();
    advance(300);
    expect(localStorage.getItem("username")).toBe("Ana");
    expect(board.playerOneName).toBe("Ana");
    expect(played).toEqual(["Alert", "navigate"]);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(
      replace.mock.calls.map((call: unknown[]) => (call[0] as { type: { name: string } }).type.name),
    ).toEqual(["Home"]);
  });

  it("ignores a save before the form is revealed, though the save still closes the tap lock", async () => {
    // The hidden form takes no touches; this is the save action's own guard.
    render(<SplashScreen />);
    await settle();
    type("Ana");
    tapSave();
    expect(board.clickEnabled).toBe(false);
    advance(300);
    expect(localStorage.getItem("username")).toBeNull();
    expect(played).toEqual([]);
    // The typed name counts when the timer looks: home, without storing it.
    advance(SPLASH_MS - 300);
    expect(replaceNamed).toHaveBeenCalledWith("/home_screen");
    expect(localStorage.getItem("username")).toBeNull();
  });

  it("stores nothing and stays while the store has not loaded", () => {
    outside.storeGate = new Promise<void>(() => {});
    render(<SplashScreen />);
    advance(SPLASH_MS);
    type("Bo");
    tapSave();
    advance(300);
    expect(localStorage.getItem("username")).toBeNull();
    expect(played).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("the keyboard", () => {
  it("hides the logo while it shows, and stops notifying the splash once it is gone", async () => {
    const { unmount } = render(<SplashScreen />);
    await settle();
    expect(outside.keyboard.size).toBe(1);
    const logo = screen.getByRole("img", { name: "Tic-Tac-Divide" });
    for (const listener of outside.keyboard) listener(true);
    await settle();
    expect(logo.style.opacity).toBe("0");
    for (const listener of outside.keyboard) listener(false);
    await settle();
    expect(logo.style.opacity).toBe("1");
    unmount();
    expect(outside.keyboard.size).toBe(0);
  });
});

describe("the home screen's code", () => {
  it("arriving after the 3 s, takes the splash home once it is here", async () => {
    localStorage.setItem("username", "Ana");
    let arrive = () => {};
    outside.laterGate = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    render(<SplashScreen />);
    await settle();
    advance(SPLASH_MS);
    expect(replaceNamed).not.toHaveBeenCalled();
    arrive();
    await settle();
    expect(replaceNamed).toHaveBeenCalledWith("/home_screen");
    expect(form()).toBe("hidden");
  });

  it("failing to come, leaves the form with the stored name, whose save goes home when it comes", async () => {
    localStorage.setItem("username", "Ana");
    outside.laterGate = Promise.reject(new Error("offline"));
    render(<SplashScreen />);
    await settle();
    advance(SPLASH_MS);
    await settle();
    expect(replaceNamed).not.toHaveBeenCalled();
    expect(form()).toBe("shown");
    expect((screen.getByRole("textbox", { name: "Username" }) as HTMLInputElement).value).toBe("Ana");

    outside.laterGate = null;
    tapSave();
    advance(300);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(board.playerOneName).toBe("Ana");
  });
});

describe("the revealed card in portrait", () => {
  it.each([
    [320, 480],
    [320, 568],
    [390, 844],
    [768, 1024],
    [1024, 1366],
  ])("on %d × %d it stands whole between the raised logo and the bottom edge", (width, height) => {
    const screen = { width, height, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
    SizeConfig.init(screen);
    const logoHeight = (68 * SizeConfig.readingBlock) / (1289 / 1100);
    const side = 80 * SizeConfig.readingBlock;
    const logoBottom = ((height - logoHeight) * (1 + raisedLogoAlignment(screen))) / 2 + logoHeight;
    const cardTop = (height - side + portraitCardPadding(screen, false)) / 2;
    expect(cardTop).toBeGreaterThanOrEqual(logoBottom + 8 - 1e-9);
    expect(cardTop + side).toBeLessThanOrEqual(height - 8 + 1e-9);
    // Where there is room the logo keeps the design's place.
    if (height >= 568) expect(raisedLogoAlignment(screen)).toBeCloseTo(-0.75, 9);
  });
});
