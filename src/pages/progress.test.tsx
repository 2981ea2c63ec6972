import "fake-indexeddb/auto";
import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LearningRecord } from "../services/learning_record";
import { locator } from "../services/provider";
import { answerMaker } from "../test/answers";
import { advance, useScreenTest } from "../test/test_stack";
import { ProgressPage } from "./progress";

const app = useScreenTest();
let record: LearningRecord;
const answer = answerMaker(60_000);

beforeEach(async () => {
  // The fake database schedules its work with setImmediate, which the screen's clock leaves real.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
    ],
  });
  vi.stubGlobal("indexedDB", new IDBFactory());
  record = locator.get(LearningRecord);
  localStorage.setItem("username", "Mia");
  for (const a of [
    answer("Ben", "12/4", "2"),
    answer("Mia", "56/7", "9"),
    answer("Mia", "24/3", "6"),
    ...["14/7", "14/7", "14/7", "21/7"].map((equation) => answer("Mia", equation)),
  ])
    await record.add(a);
});

async function openPage() {
  render(<ProgressPage />);
  await advance(0);
}

/** Waits until `check` passes: the record's database answers in tasks of its own (setImmediate). */
async function until(check: () => unknown): Promise<void> {
  for (let turn = 0; ; turn++) {
    try {
      check();
      return;
    } catch (error) {
      if (turn > 500) throw error;
    }
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const factMark = (fact: string) =>
  document.querySelector<HTMLElement>(`[data-fact="${fact}"]`)?.dataset.status;

describe("the progress screen", () => {
  it("shows player one first: each fact's mark, the tricky ones with what was said, the figures", async () => {
    await openPage();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Mia");
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual(["Mia"]);
    expect([factMark("56/7"), factMark("14/7"), factMark("21/7"), factMark("63/7")]).toEqual([
      "shaky",
      "known",
      "started",
      "new",
    ]);
    const tricky = screen.getByRole("region", { name: "Tricky ones" });
    expect(
      within(tricky)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["24 ÷ 3 — you said 6 — it is 8", "56 ÷ 7 — you said 9 — it is 8"]);
    expect(screen.getByText("56 ÷ 7: shaky")).toBeTruthy();
    expect(screen.getByText(/^\s*7's/).parentElement?.textContent).toContain("1 game, 4 of 5 right");
    expect(screen.queryByText(/not being saved/)).toBeNull();
  });

  it("speaks a tricky fact with its own clip, and shows another child's record on their chip", async () => {
    await openPage();
    app.played.mockClear();
    fireEvent.click(screen.getByRole("button", { name: "56 ÷ 7 — you said 9 — it is 8" }));
    expect(app.played).toHaveBeenCalledWith("56_7");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Ben" }));
    });
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Ben");
    expect(factMark("12/4")).toBe("shaky");
    expect(factMark("56/7")).toBe("new");
  });

  it("clears a child's record only after the confirmation", async () => {
    await openPage();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Clear this record" }));
    });
    const dialog = screen.getByRole("dialog", { name: "Clear this record?" });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Keep it" }));
    });
    await advance(500);
    expect(record.answersOf("Mia")).toHaveLength(6);

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Clear this record" }));
    });
    await act(async () => {
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Clear" }));
    });
    await advance(500);
    await until(() => screen.getByText("The record of Mia is cleared."));
    expect(record.answersOf("Mia")).toEqual([]);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Ben");
  });

  it.each([
    { what: "shares through the share sheet", share: true, clipboard: true, told: "Shared." },
    { what: "copies where there is no share sheet", share: false, clipboard: true, told: /^Copied/ },
    {
      what: "shows the text where copying is refused",
      share: false,
      clipboard: false,
      told: /select the text/,
    },
  ])("$what", async ({ share, clipboard, told }) => {
    const shared = vi.fn(async () => {});
    const copied = vi.fn(async (_text: string) => {
      if (!clipboard) throw new DOMException("no", "NotAllowedError");
    });
    vi.stubGlobal("navigator", {
      ...globalThis.navigator,
      share: share ? shared : undefined,
      clipboard: { writeText: copied },
    });
    await openPage();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: share ? "Share the record" : "Copy the record" }));
    });
    await until(() => screen.getByText(told));
    const sent = share
      ? (shared.mock.calls[0] as unknown as [{ text: string }])[0].text
      : copied.mock.calls[0][0];
    expect(sent).toContain("Tic-Tac-Divide: the record of Mia");
    expect(sent).toContain("56 ÷ 7 — you said 9 — it is 8");
    if (!clipboard) expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe(sent);
  });

  it("says when progress is not being saved on this device", async () => {
    record.saving.next(false);
    await openPage();
    expect(screen.getByText(/Progress is not being saved on this device/)).toBeTruthy();
  });

  it("draws past stored answers that cannot be read, says so in a parent's words, and removes them", async () => {
    // Written as another version or a damaged store might have left them.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open("tic-tac-divide-learning");
      open.onsuccess = () => {
        const tx = open.result.transaction("answers", "readwrite");
        for (const row of [
          { child: 7, equation: "56/7" },
          { child: "Mia", equation: 56, right: true, at: 1 },
          null,
        ])
          tx.objectStore("answers").add(row);
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    await act(() => record.refresh());
    await openPage();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Mia");
    const unreadable = screen.getByRole("region", { name: "Some answers could not be read" });
    expect(unreadable.textContent).toContain("3 answers kept on this device could not be read");
    await act(async () => {
      fireEvent.click(within(unreadable).getByRole("button", { name: "Remove the unreadable answers" }));
    });
    await until(() => screen.getByText("The unreadable answers are removed."));
    expect(screen.queryByText(/could not be read,/)).toBeNull();
    expect(record.answersOf("Mia")).toHaveLength(6);
  });
});
