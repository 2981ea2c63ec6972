// Runs every benchmark section (bench/*.bench.mjs) in turn and prints its table. A section that
// fails is reported and the others still run; the exit code tells whether all of them finished.
import { readdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const sections = (await readdir(here)).filter((name) => name.endsWith(".bench.mjs")).sort();
let failed = 0;
for (const name of sections) {
  console.log(`\n## ${name.replace(".bench.mjs", "")}`);
  try {
    const section = await import(pathToFileURL(join(here, name)).href);
    await section.run();
  } catch (error) {
    failed += 1;
    console.log(`section failed: ${error instanceof Error ? error.message : error}`);
  }
}
process.exitCode = failed === 0 ? 0 : 1;
