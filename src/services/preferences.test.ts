/*
 * Exercises the preferences store against working, missing and failing storage. The store is
 * shared by the whole module and its memory wins over localStorage, so both are emptied before
 * each test. A reset followed by a read stands for a relaunch, while a second `getPreferences`
 * without a reset stays within the same run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getPreferences, nameKeys, resetPreferences } from "./preferences";

/**
 * A Storage whose `getItem` throws for "read" and "both", and whose `setItem` throws for "write"
 * and "both". The half that still works uses a real map, so a one-sided failure behaves like
 * storage that is otherwise sound.
 */
function brokenStorage(failing: "read" | "write" | "both"): Storage {
  const refuse = () => {
    throw new DOMException("refused", "QuotaExceededError");
  };
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    key: () => null,
    removeItem: (k: string) => void map.delete(k),
    getItem: failing === "write" ? (k: string) => map.get(k) ?? null : refuse,
    setItem: failing === "read" ? (k: string, v: string) => void map.set(k, v) : refuse,
  } as Storage;
}

beforeEach(() => {
  localStorage.clear();
  resetPreferences();
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetPreferences();
});

describe("stored names", () => {
  it("keeps each slot under its own key, exactly as typed", async () => {
    expect(nameKeys).toEqual({ p1: "username", p2: "secondUsername" });
    const prefs = await getPreferences();
    await prefs.setString("username", "  Ana 😀 ");
    // An empty name is a stored value, and must read back as "" and not as null.
    await prefs.setString("secondUsername", "");
    expect(localStorage.getItem("username")).toBe("  Ana 😀 ");
    expect(localStorage.getItem("secondUsername")).toBe("");
    expect(prefs.getString("username")).toBe("  Ana 😀 ");
    expect(prefs.getString("secondUsername")).toBe("");
  });

  it("reads names stored by an earlier run and gives null for an absent key", async () => {
    // Written behind the store's back, so the value can only come from localStorage and not from
    // memory.
    localStorage.setItem("username", "Mo");
    const prefs = await getPreferences();
    expect(prefs.getString("username")).toBe("Mo");
    expect(prefs.getString("secondUsername")).toBeNull();
  });

  it("hands every caller the same store", async () => {
    const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
    expect(a).toBe(b);
  });
});

describe("when storage is unavailable the run goes on from memory", () => {
  const cases: Array<[string, () => void]> = [
    ["missing", () => vi.stubGlobal("localStorage", undefined)],
    [
      "access throws",
      () =>
        Object.defineProperty(globalThis, "localStorage", {
          configurable: true,
          get() {
            throw new DOMException("denied", "SecurityError");
          },
        }),
    ],
    ["every call throws", () => vi.stubGlobal("localStorage", brokenStorage("both"))],
    ["reads throw", () => vi.stubGlobal("localStorage", brokenStorage("read"))],
    ["writes throw (quota)", () => vi.stubGlobal("localStorage", brokenStorage("write"))],
  ];
  // Taken while the tests are being collected, before a case replaces the property.
  // `unstubAllGlobals` undoes only what `stubGlobal` did, so the case that uses `defineProperty`
  // needs this to be put back.
  const real = Object.getOwnPropertyDescriptor(globalThis, "localStorage");
  afterEach(() => {
    if (real) Object.defineProperty(globalThis, "localStorage", real);
  });

  it.each(cases)("storage %s", async (_, breakStorage) => {
    breakStorage();
    const prefs = await getPreferences();
    expect(prefs.getString("username")).toBeNull();
    // The value goes into memory before storage is tried, so a refused write still resolves and
    // the next read finds it.
    await expect(prefs.setString("username", "Zoe")).resolves.toBeUndefined();
    expect(prefs.getString("username")).toBe("Zoe");
    // Asking again gives the same store, so the name lasts for the run even though localStorage
    // never took it.
    expect((await getPreferences()).getString("username")).toBe("Zoe");
  });
});

describe("a stored value that is not text reads as absent", () => {
  // Real storage returns text or null; a replaced one may return anything, and the type check
  // turns that into null.
  it.each([42, {}, undefined])("%o", async (odd) => {
    vi.stubGlobal("localStorage", { getItem: () => odd, setItem: () => {} });
    const prefs = await getPreferences();
    expect(prefs.getString("username")).toBeNull();
  });
});
