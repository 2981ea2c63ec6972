// The shape of the code in src/: the functions longer than a limit, and the import graph, which
// must run only down the layers (pages → components → platform → services) and hold no circle.
//
//   node tools/code_shape.mjs          functions over 100 lines, then the import check
//   node tools/code_shape.mjs 60       functions over 60 lines
//
// Exits with 1 when a function is over the limit, an import runs up the layers or a circle exists. Tests are left out: a test
// may reach any layer it checks.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync, Visitor } from "rolldown/utils";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SRC = join(ROOT, "src");

/** The layers from the bottom up: a file may import from its own layer and the ones below it. */
export const LAYERS = ["services", "platform", "components", "pages", "app"];

/** The layer of a file of src/ (a path relative to src/); null for the test helpers. */
export function layerOf(file) {
  const top = file.split("/")[0];
  if (top === "test") return null;
  return LAYERS.includes(top) ? top : "app";
}

const isTest = (file) => /\.(test|property\.test)\.tsx?$/.test(file) || file.startsWith("test/");

/** Every source file of src/, relative to it, tests left out. */
export function sourceFiles(dir = SRC) {
  const files = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith(".d.ts"))
        files.push(relative(dir, path));
    }
  };
  walk(dir);
  return files.filter((file) => !isTest(file)).sort();
}

function parse(file, dir) {
  const text = readFileSync(join(dir, file), "utf8");
  return { text, program: parseSync(file, text, { lang: file.endsWith(".tsx") ? "tsx" : "ts" }).program };
}

/** The file an import names, relative to src/, or null for a package or an asset that is no module. */
function target(from, specifier, known) {
  if (!specifier.startsWith(".")) return null;
  const base = join(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

/** Each file's imports of other files of src/ (static and dynamic, types included). */
export function importGraph(dir = SRC) {
  const files = sourceFiles(dir);
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const { program } = parse(file, dir);
    const specifiers = [];
    new Visitor({
      ImportDeclaration: (node) => specifiers.push(node.source.value),
      ExportNamedDeclaration: (node) => node.source && specifiers.push(node.source.value),
      ExportAllDeclaration: (node) => specifiers.push(node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && specifiers.push(node.source.value),
    }).visit(program);
    const targets = specifiers.map((s) => target(file, s, known)).filter((t) => t !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The imports that run up the layers: [from, to]. */
export function upwardImports(graph) {
  const rank = (file) => LAYERS.indexOf(layerOf(file));
  const found = [];
  for (const [from, targets] of graph) {
    if (layerOf(from) === null) continue;
    for (const to of targets) if (layerOf(to) !== null && rank(to) > rank(from)) found.push([from, to]);
  }
  return found;
}

/** The circles of the graph, each as the list of files around it (the first one repeated last). */
export function circles(graph) {
  const found = [];
  const state = new Map(); // file → "open" while on the path, "done" after
  const path = [];
  const visit = (file) => {
    state.set(file, "open");
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === "open") found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, "done");
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

/** Every function of src/ longer than `limit` lines: { file, line, lines, name }. */
export function longFunctions(limit = 100, dir = SRC) {
  const found = [];
  for (const file of sourceFiles(dir)) {
    const { text, program } = parse(file, dir);
    const lineAt = (offset) => text.slice(0, offset).split("\n").length;
    const names = new Map(); // a function's start → the name it is bound to
    const note = (node) => {
      const first = lineAt(node.start);
      const lines = lineAt(node.end) - first + 1;
      if (lines > limit)
        found.push({ file, line: first, lines, name: names.get(node.start) ?? "(anonymous)" });
    };
    const nameOf = (key) => key?.name ?? key?.value;
    new Visitor({
      VariableDeclarator: (node) => node.init && names.set(node.init.start, nameOf(node.id)),
      MethodDefinition: (node) => names.set(node.value.start, nameOf(node.key)),
      Property: (node) => names.set(node.value.start, nameOf(node.key)),
      CallExpression: (node) => {
        // memo(function Board() {…}) and the like: the function is named by itself or its binding.
        const inner = node.arguments[0];
        if (inner && names.has(node.start)) names.set(inner.start, names.get(node.start));
      },
      FunctionDeclaration: (node) => {
        if (node.id) names.set(node.start, node.id.name);
        if (node.body) note(node);
      },
      FunctionExpression: (node) => {
        if (node.id && !names.has(node.start)) names.set(node.start, node.id.name);
        if (node.body) note(node);
      },
      ArrowFunctionExpression: note,
    }).visit(program);
  }
  return found.sort((a, b) => b.lines - a.lines);
}

function main() {
  const limit = Number(process.argv[2] ?? 100);
  const long = longFunctions(limit);
  console.log(`Functions over ${limit} lines: ${long.length}`);
  for (const f of long) console.log(`  ${String(f.lines).padStart(4)}  ${f.file}:${f.line}  ${f.name}`);
  const graph = importGraph();
  const up = upwardImports(graph);
  const round = circles(graph);
  const edges = [...graph.values()].reduce((n, targets) => n + targets.length, 0);
  console.log(`Imports: ${graph.size} files, ${edges} imports between them`);
  console.log(`Up the layers (${LAYERS.join(" < ")}): ${up.length}`);
  for (const [from, to] of up) console.log(`  ${from} → ${to}`);
  console.log(`Circles: ${round.length}`);
  for (const c of round) console.log(`  ${c.join(" → ")}`);
  if (long.length > 0 || up.length > 0 || round.length > 0) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
