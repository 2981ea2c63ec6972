// A Map and a Set that say when their content changes, so their owner can publish what changed
// without every writer having to remember to. Each is a plain Map or Set whose writing methods are
// wrapped (as hidden properties), so it still is, and compares equal to, a Map or Set of the same
// content.

type Collection = Map<unknown, unknown> | Set<unknown>;

/**
 * Wraps the writers of `collection`: each reports to `onChange` when the content differs
 * afterwards. `adds` is the writer that puts an entry in ("set" or "add"); `same` tells whether
 * that write would leave the content as it is.
 */
function watch<C extends Collection>(
  collection: C,
  adds: "set" | "add",
  same: (...args: unknown[]) => boolean,
  onChange: () => void,
): C {
  const prototype = Object.getPrototypeOf(collection) as Record<string, (...args: unknown[]) => unknown>;
  const write = prototype[adds];
  const remove = prototype.delete;
  const clear = prototype.clear;
  Object.defineProperties(collection, {
    [adds]: {
      value(...args: unknown[]) {
        if (same(...args)) return collection;
        write.apply(collection, args);
        onChange();
        return collection;
      },
    },
    delete: {
      value(key: unknown) {
        const deleted = remove.call(collection, key) as boolean;
        if (deleted) onChange();
        return deleted;
      },
    },
    clear: {
      value() {
        if (collection.size === 0) return;
        clear.call(collection);
        onChange();
      },
    },
  });
  return collection;
}

export function watchedMap<K, V>(onChange: () => void): Map<K, V> {
  const map = new Map<K, V>();
  return watch(map, "set", (key, value) => map.has(key as K) && map.get(key as K) === value, onChange);
}

export function watchedSet<T>(onChange: () => void): Set<T> {
  const set = new Set<T>();
  return watch(set, "add", (value) => set.has(value as T), onChange);
}
