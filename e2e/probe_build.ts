// The game built with the page probe as its first script, for an engine whose driver cannot run a
// script before the page's own. The probe is a file of the build (the content policy allows the
// game's own scripts, never inline ones), so the service worker keeps it and the offline page has
// it too. Built once for each build of the game, shared by the tests of one checkout.
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readFile, rename, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build } from "vite";
import { pageProbe } from "./page_probe";

const root = resolve(import.meta.dirname, "..");
export const probeFile = "e2e_probe.js";

/** The folder of the probe build for the current `dist/`; builds it when it is not there yet. */
export async function probeBuild(): Promise<string> {
  const page = await readFile(join(root, "dist", "index.html"));
  const key = createHash("sha1").update(page).update(pageProbe.toString()).digest("hex").slice(0, 12);
  const folder = join(root, "node_modules", ".cache", "ttd-probe-build", key);
  if (existsSync(join(folder, "index.html"))) return folder;
  const scratch = `${folder}-${process.pid}`;
  await mkdir(scratch, { recursive: true });
  await build({
    root,
    logLevel: "silent",
    build: { outDir: scratch, emptyOutDir: true },
    plugins: [
      {
        name: "page-probe",
        transformIndexHtml: (html: string) =>
          html.replace(
            '<script type="module"',
            `<script src="./${probeFile}"></script><script type="module"`,
          ),
        generateBundle(this: { emitFile(file: object): void }) {
          this.emitFile({ type: "asset", fileName: probeFile, source: `(${pageProbe.toString()})();\n` });
        },
      },
    ],
  });
  // Another worker may have finished first; either copy is the same.
  await rename(scratch, folder).catch(() => rm(scratch, { recursive: true, force: true }));
  return folder;
}
