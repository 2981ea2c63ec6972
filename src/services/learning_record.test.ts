/*
 * Runs the learning record against an in-memory IndexedDB and against stores that refuse chosen
 * calls. A relaunch is played by building a second record on the same database: its memory starts
 * empty, so whatever it returns after `load` was really saved. Most records are given a do-nothing
 * function in place of the request to keep storage; the test of that request passes spies instead.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { answerMaker } from "../test/answers";
import type { Answer } from "./learning_facts";
import { type AnswerStore, indexedDbStore, LearningRecord } from "./learning_record";

const answer = answerMaker();

/** A store that keeps answers in a list, and refuses the calls named in `refuses`. */
function faultyStore(refuses: Array<keyof AnswerStore>, saved: Answer[] = []): AnswerStore {
  // Called inside the async methods below, so the throw reaches the record as a rejected promise,
  // as a failing database call would.
  const refuse = (call: keyof AnswerStore) => {
    if (refuses.includes(call)) throw new DOMException("refused", "QuotaExceededError");
  };
  return {
    add: async (a) => {
      refuse("add");
      saved.push(a);
    },
    all: async () => {
      refuse("all");
      return [...saved];
    },
    clear: async (child) => {
      refuse("clear");
      // Emptied and refilled in place, because the caller may hold the same `saved` array; the
      // filtered list is worked out before the splice removes anything.
      saved.splice(0, saved.length, ...saved.filter((a) => a.child !== child));
    },
  };
}

// The tests share the default database name, so without a new factory the answers saved by one
// would turn up in the next.
beforeEach(() => {
  // A fresh, empty browser database for every test.
  vi.stubGlobal("indexedDB", new IDBFactory());
});

describe("the learning record in IndexedDB", () => {
  it("keeps right and wrong answers, with what was thought, per child, across a relaunch", async () => {
    const first = new LearningRecord(indexedDbStore(), () => {});
    await first.add(answer("Mia", "56/7", "9"));
    await first.add(answer("Ben", "12/4"));
    await first.add(answer("Mia", "14/7"));

    const relaunched = new LearningRecord(indexedDbStore(), () => {});
    await relaunched.load();
    expect(relaunched.answersOf("Mia").map((a) => [a.equation, a.right, a.thought])).toEqual([
      ["56/7", false, "9"],
      ["14/7", true, null],
    ]);
    expect(relaunched.answersOf("Ben")).toHaveLength(1);
    expect(relaunched.children("Mia")).toEqual(["Mia", "Ben"]);
    // Zoe has no answers, so she is not put in front and the names stay in alphabetical order.
    expect(relaunched.children("Zoe")).toEqual(["Ben", "Mia"]);
    expect(relaunched.saving.value).toBe(true);
  });

  it("keeps names as given: case, spaces and markup are different children's names", async () => {
    const record = new LearningRecord(indexedDbStore(), () => {});
    for (const child of ["mia", "Mia", "Mia ", "<b>Mia</b>"]) await record.add(answer(child, "2/2"));
    const relaunched = new LearningRecord(indexedDbStore(), () => {});
    await relaunched.load();
    // Names are compared as exact strings, so even the trailing space in "Mia " makes a fourth
    // child.
    expect(relaunched.children()).toHaveLength(4);
    expect(relaunched.answersOf("<b>Mia</b>")).toHaveLength(1);
  });

  it("clears one child's record and keeps the others'", async () => {
    const record = new LearningRecord(indexedDbStore(), () => {});
    await record.add(answer("Mia", "56/7", "9"));
    await record.add(answer("Ben", "12/4"));
    await record.add(answer("Mia", "14/7"));
    expect(await record.clear("Mia")).toBe(true);
    expect(record.answersOf("Mia")).toEqual([]);

    // The first record's empty list shows only that memory was cleared; a new record shows that
    // the database rows went too, and that Ben's stayed.
    const relaunched = new LearningRecord(indexedDbStore(), () => {});
    await relaunched.load();
    expect(relaunched.children()).toEqual(["Ben"]);
  });

  it("counts an answer given while the saved ones are still being read once", async () => {
    await new LearningRecord(indexedDbStore(), () => {}).add(answer("Mia", "2/2"));
    const relaunched = new LearningRecord(indexedDbStore(), () => {});
    const loading = relaunched.load();
    // Added while the load is still under way: the answer goes into memory at once, but its write
    // waits for the same load promise. The read therefore returns only 2/2, and 4/2 is joined on
    // after it rather than counted twice.
    await relaunched.add(answer("Mia", "4/2"));
    await loading;
    expect(relaunched.answersOf("Mia").map((a) => a.equation)).toEqual(["2/2", "4/2"]);
    // A third record reads the database alone, which shows that the late answer was also written,
    // and just once.
    const again = new LearningRecord(indexedDbStore(), () => {});
    await again.load();
    expect(again.answersOf("Mia")).toHaveLength(2);
  });

  it("asks the browser to keep the storage once there is a record: at a launch that finds one, or when asked", async () => {
    const keep = vi.fn();
    const record = new LearningRecord(indexedDbStore(), keep);
    await record.load();
    // With no answers `keep` returns before it marks the request as made, so this early call does
    // not use up the one request that is made later.
    record.keep();
    expect(keep).not.toHaveBeenCalled();
    await record.add(answer("Mia", "2/2"));
    expect(keep).not.toHaveBeenCalled();
    record.keep();
    record.keep();
    expect(keep).toHaveBeenCalledTimes(1);

    const relaunchKeep = vi.fn();
    // Here nobody calls `keep` directly: `load` does it on finding the saved answer.
    await new LearningRecord(indexedDbStore(), relaunchKeep).load();
    expect(relaunchKeep).toHaveBeenCalledTimes(1);
  });
});

describe("storage faults", () => {
  // The three cases fail at different points: the first reads well and fails on writing, the
  // second already fails on reading, and the third has no store to call. Each `store` is a
  // function, so every case builds its own.
  it.each([
    { what: "a write refused (quota, private mode)", store: () => faultyStore(["add"]) },
    { what: "the database refused to open", store: () => faultyStore(["add", "all", "clear"]) },
    { what: "no IndexedDB at all", store: () => null },
  ])("$what: the answers stay for the run, and saving turns false", async ({ store }) => {
    const record = new LearningRecord(store(), () => {});
    await expect(record.add(answer("Mia", "56/7", "9"))).resolves.toBeUndefined();
    await record.add(answer("Mia", "14/7"));
    expect(record.answersOf("Mia").map((a) => a.thought)).toEqual(["9", null]);
    expect(record.saving.value).toBe(false);
  });

  it("a record that cannot be read still takes the run's answers", async () => {
    const record = new LearningRecord(faultyStore(["all"]), () => {});
    await record.load();
    // Nothing sets `saving` back to true, so it stays false for this run even though the add that
    // follows is accepted by the store.
    expect(record.saving.value).toBe(false);
    await record.add(answer("Mia", "2/2"));
    expect(record.answersOf("Mia")).toHaveLength(1);
  });

  it("a clear the device refuses is reported, and the run forgets the answers all the same", async () => {
    const saved: Answer[] = [];
    const record = new LearningRecord(faultyStore(["clear"], saved), () => {});
    await record.add(answer("Mia", "2/2"));
    // Memory is filtered before the store is asked, so a refusal changes the result to false but
    // does not bring the answers back.
    expect(await record.clear("Mia")).toBe(false);
    expect(record.answersOf("Mia")).toEqual([]);
    expect(await new LearningRecord(null, () => {}).clear("Mia")).toBe(false);
  });

  it("a database that failed to open once is opened again on the next use", async () => {
    // Only the first open throws; later calls reach the real method of the fake database.
    const open = vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
      throw new DOMException("refused", "InvalidStateError");
    });
    const store = indexedDbStore("retried");
    await expect(store.add(answer("Mia", "2/2"))).rejects.toThrow();
    await store.add(answer("Mia", "4/2"));
    // The refused 2/2 is not queued for another try, so only 4/2 is stored.
    expect((await store.all()).map((a) => a.equation)).toEqual(["4/2"]);
    // One failed open and one that succeeded: the second `add` and `all` share the same
    // connection.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
