/*
 * Checks the offline note in two ways: the full text it shows, and the text left for a screen
 * reader once the hidden parts are taken out. Both tests push states into the shared status
 * stream, let the view settle, then read the element with the status role.
 */
import { act, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { type OfflineStatus, offlineStatus } from "../platform/offline/offline_status";
import { OfflineBadge } from "./offline_badge";

/**
 * The timer inside act gives pending updates a full turn of the event loop to reach the page
 * before anything is read.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The note's text without what is hidden from screen readers: what a reader is told. */
function readerText(element: HTMLElement): string {
  // Works on a copy, because removing the hidden parts from the live note would break what Preact
  // renders next.
  const copy = element.cloneNode(true) as HTMLElement;
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
  return copy.textContent ?? "";
}

afterEach(() => {
  // The stream belongs to its module and outlives a test, so the last state would otherwise carry
  // over.
  offlineStatus.next({ kind: "unknown" });
});

describe("the offline note", () => {
  it.each<{ status: OfflineStatus; shown: string; read: string }>([
    { status: { kind: "unknown" }, shown: "", read: "" },
    {
      status: { kind: "downloading", percent: 42 },
      shown: "Saving for offline play 42%",
      read: "Saving for offline play",
    },
    {
      status: { kind: "paused", percent: 97 },
      shown: "Offline download paused 97%",
      read: "Offline download paused",
    },
    { status: { kind: "ready" }, shown: "Ready to play offline", read: "Ready to play offline" },
    {
      status: { kind: "unavailable" },
      shown: "Offline play not available on this device",
      read: "Offline play not available on this device",
    },
  ])("$status.kind: shows “$shown”, a reader is told “$read”", async ({ status, shown, read }) => {
    offlineStatus.next(status);
    render(<OfflineBadge />);
    await settle();
    const note = screen.getByRole("status");
    expect(note.textContent).toBe(shown);
    expect(readerText(note)).toBe(read);
  });

  it("is one live region all along, whose words change with the state and not with the percent", async () => {
    render(<OfflineBadge />);
    const note = screen.getByRole("status");
    const told: string[] = [];
    for (const status of [
      { kind: "downloading", percent: 1 },
      { kind: "downloading", percent: 50 },
      { kind: "downloading", percent: 99 },
      { kind: "ready" },
    ] as OfflineStatus[]) {
      offlineStatus.next(status);
      await settle();
      // Records a text only when it differs from the last one: 1, 50 and 99 percent all read the
      // same and add one entry, then ready adds the second.
      if (told.at(-1) !== readerText(note)) told.push(readerText(note));
    }
    // The same element must survive every change, not merely one with the same role.
    expect(screen.getByRole("status")).toBe(note);
    expect(told).toEqual(["Saving for offline play", "Ready to play offline"]);
  });
});
