import { afterEach, describe, expect, it, vi } from "vitest";
import { keepTableChoice, keptTableChoice } from "./table_choice";

/** A session store holding `entries`, or one that refuses every call. */
function sessionStore(entries: Record<string, string> | "refuses"): Storage {
  const map = new Map(Object.entries(entries === "refuses" ? {} : entries));
  const refuse = () => {
    throw new DOMException("refused", "SecurityError");
  };
  return {
    getItem: (key: string) => (entries === "refuses" ? refuse() : (map.get(key) ?? null)),
    setItem: (key: string, value: string) => (entries === "refuses" ? refuse() : map.set(key, value)),
  } as unknown as Storage;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the table choice kept for the tab", () => {
  it.each([
    { what: "nothing kept", store: sessionStore({}), table: "1's" },
    { what: "a table kept", store: sessionStore({ tableChoice: "7's" }), table: "7's" },
    { what: "the last table", store: sessionStore({ tableChoice: "15's" }), table: "15's" },
    { what: "a name that is no table", store: sessionStore({ tableChoice: "99's" }), table: "1's" },
    { what: "markup instead of a table", store: sessionStore({ tableChoice: "<b>7's</b>" }), table: "1's" },
    { what: "storage that refuses", store: sessionStore("refuses"), table: "1's" },
    { what: "no storage at all", store: undefined, table: "1's" },
  ])("$what reads as $table", ({ store, table }) => {
    vi.stubGlobal("sessionStorage", store);
    expect(keptTableChoice()).toBe(table);
  });

  it("reads back what was kept, and a refused write is no error", () => {
    vi.stubGlobal("sessionStorage", sessionStore({}));
    keepTableChoice("12's");
    expect(keptTableChoice()).toBe("12's");
    vi.stubGlobal("sessionStorage", sessionStore("refuses"));
    expect(() => keepTableChoice("3's")).not.toThrow();
  });
});
