/*
 * Exercises the learning record against an IndexedDB held in memory, and against hand-made stores
 * that refuse chosen calls. A relaunch is played by building a second record on the same database:
 * it shares no memory with the first, so what it loads is what truly reached the device. The raw
 * helpers go round the record to write old or broken rows and to read back what is stored. The
 * later groups close, upgrade or delete the database under a live record, let refused answers
 * wait, run two records side by side as tabs, and move answers to a child's present name.
 */
import "fake-indexeddb/auto";
import { forceCloseDatabase, IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerMaker } from "../test/answers";
import { type Answer, trickyFacts } from "./learning_facts";
import {
  type AnswerStore,
  indexedDbStore,
  LEARNING_DATABASE,
  LEARNING_SCHEMA_VERSION,
  LearningRecord,
} from "./learning_record";

/** The facts a child got wrong lately, most often wrong first, as the record holds them. */
function wrongFacts(record: LearningRecord, child: string): string[] {
  return trickyFacts(record.answersOf(child)).map((fact) => fact.equation);
}

const answer = answerMaker();

/** A store that keeps answers in a list, and refuses the calls named in `refuses`. */
function faultyStore(refuses: Array<keyof AnswerStore>, saved: Answer[] = []): AnswerStore {
  const refuse = (call: keyof AnswerStore) => {
    // The error is thrown inside an async method, so the record sees a rejected promise, as it
    // would from a real database.
    if (refuses.includes(call)) throw new DOMException("refused", "QuotaExceededError");
  };
  return {
    add: async (a) => {
      refuse("add");
      saved.push(a);
    },
    all: async () => {
      refuse("all");
      // A copy, so an answer added later does not show up in a list already handed out.
      return [...saved];
    },
    clear: async (child) => {
      refuse("clear");
      // Changes the list in place, because the test that passed it in goes on looking at the same
      // array. The filter runs before splice removes anything.
      saved.splice(0, saved.length, ...saved.filter((a) => a.child !== child));
    },
    clearUnreadable: async () => {
      refuse("clearUnreadable");
    },
    rename: async (from, to) => {
      refuse("rename");
      for (const a of saved) if (a.child === from) a.child = to;
    },
  };
}

beforeEach(() => {
  // A fresh, empty browser database for every test.
  vi.stubGlobal("indexedDB", new IDBFactory());
});

describe("the learning record in IndexedDB", () => {
  it("keeps right and wrong answers, with what was thought, per child, across a relaunch", async () => {
    // The empty function takes the place of the default, which would ask the browser to keep its
    // storage.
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
    // The name passed in goes first when it has answers. Zoe has none, so the next call gives
    // plain name order.
    expect(relaunched.children("Mia")).toEqual(["Mia", "Ben"]);
    expect(relaunched.children("Zoe")).toEqual(["Ben", "Mia"]);
    expect(relaunched.saving.value).toBe(true);
  });

  it("keeps names as given: case, spaces and markup are different children's names", async () => {
    const record = new LearningRecord(indexedDbStore(), () => {});
    // Loading also compares the names found in the record with one another, so this shows too that
    // none of the four is moved to another.
    for (const child of ["mia", "Mia", "Mia ", "<b>Mia</b>"]) await record.add(answer(child, "2/2"));
    const relaunched = new LearningRecord(indexedDbStore(), () => {});
    await relaunched.load();
    expect(relaunched.children()).toHaveLength(4);
    expect(relaunched.answersOf("<b>Mia</b>")).toHaveLength(1);
  });

  it("clears one child's record and keeps the others'", async () => {
    const record = new LearningRecord(indexedDbStore(), () => {});
    await record.add(answer("Mia", "56/7", "9"));
    await record.add(answer("Ben", "12/4"));
    await record.add(answer("Mia", "14/7"));
    // True means the device has deleted the rows too, which the relaunch below confirms for Ben's
    // sake as well: his row must survive.
    expect(await record.clear("Mia")).toBe(true);
    expect(record.answersOf("Mia")).toEqual([]);

    const relaunched = new LearningRecord(indexedDbStore(), () => {});
    await relaunched.load();
    expect(relaunched.children()).toEqual(["Ben"]);
  });

  it("counts an answer given while the saved ones are still being read once", async () => {
    await new LearningRecord(indexedDbStore(), () => {}).add(answer("Mia", "2/2"));
    const relaunched = new LearningRecord(indexedDbStore(), () => {});
    // Not awaited on purpose. The add below puts 4/2 in memory at once but waits for this same
    // read before writing, so the read cannot bring 4/2 back as a second copy.
    const loading = relaunched.load();
    await relaunched.add(answer("Mia", "4/2"));
    await loading;
    expect(relaunched.answersOf("Mia").map((a) => a.equation)).toEqual(["2/2", "4/2"]);
    // A third record looks at the device itself: two rows, so 4/2 was written once.
    const again = new LearningRecord(indexedDbStore(), () => {});
    await again.load();
    expect(again.answersOf("Mia")).toHaveLength(2);
  });

  it("asks the browser to keep the storage once there is a record: at a launch that finds one, or when asked", async () => {
    const keep = vi.fn();
    const record = new LearningRecord(indexedDbStore(), keep);
    await record.load();
    // With no answers this does nothing and does not use up the one question, so a later call can
    // still ask.
    record.keep();
    expect(keep).not.toHaveBeenCalled();
    await record.add(answer("Mia", "2/2"));
    // Adding an answer never asks by itself, as that would fall in the middle of a game.
    expect(keep).not.toHaveBeenCalled();
    record.keep();
    record.keep();
    expect(keep).toHaveBeenCalledTimes(1);

    const relaunchKeep = vi.fn();
    // Here the load finds an answer and asks without a call to keep.
    await new LearningRecord(indexedDbStore(), relaunchKeep).load();
    expect(relaunchKeep).toHaveBeenCalledTimes(1);
  });
});

describe("storage faults", () => {
  it.each([
    { what: "a write refused (quota, private mode)", store: () => faultyStore(["add"]) },
    { what: "the database refused to open", store: () => faultyStore(["add", "all", "clear"]) },
    { what: "no IndexedDB at all", store: () => null },
  ])("$what: the answers stay for the run, and saving turns false", async ({ store }) => {
    const record = new LearningRecord(store(), () => {});
    // A refused write must not reject, since callers would otherwise have to handle a storage
    // fault in the middle of a game.
    await expect(record.add(answer("Mia", "56/7", "9"))).resolves.toBeUndefined();
    await record.add(answer("Mia", "14/7"));
    expect(record.answersOf("Mia").map((a) => a.thought)).toEqual(["9", null]);
    expect(record.saving.value).toBe(false);
  });

  it("a record that cannot be read still takes the run's answers", async () => {
    const record = new LearningRecord(faultyStore(["all"]), () => {});
    // The failed read is remembered, and load still resolves, so the add below is not held up by
    // it.
    await record.load();
    expect(record.saving.value).toBe(false);
    await record.add(answer("Mia", "2/2"));
    expect(record.answersOf("Mia")).toHaveLength(1);
  });

  it("a clear the device refuses is reported, and the run forgets the answers all the same", async () => {
    const saved: Answer[] = [];
    const record = new LearningRecord(faultyStore(["clear"], saved), () => {});
    await record.add(answer("Mia", "2/2"));
    // The memory is emptied before the device is tried, which is why the result is false and the
    // list below is empty all the same.
    expect(await record.clear("Mia")).toBe(false);
    expect(record.answersOf("Mia")).toEqual([]);
    // With no store there is nothing on a device to delete, and that is reported as false too.
    expect(await new LearningRecord(null, () => {}).clear("Mia")).toBe(false);
  });

  it("a database that failed to open once is opened again on the next use", async () => {
    // InvalidStateError is also the name on which the store reopens a connection and tries again.
    // That retry covers the use of an open database and not the opening, so the first add rejects.
    const open = vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
      throw new DOMException("refused", "InvalidStateError");
    });
    const store = indexedDbStore("retried");
    await expect(store.add(answer("Mia", "2/2"))).rejects.toThrow();
    await store.add(answer("Mia", "4/2"));
    // The store does not remember the refused 2/2. Keeping answers that wait and writing them
    // again is the record's work.
    expect((await store.all()).map((a) => (a as Answer).equation)).toEqual(["4/2"]);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

/** Opens `name` at `version` with the browser's own calls, creating the answers store as version 1 did. */
function openRaw(name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Left without a version, this opens an existing database at whatever version it has, so a
    // test can look without causing an upgrade.
    const open = indexedDB.open(name, version);
    open.onupgradeneeded = () => {
      // The upgrade also runs when a later version is opened over an existing database, as from 2
      // to 3 below. Creating the store a second time would throw.
      if (!open.result.objectStoreNames.contains("answers"))
        open.result.createObjectStore("answers", { autoIncrement: true }).createIndex("child", "child");
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function rawRows(database: IDBDatabase): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // Rows come back in key order, and the keys count up, so this is the order in which they were
    // added.
    const read = database.transaction("answers").objectStore("answers").getAll();
    read.onsuccess = () => resolve(read.result);
    read.onerror = () => reject(read.error);
  });
}

function putRaw(database: IDBDatabase, rows: unknown[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = database.transaction("answers", "readwrite");
    // A row whose child is missing or null is still stored; it is just absent from the child
    // index. That lets broken rows in.
    for (const row of rows) tx.objectStore("answers").add(row);
    // Resolves when the whole transaction is complete, so the rows are there for whoever opens the
    // database next.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

/** Answers as version 1 of the game wrote them: no time, no open cells. */
const v1Rows = [
  { child: "Mia", equation: "56/7", right: false, thought: "9", table: "7's", game: "a-1", at: 1000 },
  { child: "Mia", equation: "14/7", right: true, thought: null, table: "7's", game: "a-1", at: 2000 },
  { child: "Ben", equation: "12/4", right: true, thought: null, table: "4's", game: "b-1", at: 3000 },
];

describe("the record's schema", () => {
  it("upgrades version 1's answers to version 2 as untimed evidence, and keeps adding to them", async () => {
    const v1 = await openRaw(LEARNING_DATABASE, 1);
    await putRaw(v1, v1Rows);
    // This connection does not listen for version changes, so left open it would block the upgrade
    // to version 2.
    v1.close();

    const record = new LearningRecord(indexedDbStore(), () => {});
    await record.load();
    expect(record.answersOf("Mia").map((a) => [a.equation, a.thought, a.ms, a.open, a.forced])).toEqual([
      ["56/7", "9", null, null, null],
      ["14/7", null, null, null, null],
    ]);
    await record.add(answer("Mia", "21/7", null, { at: 4000, ms: 1800, open: 5, forced: false }));

    const upgraded = await openRaw(LEARNING_DATABASE);
    // The version stays what the record made it, because the line above asks for none.
    expect(upgraded.version).toBe(LEARNING_SCHEMA_VERSION);
    const rows = await rawRows(upgraded);
    upgraded.close();
    expect(rows).toHaveLength(4);
    // The upgrade puts the three nulls beneath each row's own fields, so whatever version 1 stored
    // stays as it was.
    expect(rows.slice(0, 3)).toEqual(v1Rows.map((row) => ({ ...row, ms: null, open: null, forced: null })));
    expect(rows[3]).toMatchObject({ equation: "21/7", ms: 1800, open: 5, forced: false });
  });
});

describe("stored records that are no answers", () => {
  // Six rows. Two name Mia, one names Ben, and three name no child as a string: 7, null and the
  // bare string. The counts below depend on this split.
  const poison = [
    { ...v1Rows[0], child: 7 },
    { ...v1Rows[0], child: null },
    { ...v1Rows[0], child: "Mia", equation: undefined },
    { ...v1Rows[0], child: "Mia", equation: 56 },
    { ...v1Rows[0], child: "Ben", right: "yes" },
    "a string",
  ];

  async function poisoned(): Promise<LearningRecord> {
    // Written at version 1, so the upgrade has to get past these rows too. It skips the bare
    // string, which cannot take fields.
    const v1 = await openRaw(LEARNING_DATABASE, 1);
    await putRaw(v1, [...v1Rows, ...poison]);
    v1.close();
    const record = new LearningRecord(indexedDbStore(), () => {});
    await record.load();
    return record;
  }

  it("are left out and counted; every reader of the record works on the rest", async () => {
    const record = await poisoned();
    // The count is of the rows left out, so the three good rows do not add to it.
    expect(record.unreadable.value).toBe(poison.length);
    expect(record.children("Mia")).toEqual(["Mia", "Ben"]);
    expect(wrongFacts(record, "Mia")).toEqual(["56/7"]);
    expect(record.answersOf("Ben")).toHaveLength(1);
    // Rows that cannot be read are no failed save, so saving is untouched.
    expect(record.saving.value).toBe(true);
  });

  it("clearing a child clears the unreadable records that name the child; the rest can be cleared on their own", async () => {
    const record = await poisoned();
    expect(await record.clear("Mia")).toBe(true);
    // Six less the two that name Mia. The device finds those two through the child index, whether
    // or not the rest of the row can be read.
    expect(record.unreadable.value).toBe(4);
    expect(await record.clearUnreadable()).toBe(true);
    expect(record.unreadable.value).toBe(0);
    expect(record.children()).toEqual(["Ben"]);

    const relaunched = new LearningRecord(indexedDbStore(), () => {});
    await relaunched.load();
    expect(relaunched.unreadable.value).toBe(0);
    expect(relaunched.children()).toEqual(["Ben"]);
  });

  it("an answer that does not fit is never kept", async () => {
    const record = new LearningRecord(indexedDbStore(), () => {});
    // An add of something that is no answer resolves quietly, before memory or the device is
    // touched.
    await record.add({ ...answer("Mia", "2/2"), equation: "3/2" });
    await record.add({ ...answer("Mia", "2/2"), at: Number.NaN });
    expect(record.children()).toEqual([]);
  });
});

/** Every connection the code under test opens, as the browser hands it out. */
function watchConnections(): IDBDatabase[] {
  const opened: IDBDatabase[] = [];
  // Taken before the spy goes in, since the spy calls it; looking up indexedDB.open inside the spy
  // would call the spy itself.
  const open = indexedDB.open.bind(indexedDB);
  vi.spyOn(indexedDB, "open").mockImplementation((name, version) => {
    const request = open(name, version);
    // Listening this way leaves the store's own handling of the request undisturbed.
    request.addEventListener("success", () => opened.push(request.result));
    return request;
  });
  return opened;
}

describe("the database closed or changed under an open page", () => {
  it("a newer version's upgrade in another tab is not blocked: this tab lets go, is told, and its answers go on being kept", async () => {
    const newer = vi.fn();
    const record = new LearningRecord(indexedDbStore(LEARNING_DATABASE, newer), () => {});
    await record.add(answer("Mia", "56/7", "9"));

    // Would wait for ever while this tab held the database open.
    const v3 = await openRaw(LEARNING_DATABASE, LEARNING_SCHEMA_VERSION + 1);
    // The store closed its connection when it heard of version 3. The new version was a number and
    // not null, so it was an upgrade and the callback ran.
    expect(newer).toHaveBeenCalledTimes(1);
    v3.close();

    // Opening at version 2 now fails with a VersionError, so the store opens the database with no
    // version given and writes into version 3.
    await record.add(answer("Mia", "14/7"));
    expect(record.saving.value).toBe(true);
    const check = await openRaw(LEARNING_DATABASE);
    expect(check.version).toBe(LEARNING_SCHEMA_VERSION + 1);
    expect((await rawRows(check)).map((row) => (row as Answer).equation)).toEqual(["56/7", "14/7"]);
    check.close();
  });

  it("a database deleted mid-run (eviction) is made again, and the run's later answers are kept", async () => {
    const newer = vi.fn();
    const record = new LearningRecord(indexedDbStore(LEARNING_DATABASE, newer), () => {});
    await record.add(answer("Mia", "56/7", "9"));
    await new Promise((resolve, reject) => {
      const deletion = indexedDB.deleteDatabase(LEARNING_DATABASE);
      deletion.onsuccess = resolve;
      deletion.onerror = () => reject(deletion.error);
      // Fires if the record's connection is still open after it was told of the deletion.
      // Rejecting makes that a plain failure, not a long wait.
      deletion.onblocked = () => reject(new Error("blocked by the open page"));
    });
    await record.add(answer("Mia", "14/7"));
    // A deletion announces null as the next version, so the store lets go without reporting a
    // newer game.
    expect(newer).not.toHaveBeenCalled();
    expect(record.saving.value).toBe(true);

    const relaunched = new LearningRecord(indexedDbStore(), () => {});
    await relaunched.load();
    // 56/7 went with the deleted database. The record still held it in memory, but as already
    // saved, so it was not written again.
    expect(relaunched.answersOf("Mia").map((a) => a.equation)).toEqual(["14/7"]);
  });

  it("a connection the browser closed (terminated) is opened again at the next write", async () => {
    // Must come before the first add, which is what opens the database.
    const connections = watchConnections();
    const record = new LearningRecord(indexedDbStore(), () => {});
    await record.add(answer("Mia", "56/7", "9"));
    expect(connections).toHaveLength(1);
    // Ends the connection from the browser's side, which fires a close event; a page's own close()
    // fires none. The store hears it and forgets the connection.
    forceCloseDatabase(connections[0] as unknown as Parameters<typeof forceCloseDatabase>[0]);
    await record.add(answer("Mia", "14/7"));
    expect(connections).toHaveLength(2);
    expect(record.saving.value).toBe(true);
    // Both answers are there, since closing a connection leaves the stored rows alone.
    expect((await rawRows(connections[1])).length).toBe(2);
  });
});

describe("saving, after the device refused", () => {
  /** A store that refuses writes while `refusing` is true. */
  function fickleStore() {
    const saved: Answer[] = [];
    // An object and not a plain boolean, so a test that has taken it out of the result can still
    // switch it for the store.
    const state = { refusing: true };
    // Shares the saved list with the add below, so clears and reads see what that add wrote.
    const store = faultyStore([], saved);
    return {
      saved,
      state,
      store: {
        ...store,
        add: async (a: Answer) => {
          if (state.refusing) throw new DOMException("full", "QuotaExceededError");
          saved.push(a);
        },
      },
    };
  }

  it("turns back on once a write succeeds, and the refused answers are written first, in order", async () => {
    const { saved, state, store } = fickleStore();
    const record = new LearningRecord(store, () => {});
    await record.add(answer("Mia", "56/7", "9"));
    await record.add(answer("Mia", "14/7"));
    // The second add tried 56/7 again first and stopped when it was refused. 14/7 was not tried,
    // which keeps the order.
    expect(record.saving.value).toBe(false);
    expect(saved).toEqual([]);

    state.refusing = false;
    // This one add writes all three: the two that waited and then its own.
    await record.add(answer("Mia", "21/7"));
    expect(record.saving.value).toBe(true);
    expect(saved.map((a) => a.equation)).toEqual(["56/7", "14/7", "21/7"]);
    expect(record.answersOf("Mia")).toHaveLength(3);
  });

  it("a launch whose read was refused reads the saved answers once the device answers again", async () => {
    const saved = [answer("Mia", "56/7", "9")];
    const store = faultyStore([], saved);
    let refusing = true;
    const record = new LearningRecord(
      {
        ...store,
        // Reads alone are refused here, while writes go through, so the next add can succeed and
        // set off the missed read.
        all: async () => {
          if (refusing) throw new DOMException("busy", "UnknownError");
          return store.all();
        },
      },
      () => {},
    );
    await record.load();
    expect(record.saving.value).toBe(false);
    refusing = false;
    // load is not run a second time. Once 14/7 is written, the record sees that its first read
    // failed and reads the store, which now holds both answers. That list replaces the one in
    // memory, so 14/7 is not doubled.
    await record.add(answer("Mia", "14/7"));
    expect(record.saving.value).toBe(true);
    expect(record.answersOf("Mia").map((a) => a.equation)).toEqual(["56/7", "14/7"]);
  });

  it("a child cleared while their answers wait is not written later", async () => {
    const { saved, state, store } = fickleStore();
    const record = new LearningRecord(store, () => {});
    await record.add(answer("Mia", "56/7", "9"));
    // Takes the answer off the waiting list as well as out of memory; otherwise Ben's add would
    // write Mia's first.
    await record.clear("Mia");
    state.refusing = false;
    await record.add(answer("Ben", "12/4"));
    expect(saved.map((a) => a.child)).toEqual(["Ben"]);
  });
});

describe("two tabs of the game", () => {
  const channels: BroadcastChannel[] = [];
  const tab = (name: string) => {
    const channel = new BroadcastChannel(name);
    channels.push(channel);
    const record = new LearningRecord(indexedDbStore(), () => {});
    record.joinTabs(channel);
    return record;
  };
  afterEach(() => {
    // splice empties the list as it hands the channels over, so none is closed again after a later
    // test.
    for (const channel of channels.splice(0)) channel.close();
  });

  it("each hears the other's answers and clears, and believes nothing that is no answer", async () => {
    // A name of its own keeps out messages from any other channel.
    const name = `tabs-${Math.random()}`;
    const [one, two] = [tab(name), tab(name)];
    // Both read the empty database first. A tab that loaded later would find the other's answer on
    // the device, and the test would prove nothing about the channel.
    await Promise.all([one.load(), two.load()]);
    await one.add(answer("Mia", "56/7", "9"));
    await two.add(answer("Ben", "12/4"));
    // Messages arrive some time after the add resolves, so the check is repeated until it holds.
    await vi.waitFor(() => expect(one.children()).toEqual(["Ben", "Mia"]));
    await vi.waitFor(() => expect(wrongFacts(two, "Mia")).toEqual(["56/7"]));
    const changes = two.changes.value;

    const stranger = new BroadcastChannel(name);
    channels.push(stranger);
    // The first message has the right kind but no proper answer in it; the second is no object at
    // all. Each is dropped without a throw.
    stranger.postMessage({ kind: "added", answer: { child: 5 } });
    stranger.postMessage("junk");
    await one.clear("Mia");
    await vi.waitFor(() => expect(two.children()).toEqual(["Ben"]));
    expect(wrongFacts(two, "Mia")).toEqual([]);
    expect(two.changes.value).toBeGreaterThan(changes);
  });

  it("a tab shown again reads the device afresh, keeping what it has not saved yet", async () => {
    const one = new LearningRecord(indexedDbStore(), () => {});
    const two = new LearningRecord(indexedDbStore(), () => {});
    await two.load();
    await one.add(answer("Mia", "56/7", "9"));
    // No channel joins these two, so the second record knows nothing of the write until it reads
    // again.
    expect(two.children()).toEqual([]);
    await two.refresh();
    expect(two.children()).toEqual(["Mia"]);
    await one.clear("Mia");
    // A refresh replaces what was saved with what the device holds now, so answers deleted
    // elsewhere go too. Those still waiting to be written would stay.
    await two.refresh();
    expect(two.children()).toEqual([]);
  });
});

describe("answers kept under an older form of a child's name", () => {
  async function recordWith(children: string[], known: string[]) {
    const first = new LearningRecord(indexedDbStore(), () => {});
    // The first record reads the database before its first write and not again, so no name is
    // moved while these rows go in.
    for (const [index, child] of children.entries())
      await first.add(answer(child, "56/7", "9", { at: index }));
    const relaunched = new LearningRecord(indexedDbStore(), () => {});
    // Set before load, which moves the names as its last step. The null is a player without a name
    // and must be passed over.
    relaunched.knownChildren = () => [...known, null];
    await relaunched.load();
    return relaunched;
  }

  it("follow their child where one child can be meant, on the device too", async () => {
    const record = await recordWith(
      ["Alexandrinaa…", "Alexandrinaaa Smith", "\u202EBo"],
      ["Alexandrinaaa Smith", "Bo"],
    );
    expect(record.children()).toEqual(["Alexandrinaaa Smith", "Bo"]);
    expect(record.answersOf("Alexandrinaaa Smith")).toHaveLength(2);
    const again = new LearningRecord(indexedDbStore(), () => {});
    await again.load();
    expect(again.children()).toEqual(["Alexandrinaaa Smith", "Bo"]);
  });

  it("stay where they are when two children could be meant, or none is known", async () => {
    // Both known names fit the cut one. Two candidates are as good as none, since a wrong guess
    // would mix two children's answers.
    const ambiguous = await recordWith(["Alexandrinaa…"], ["Alexandrinaaa Smith", "Alexandrinaaa Jones"]);
    expect(ambiguous.children()).toEqual(["Alexandrinaa…"]);
    // The database still holds the first call's answer under the same cut name; a name is listed
    // once however many answers it has.
    const unknown = await recordWith(["Alexandrinaa…"], ["Mia"]);
    expect(unknown.children()).toEqual(["Alexandrinaa…"]);
  });

  it("a cut name follows the one whole name in the record even when no player has it now", async () => {
    // The whole name is found among the answers and not the players. Both names are gone through
    // with the cut one still a candidate, so the match has to hold from cut to whole and not back,
    // or the answers could return to the cut name.
    const record = await recordWith(["Alexandrinaa…", "Alexandrinaaa Smith"], ["Mia"]);
    expect(record.children()).toEqual(["Alexandrinaaa Smith"]);
  });
});
