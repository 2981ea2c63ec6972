// Shared by the screens' unit tests: a real screen stack to push a screen onto, a clock to drive,
// and dialogs that leave at once so nothing of one test reaches the next.
import { act, fireEvent, render, screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, type MockInstance, vi } from "vitest";
import { closeDialog } from "../components/alert_box";
import { navigator } from "../platform/navigator";
import { ScreenStack } from "../platform/screen_stack";
import { BoardService } from "../services/board";
import type * as PreferencesModule from "../services/preferences";
import { locator, setupLocator } from "../services/provider";
import { SoundService } from "../services/sound";

export { advance, setViewport } from "./test_support";

/** Fake timers, and no motion: dialogs and screens appear and leave without animating. */
export function useTestClock(): void {
  vi.useFakeTimers();
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query.includes("reduce"),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
}

/** Closes every dialog (they live outside the rendered tree) and gives back the real clock. */
export async function stopTestClock(): Promise<void> {
  await act(async () => {
    for (const _ of document.querySelectorAll("dialog")) closeDialog();
  });
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

/**
 * Every test of the calling file starts on the test clock with fresh services, an empty store and
 * nothing played; the returned record holds the current test's engine and sound spy.
 */
export function useScreenTest() {
  const app = {} as { engine: BoardService; played: MockInstance<(name: string) => void> };
  beforeEach(async () => {
    useTestClock();
    localStorage.clear();
    // Loaded here, not at the top: a test file may mock this module with `gatePreferences` from
    // this one, and a static import would make the two wait for each other.
    (await import("../services/preferences")).resetPreferences();
    preferencesGate.hold = false;
    locator.reset();
    setupLocator();
    // Loaded here too: it reads the preferences.
    (await import("../services/later_services")).setupLaterServices();
    app.engine = locator.get(BoardService);
    app.played = vi.spyOn(locator.get(SoundService), "playSound");
  });
  afterEach(async () => {
    await stopTestClock();
    locator.reset();
  });
  return app;
}

/** The data-screen names on the page, bottom first. */
export function screens(): string[] {
  return [...document.querySelectorAll<HTMLElement>("[data-screen]")].map((el) => el.dataset.screen ?? "");
}

/** Starts a stack of stand-in screens named `below` and pushes `view` on top; returns how its push ends. */
export async function openOnStack(view: VNode, below: string[]) {
  const outcome: { closed: boolean; result: unknown } = { closed: false, result: undefined };
  render(<ScreenStack first={() => <div data-screen={below[0]} />} history={false} />);
  await act(async () => {
    for (const name of below.slice(1)) void navigator.push(<div data-screen={name} />);
    void navigator.push(view).then((result) => {
      outcome.closed = true;
      outcome.result = result;
    });
  });
  await act(async () => {});
  return outcome;
}

/** While `hold` is set, the preferences store stays "still loading" until `release()`. */
export const preferencesGate = { hold: false, release: () => {} };

/** The preferences module with its loading behind `preferencesGate` (for `vi.mock`). */
export function gatePreferences(real: typeof PreferencesModule): typeof PreferencesModule {
  return {
    ...real,
    getPreferences: () =>
      preferencesGate.hold
        ? new Promise((resolve) => {
            preferencesGate.release = () => resolve(real.getPreferences());
          })
        : real.getPreferences(),
  };
}

export function nameField(): HTMLInputElement {
  return screen.getByRole("textbox", { name: "Username" }) as HTMLInputElement;
}

/** Puts `text` in the name field as typing would. */
export async function typeName(text: string): Promise<void> {
  await act(async () => {
    nameField().value = text;
    fireEvent.input(nameField());
  });
}

/** A whole tap on the button named `name`. */
export async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}
