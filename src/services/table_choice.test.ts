/*
 * Checks that a chosen table survives a page reload but not a new tab. Each test replaces the two
 * global storages with map-backed ones through `openWith`, then reads or keeps a choice and
 * compares. A storage object's map lives as long as the object, so passing the same one to
 * `openWith` again acts as a reload, and passing a new one acts as a fresh launch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPreferences } from "./preferences";
import { keepTableChoice, keptBaseTable, keptTableChoice } from "./table_choice";

/** A storage holding `entries`, or one that refuses every call. */
function storage(entries: Record<string, string> | "refuses"): Storage {
  const map = new Map(Object.entries(entries === "refuses" ? {} : entries));
  const refuse = () => {
    throw new DOMException("refused", "SecurityError");
  };
  // Only the two methods that the table choice calls exist here, hence the double cast. A missing
  // key gives null, as a real Storage does.
  return {
    getItem: (key: string) => (entries === "refuses" ? refuse() : (map.get(key) ?? null)),
    setItem: (key: string, value: string) => (entries === "refuses" ? refuse() : map.set(key, value)),
  } as unknown as Storage;
}

/** A page of a tab whose storage is `tab`, on a device whose storage is `device`. */
function openWith(tab: Storage | undefined, device: Storage = storage({})): void {
  vi.stubGlobal("sessionStorage", tab);
  vi.stubGlobal("localStorage", device);
  // Comes after both stubs, so the reset already runs against this page's storages.
  resetPreferences();
}

// Without this the stubbed globals would stay in place for the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the table choice lasts as long as the tab", () => {
  it.each([
    { what: "nothing kept", tab: storage({}), table: "1's" },
    { what: "a table kept", tab: storage({ tableChoice: "7's" }), table: "7's" },
    { what: "the last table", tab: storage({ tableChoice: "15's" }), table: "15's" },
    { what: "the tricky ones", tab: storage({ tableChoice: "Tricky" }), table: "Tricky" },
    { what: "every table", tab: storage({ tableChoice: "Mix" }), table: "Mix" },
    { what: "a name that is no table", tab: storage({ tableChoice: "99's" }), table: "1's" },
    { what: "markup instead of a table", tab: storage({ tableChoice: "<b>7's</b>" }), table: "1's" },
    { what: "storage that refuses", tab: storage("refuses"), table: "1's" },
    { what: "no storage at all", tab: undefined, table: "1's" },
  ])("$what reads as $table", ({ tab, table }) => {
    openWith(tab);
    expect(keptTableChoice()).toBe(table);
  });

  it("a reload in the tab keeps it; a fresh launch starts at 1's, whatever the device stored before", () => {
    const tab = storage({});
    const device = storage({ tableChoice: "9's", baseTable: "9's" });
    // The device holds "9's" under the very keys the tab uses, so reading localStorage by mistake
    // would show up as "9's" instead of "1's".
    openWith(tab, device);
    expect([keptTableChoice(), keptBaseTable()]).toEqual(["1's", "1's"]);
    keepTableChoice("12's");
    openWith(tab, device);
    expect(keptTableChoice()).toBe("12's");
    openWith(storage({}), device);
    expect([keptTableChoice(), keptBaseTable()]).toEqual(["1's", "1's"]);
    // Here `setItem` throws, and `writeTab` has to swallow it.
    openWith(storage("refuses"));
    expect(() => keepTableChoice("3's")).not.toThrow();
  });

  it("keeps the table chosen before Tricky or Mix, for the Tricky deal to fill up from", () => {
    const tab = storage({});
    openWith(tab);
    keepTableChoice("7's");
    keepTableChoice("Tricky");
    openWith(tab);
    expect([keptTableChoice(), keptBaseTable()]).toEqual(["Tricky", "7's"]);
    // "Mix" is not in `tableLabels`, so only the choice key is overwritten and the base key still
    // holds "7's".
    keepTableChoice("Mix");
    openWith(tab);
    expect([keptTableChoice(), keptBaseTable()]).toEqual(["Mix", "7's"]);
  });
});
