// A Map and a Set that say when their content changes, so their owner can publish what changed
// without every writer having to remember to. Each is a plain Map or Set whose writing methods are
// wrapped (as hidden properties), so it still is, and compares equal to, a Map or Set of the same
// content.

export function watchedMap<K, V>(onChange: () => void): Map<K, V> {
  const map = new Map<K, V>();
  const { set, delete: remove, clear } = Map.prototype;
  Object.defineProperties(map, {
    set: {
      value(key: K, value: V) {
        if (map.has(key) && map.get(key) === value) return map;
        set.call(map, key, value);
        onChange();
        return map;
      },
    },
    delete: {
      value(key: K) {
        const deleted = remove.call(map, key);
        if (deleted) onChange();
        return deleted;
      },
    },
    clear: {
      value() {
        if (map.size === 0) return;
        clear.call(map);
        onChange();
      },
    },
  });
  return map;
}

export function watchedSet<T>(onChange: () => void): Set<T> {
  const set = new Set<T>();
  const { add, delete: remove, clear } = Set.prototype;
  Object.defineProperties(set, {
    add: {
      value(value: T) {
        if (set.has(value)) return set;
        add.call(set, value);
        onChange();
        return set;
      },
    },
    delete: {
      value(value: T) {
        const deleted = remove.call(set, value);
        if (deleted) onChange();
        return deleted;
      },
    },
    clear: {
      value() {
        if (set.size === 0) return;
        clear.call(set);
        onChange();
      },
    },
  });
  return set;
}
