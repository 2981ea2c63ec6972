/*
 * Runs the plugin's hook on a hand-made bundle of two entries, a plain chunk and a stylesheet,
 * then filters one later chunk's preload list through the set the hook filled.
 */
import { describe, expect, it } from "vitest";
import { entryPreloads } from "./entry_preloads.mjs";

describe("entryPreloads", () => {
  it("leaves the entries out of every preload list, and nothing else", () => {
    const { plugin, resolveDependencies } = entryPreloads();
    const bundle = {
      "bundle/main-A.js": { type: "chunk", isEntry: true, fileName: "bundle/main-A.js" },
      "bundle/kit-B.js": { type: "chunk", isEntry: true, fileName: "bundle/kit-B.js" },
      "bundle/app-C.js": { type: "chunk", isEntry: false, fileName: "bundle/app-C.js" },
      "bundle/app-C.css": { type: "asset", fileName: "bundle/app-C.css" },
    };
    // This must come before `resolveDependencies`: until the hook runs the set is empty and
    // `main-A.js` would stay in the list. The cast lets the test call the hook as a plain
    // function, without a plugin context.
    (plugin.generateBundle as unknown as (options: object, bundle: object) => void)({}, bundle);
    // A later chunk that shares code with the entry: the entry, already run, is no file to preload.
    expect(
      resolveDependencies("bundle/later-D.js", ["bundle/app-C.js", "bundle/main-A.js", "bundle/app-C.css"]),
    ).toEqual(["bundle/app-C.js", "bundle/app-C.css"]);
  });
});
