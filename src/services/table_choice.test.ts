import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPreferences } from "./preferences";
import { keepTableChoice, keptBaseTable, keptTableChoice } from "./table_choice";

/** A local store holding `entries`, or one that refuses every call. */
function localStore(entries: Record<string, string> | "refuses"): Storage {
  const map = new Map(Object.entries(entries === "refuses" ? {} : entries));
  // Browsers throw this kind of error from storage calls when access is blocked, so reads and
  // writes both have to cope with it.
  const refuse = () => {
    throw new DOMException("refused", "SecurityError");
  };
  return {
    getItem: (key: string) => (entries === "refuses" ? refuse() : (map.get(key) ?? null)),
    setItem: (key: string, value: string) => (entries === "refuses" ? refuse() : map.set(key, value)),
  } as unknown as Storage;
}

/** A fresh launch on a device whose storage is `store`. */
function launchWith(store: Storage | undefined): void {
  vi.stubGlobal("localStorage", store);
  resetPreferences();
}

afterEach(() => {
  // Without this, one test's store would stay in place for the next.
  vi.unstubAllGlobals();
});

describe("the table choice kept across launches", () => {
  it.each([
    { what: "nothing kept", store: localStore({}), table: "1's" },
    { what: "a table kept", store: localStore({ tableChoice: "7's" }), table: "7's" },
    { what: "the last table", store: localStore({ tableChoice: "15's" }), table: "15's" },
    { what: "the tricky ones", store: localStore({ tableChoice: "Tricky" }), table: "Tricky" },
    { what: "every table", store: localStore({ tableChoice: "Mix" }), table: "Mix" },
    { what: "a name that is no table", store: localStore({ tableChoice: "99's" }), table: "1's" },
    { what: "markup instead of a table", store: localStore({ tableChoice: "<b>7's</b>" }), table: "1's" },
    { what: "storage that refuses", store: localStore("refuses"), table: "1's" },
    { what: "no storage at all", store: undefined, table: "1's" },
  ])("$what reads as $table", ({ store, table }) => {
    launchWith(store);
    expect(keptTableChoice()).toBe(table);
  });

  it("reads back what was kept, after a relaunch too, and a refused write holds for the run", () => {
    const store = localStore({});
    launchWith(store);
    keepTableChoice("12's");
    launchWith(store);
    expect(keptTableChoice()).toBe("12's");
    launchWith(localStore("refuses"));
    expect(() => keepTableChoice("3's")).not.toThrow();
    // No relaunch comes between the refused write and this read: the choice holds only for the
    // current run.
    expect(keptTableChoice()).toBe("3's");
  });

  it("keeps the table chosen before Tricky or Mix, for the Tricky deal to fill up from", () => {
    const store = localStore({});
    launchWith(store);
    expect(keptBaseTable()).toBe("1's");
    keepTableChoice("7's");
    keepTableChoice("Tricky");
    launchWith(store);
    // Only one of the fifteen labels is written as the base table, so choosing Tricky changes the
    // first value and leaves 7's as the second.
    expect([keptTableChoice(), keptBaseTable()]).toEqual(["Tricky", "7's"]);
    keepTableChoice("Mix");
    launchWith(store);
    expect([keptTableChoice(), keptBaseTable()]).toEqual(["Mix", "7's"]);
  });
});
