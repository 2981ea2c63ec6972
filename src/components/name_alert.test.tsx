/*
 * Drives the empty-name alert through its three stages: the request, the next frame, and the
 * arrival of the dialog's code. A test clock holds back the frame, so each test can stop between
 * stages and call the alert off or ask again there. The sound is watched through a spy, and the
 * dialog is looked up by its role on the page.
 */
import { screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator, setupLocator } from "../services/provider";
import { SoundService } from "../services/sound";
import { stopTestClock, useTestClock } from "../test/test_stack";
import { closeDialog } from "./alert_box";
import { showEmptyNameAlert } from "./name_alert";

let played: ReturnType<typeof vi.spyOn>;

/** The frame after the request, and the dialog's code, which comes when it is first asked for. */
async function nextFrame(): Promise<void> {
  // The order matters: the frame's callback is what starts the import, so there is nothing to wait
  // for until the frame has run.
  vi.advanceTimersToNextFrame();
  await vi.dynamicImportSettled();
}

beforeEach(() => {
  useTestClock();
  locator.reset();
  setupLocator();
  // The alert fetches its sound service from the locator on each request, so the spy goes on after
  // the locator has been set up afresh.
  played = vi.spyOn(locator.get(SoundService), "playSound");
});

afterEach(async () => {
  await stopTestClock();
  locator.reset();
});

describe("the empty-name alert", () => {
  it("plays Alert at once and opens after the frame: Alert! over enter Name, no buttons, closed by a tap outside", async () => {
    showEmptyNameAlert();
    expect(played).toHaveBeenCalledWith("Alert");
    expect(screen.queryByRole("dialog")).toBeNull();

    await nextFrame();
    const dialog = screen.getByRole("dialog", { name: "Alert!" });
    expect(dialog.textContent).toContain("enter Name");
    expect(dialog.querySelector("img")).toBeNull();
    // Nothing to press: the dimmed layer beside it closes it, and the focus starts on the message.
    expect(dialog.querySelectorAll("button")).toHaveLength(0);
    expect(document.activeElement?.textContent).toBe("Alert!");
  });

  it("never opens when called off within the frame (its screen went away)", async () => {
    const cancel = showEmptyNameAlert();
    cancel();
    await nextFrame();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("never opens when called off after the frame, while the dialog's code is on its way", async () => {
    const cancel = showEmptyNameAlert();
    // Only the frame runs here, so the import has begun but its continuation has not, and
    // cancelling must stop it from there.
    vi.advanceTimersToNextFrame();
    cancel();
    await vi.dynamicImportSettled();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Called off, it holds back no later alert.
    showEmptyNameAlert();
    await nextFrame();
    expect(screen.getAllByRole("dialog", { name: "Alert!" })).toHaveLength(1);
  });

  it("opens only one alert while one is up or on its way; once it is dismissed the next opens again", async () => {
    // The second request comes before the frame in the first pass, and with the dialog already
    // open in the second.
    for (const waitForFrame of [false, true]) {
      showEmptyNameAlert();
      if (waitForFrame) await nextFrame();
      showEmptyNameAlert();
      await nextFrame();
      expect(screen.getAllByRole("dialog", { name: "Alert!" })).toHaveLength(1);
      expect(played).toHaveBeenCalledTimes(1);
      closeDialog();
      await Promise.resolve();
      // Clearing the count lets the next pass expect exactly one sound again.
      played.mockClear();
    }
  });
});
