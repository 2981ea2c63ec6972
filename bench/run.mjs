// Runs every benchmark section (bench/*.bench.mjs) in turn and prints its table.
import { readdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const sections = (await readdir(here)).filter((name) => name.endsWith(".bench.mjs")).sort();
if (sections.length === 0) console.log("no benchmark sections yet");
for (const name of sections) {
  console.log(`\n## ${name.replace(".bench.mjs", "")}`);
  const section = await import(pathToFileURL(join(here, name)).href);
  await section.run();
}
