/*
 * Checks that watched collections call `onChange` once for a write that alters their content and
 * not at all otherwise. The tables run each write against a collection already holding one entry;
 * the last test covers empty collections, equality with plain ones and return values.
 */
import { describe, expect, it, vi } from "vitest";
import { watchedMap, watchedSet } from "./watched";

describe("watched collections", () => {
  // Each write, and whether it changed the content (and so must be reported).
  it.each<[string, (map: Map<string, number>) => unknown, boolean]>([
    ["a new key", (map) => map.set("b", 2), true],
    ["a new value for a key", (map) => map.set("a", 3), true],
    ["the same value again", (map) => map.set("a", 1), false],
    ["deleting a key", (map) => map.delete("a"), true],
    ["deleting a missing key", (map) => map.delete("z"), false],
    ["clearing", (map) => map.clear(), true],
  ])("a map reports %s only if it changed something", (_name, write, changed) => {
    const onChange = vi.fn();
    const map = watchedMap<string, number>(onChange);
    map.set("a", 1);
    // Filling the map has already reported once; forgetting that call leaves only the write under
    // test to be counted.
    onChange.mockClear();
    write(map);
    // The count is exact, so reporting one write twice fails as well. Setting "a" to 1 again
    // expects 0, while setting it to 3 expects 1.
    expect(onChange).toHaveBeenCalledTimes(changed ? 1 : 0);
  });

  it.each<[string, (set: Set<string>) => unknown, boolean]>([
    ["a new entry", (set) => set.add("b"), true],
    ["an entry it holds", (set) => set.add("a"), false],
    ["deleting an entry", (set) => set.delete("a"), true],
    ["deleting a missing entry", (set) => set.delete("z"), false],
    ["clearing", (set) => set.clear(), true],
  ])("a set reports %s only if it changed something", (_name, write, changed) => {
    const onChange = vi.fn();
    const set = watchedSet<string>(onChange);
    set.add("a");
    onChange.mockClear();
    write(set);
    expect(onChange).toHaveBeenCalledTimes(changed ? 1 : 0);
  });

  it("clearing an empty one reports nothing, and each stays a plain Map or Set", () => {
    const onChange = vi.fn();
    const map = watchedMap<string, number>(onChange);
    const set = watchedSet<string>(onChange);
    map.clear();
    set.clear();
    expect(onChange).not.toHaveBeenCalled();
    map.set("a", 1);
    set.add("a");
    // Equality holds because the wrapped writers are non-enumerable properties on the instance,
    // which the comparison does not count as content.
    expect(map).toEqual(new Map([["a", 1]]));
    expect(set).toEqual(new Set(["a"]));
    // The wrapper must return the collection itself, as the built-in `set` and `add` do, or
    // chained writes would break.
    expect(map.set("b", 2)).toBe(map);
    expect(set.add("b")).toBe(set);
  });
});
