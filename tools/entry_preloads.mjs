// A page's entry script is loaded by its own <script> tag. When a later chunk shares code with the
// entry, the bundler also lists the entry among the files to preload before that chunk, and the
// page adds a <link rel="modulepreload"> for a module it has already run: Firefox fires an `error`
// on that link. Preload lists therefore leave out every entry; they are hints, and the chunk's
// own imports still load whatever it needs.

/** The plugin that notes the entries, and the `build.modulePreload.resolveDependencies` that drops them. */
export function entryPreloads() {
  const entries = new Set();
  return {
    plugin: {
      name: "entry-preloads",
      // Before the bundler writes the preload lists, with the files' final names.
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === "chunk" && chunk.isEntry) entries.add(chunk.fileName);
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.has(dep)),
  };
}
