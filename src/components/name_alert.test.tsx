import { act, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator, setupLocator } from "../services/provider";
import { SoundService } from "../services/sound";
import { closeDialog } from "./alert_box";
import { showEmptyNameAlert } from "./name_alert";

let played: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Without motion, a closed dialog leaves the document at once.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query.includes("reduce"),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
  locator.reset();
  setupLocator();
  played = vi.spyOn(locator.get(SoundService), "playSound");
});

afterEach(async () => {
  // Dialogs live outside the rendered tree; close them so nothing of theirs outlives the test.
  await act(async () => {
    for (const _ of document.querySelectorAll("dialog")) closeDialog();
  });
  vi.unstubAllGlobals();
  vi.useRealTimers();
  locator.reset();
});

describe("the empty-name alert", () => {
  it("plays Alert at once and opens after the frame: Alert! over enter Name, no buttons, closed by a tap outside", () => {
    showEmptyNameAlert();
    expect(played).toHaveBeenCalledWith("Alert");
    expect(screen.queryByRole("dialog")).toBeNull();

    vi.advanceTimersToNextFrame();
    const dialog = screen.getByRole("dialog", { name: "Alert!" });
    expect(dialog.textContent).toContain("enter Name");
    expect(dialog.querySelector("img")).toBeNull();
    const buttons = [...dialog.querySelectorAll("button")].map((b) => b.getAttribute("aria-label"));
    // The only control is the dimmed overlay, which closes it.
    expect(buttons).toEqual(["Dismiss"]);
  });

  it("never opens when called off within the frame (its screen went away)", () => {
    const cancel = showEmptyNameAlert();
    cancel();
    vi.advanceTimersToNextFrame();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
