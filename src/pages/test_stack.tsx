// Shared by the screens' unit tests: a real screen stack to push a screen onto, a clock to drive,
// and dialogs that leave at once so nothing of one test reaches the next.
import { act, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { vi } from "vitest";
import { closeDialog } from "../components/alert_box";
import { navigator } from "../platform/navigator";
import { ScreenStack } from "../platform/screen_stack";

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

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
