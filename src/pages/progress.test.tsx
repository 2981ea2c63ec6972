/*
 * Drives the progress screen the way a child or a parent would, over a learning record kept in an
 * in-memory database. Before each test a new database gets seven answers, six by Mia and one by
 * Ben, and Mia is stored as player one; the test then opens the page and reads marks, sentences
 * and buttons from the DOM. Two kinds of time are at work: timers and animation frames are faked
 * and moved by `advance`, while the database answers in real tasks, which `until` waits for. A
 * test that needs another starting state, such as damaged rows or no share sheet, sets it before
 * it opens the page.
 */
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
  // A new factory means an empty database, so answers of an earlier test cannot add to the counts.
  // It is put in place before the record is taken from the locator, so this test's record cannot
  // open the old one.
  vi.stubGlobal("indexedDB", new IDBFactory());
  record = locator.get(LearningRecord);
  // Makes Mia player one. Ben's answer is the first one added below, so a page that opens on Mia
  // shows that player one's name decides the order, not the order of the answers.
  localStorage.setItem("username", "Mia");
  // Added one after the other, each write finished before the next. Mia ends up with six answers:
  // one each for 56/7, 24/3 and 21/7, and three for 14/7.
  for (const a of [
    answer("Ben", "12/4", "2"),
    answer("Mia", "56/7", "9"),
    answer("Mia", "24/3", "6"),
    // Right on two days: known.
    answer("Mia", "14/7", null, { at: new Date(2027, 0, 2, 18).getTime() }),
    answer("Mia", "14/7", null, { at: new Date(2027, 0, 3, 18).getTime() }),
    ...["14/7", "21/7"].map((equation) => answer("Mia", equation)),
  ])
    await record.add(a);
});

async function openPage() {
  // The page draws no child until the record and the preferences have both been read; advancing by
  // 0 ms lets those promises settle without moving the clock.
  render(<ProgressPage />);
  await advance(0);
}

/** Waits until `check` passes: the record's database answers in tasks of its own (setImmediate). */
async function until(check: () => unknown): Promise<void> {
  // Tries the check, then gives the database one more task, until the check passes. After some 500
  // turns it rethrows the check's own error, so a failing test reports what was not found and not
  // just a timeout.
  for (let turn = 0; ; turn++) {
    try {
      check();
      return;
    } catch (error) {
      if (turn > 500) throw error;
    }
    // Wrapped in `act` so that state set by the database's answer is drawn before the next check.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * Gives undefined when the fact is not on the screen, which is different from the mark "new".
 */
const factMark = (fact: string) =>
  document.querySelector<HTMLElement>(`[data-fact="${fact}"]`)?.dataset.status;

describe("the progress screen", () => {
  it("shows player one first: each fact's mark, the tricky ones with where they were put, the figures", async () => {
    await openPage();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Mia");
    expect(screen.getAllByRole("button", { pressed: true })).toEqual([
      screen.getByRole("button", { name: "Mia", pressed: true }),
    ]);
    // One fact for each mark: 56/7 was answered wrongly, 14/7 was right on two earlier days, 21/7
    // was right once, and 63/7 was not answered.
    expect([factMark("56/7"), factMark("14/7"), factMark("21/7"), factMark("63/7")]).toEqual([
      "shaky",
      "known",
      "started",
      "new",
    ]);
    const tricky = screen.getByRole("region", { name: "Tricky ones" });
    const buttons = within(tricky).getAllByRole("button");
    // Comparing with the whole array fixes the order as well as the number: a third button in the
    // region would fail here.
    expect(buttons).toEqual([
      within(tricky).getByRole("button", { name: "Hear 24 divided by 3 — put on 6 — it is 8" }),
      within(tricky).getByRole("button", { name: "Hear 56 divided by 7 — put on 9 — it is 8" }),
    ]);
    // What a reader sees: the fact as the tiles write it, where it was put, the answer.
    const seen = (button: HTMLElement) => {
      // The hidden parts are removed from a copy, so the button on the page stays whole for the
      // checks that follow.
      const copy = button.cloneNode(true) as HTMLElement;
      for (const hidden of copy.querySelectorAll(".visually-hidden, .progress-speaker")) hidden.remove();
      return copy.textContent;
    };
    expect(buttons.map(seen)).toEqual(["24/3 — put on 6 — it is 8", "56/7 — put on 9 — it is 8"]);
    expect(within(tricky).getByText("Tap one to hear it.")).toBeTruthy();
    expect(screen.getByText("56 divided by 7: shaky, due today")).toBeTruthy();
    const seven = screen.getByRole("list", { name: "Facts of 7's" });
    expect(
      within(seven)
        .getAllByRole("listitem")
        .map((fact) => fact.firstElementChild?.textContent),
    ).toEqual(["7/7", "14/7", "21/7", "28/7", "35/7", "42/7", "49/7", "56/7", "63/7"]);
    // The tables played come first; the others share one line.
    expect(
      screen.getAllByRole("list", { name: /^Facts of/ }).map((list) => list.getAttribute("aria-label")),
    ).toEqual(["Facts of 3's", "Facts of 7's"]);
    expect(screen.getByText(/^Not played yet/).parentElement?.textContent).toBe(
      "Not played yet: 1's, 2's, 4's, 5's, 6's, 8's, 9's, 10's, 11's, 12's, 13's, 14's, 15's",
    );
    // The 7's have five answers: 56/7 wrong, 14/7 right three times and 21/7 right once, hence 4
    // of 5.
    expect(screen.getByText(/^\s*7's/).parentElement?.textContent).toBe(
      "7's 1 game, 4 of 5 right · 1 known, 1 shaky, 1 right so far",
    );
    expect(screen.queryByText(/not being saved/)).toBeNull();
  });

  it("speaks a tricky fact with its own clip, and shows another child's record on their chip", async () => {
    await openPage();
    // Forgets sounds played while the page opened, so the clip found below comes from the tap.
    app.played.mockClear();
    fireEvent.click(screen.getByRole("button", { name: "Hear 56 divided by 7 — put on 9 — it is 8" }));
    expect(app.played).toHaveBeenCalledWith("56_7");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Ben" }));
    });
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Ben");
    expect(factMark("12/4")).toBe("shaky");
    // Ben has not played the 7's: they are in the line of tables not played yet.
    expect(factMark("56/7")).toBeUndefined();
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
    // Time for the dialog to go away. The next dialog is looked up by role alone, and that lookup
    // fails if two are present. All six answers must still be there after "Keep it".
    await advance(500);
    expect(record.answersOf("Mia")).toHaveLength(6);

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Clear this record" }));
    });
    await act(async () => {
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Clear" }));
    });
    await advance(500);
    // The clearing runs through the database, so moving the fake clock is not enough; the message
    // has to be waited for.
    await until(() => screen.getByText("The record of Mia is cleared."));
    expect(record.answersOf("Mia")).toEqual([]);
    // With Mia's answers gone the page falls back to the first child who still has some.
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
    // Set before the page opens, because the page asks while drawing whether it can share, and the
    // button's label follows from the answer.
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
    // The text is taken from whichever way was used, so all three cases are held to the same
    // content.
    const sent = share
      ? (shared.mock.calls[0] as unknown as [{ text: string }])[0].text
      : copied.mock.calls[0][0];
    expect(sent).toContain("Tic-Tac-Divide: the record of Mia");
    expect(sent).toContain("56/7 — put on 9 — it is 8");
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
      // Opened without a version number, the database is taken as it stands; its "answers" store
      // is there because the record has already written to it.
      const open = indexedDB.open("tic-tac-divide-learning");
      open.onsuccess = () => {
        const tx = open.result.transaction("answers", "readwrite");
        // Three rows, each broken in its own way: a child that is not a string, an equation that
        // is not a string, and no object at all. The page must count 3.
        for (const row of [
          { child: 7, equation: "56/7" },
          { child: "Mia", equation: 56, right: true, at: 1 },
          null,
        ])
          tx.objectStore("answers").add(row);
        tx.oncomplete = () => {
          // A connection left open could hold up a later upgrade or deletion of the database.
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    // These rows went in behind the record's back, so it has to read the store again before the
    // page is drawn.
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
    // Removing the unreadable rows must leave Mia's six good answers untouched.
    expect(record.answersOf("Mia")).toHaveLength(6);
  });
});
