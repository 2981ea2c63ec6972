/*
 * Holds the real src/ to the layer order, the ban on import circles and the 100-line limit, then
 * tries the same checks on small trees written to a temporary folder. Those trees break the rules
 * on purpose, so they show that an empty result for src/ means the checks looked and found
 * nothing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { circles, importGraph, longFunctions, upwardImports } from "./code_shape.mjs";

describe("the import graph of src/", () => {
  it("runs only down the layers and holds no circle", () => {
    const graph = importGraph();
    // An empty graph would pass both checks below, so this makes sure that files were really
    // found.
    expect(graph.size).toBeGreaterThan(50);
    expect(upwardImports(graph)).toEqual([]);
    expect(circles(graph)).toEqual([]);
  });

  it("holds no function over 100 lines", () => {
    const long = longFunctions().map(
      ({ file, line, lines, name }) => `${file}:${line} ${name} (${lines} lines)`,
    );
    expect(long).toEqual([]);
  });
});

describe("the checks on a small source tree", () => {
  let dir = "";
  // Writes the files, keyed by path, into a new folder. `dir` remembers only the latest one for
  // the cleanup, so call this once per test.
  const tree = (files: Record<string, string>) => {
    dir = mkdtempSync(join(tmpdir(), "shape-"));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    return dir;
  };
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("finds the imports up the layers (a type import and a dynamic one too), tests and their helpers left out", () => {
    const graph = importGraph(
      tree({
        "services/sound.ts": 'import type { X } from "../platform/frame";\nexport const a = 1;',
        "platform/frame.ts": 'import { a } from "../services/sound";\nexport type X = number;',
        "services/sound.test.ts": 'import { P } from "../pages/home";',
        "pages/home.tsx": 'import { a } from "../services/sound";\nexport const P = () => import("../main");',
        "main.tsx": 'import { P } from "./pages/home";\nimport "./styles.css";',
        "test/fakes.ts": 'import { P } from "../pages/home";',
      }),
    );
    // main.tsx lies in no layer folder and so counts as "app", the top layer, which makes the
    // dynamic import from pages run upwards. The pairs follow the sorted order of the importing
    // files.
    expect(upwardImports(graph)).toEqual([
      ["pages/home.tsx", "main.tsx"],
      ["services/sound.ts", "platform/frame.ts"],
    ]);
  });

  it("finds a circle through a dynamic import and a re-export", () => {
    const graph = importGraph(
      tree({
        "pages/a.tsx": 'export { b } from "./b";',
        "pages/b.tsx": 'export const b = () => import("./c");',
        "pages/c.tsx": 'import { b } from "./a";',
        "pages/d.tsx": 'import { b } from "./a";',
      }),
    );
    // The walk starts at a and closes the circle at c. By the time it reaches d, a is done, so d
    // adds no second circle.
    expect(circles(graph)).toEqual([["pages/a.tsx", "pages/b.tsx", "pages/c.tsx", "pages/a.tsx"]]);
  });

  it("names each function over the limit by its binding, however it is written", () => {
    const body = (n: number) => Array.from({ length: n }, (_, i) => `  const v${i} = ${i};`).join("\n");
    const found = longFunctions(
      5,
      tree({
        "components/view.tsx": [
          `export function Long() {\n${body(5)}\n}`,
          `export const Arrow = () => {\n${body(6)}\n};`,
          `export const View = memo(function View() {\n${body(7)}\n});`,
          `class Store {\n  load() {\n${body(8)}\n  }\n}`,
          `export function Short() {\n${body(3)}\n}`,
        ].join("\n"),
      }),
    );
    // Longest first, each counting its opening and closing lines: Long has 5 + 2 = 7. Short has 3
    // + 2 = 5, which is at the limit and not over it.
    expect(found.map(({ name, lines }) => [name, lines])).toEqual([
      ["load", 10],
      ["View", 9],
      ["Arrow", 8],
      ["Long", 7],
    ]);
  });
});
