/*
 * Writes a real file into a temporary folder, gives the plugin that folder as the build's output,
 * and checks the entry that transform returns.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { integrityOf, precacheIntegrity } from "./precache_integrity.mjs";

let outDir: string | null = null;

afterEach(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
  outDir = null;
});

describe("the offline copy's hashes", () => {
  it("give every entry the hash and the size of the file the build wrote, keeping the rest of the entry", async () => {
    outDir = await mkdtemp(join(tmpdir(), "integrity-"));
    await writeFile(join(outDir, "index.html"), "<!doctype html>");
    const integrity = precacheIntegrity();
    const configResolved = integrity.plugin.configResolved as (config: unknown) => void;
    // Has to run before transform, which would otherwise read from "dist". The folder is absolute,
    // so the root does not change it.
    configResolved({ root: "/", build: { outDir } });
    const { manifest } = await integrity.transform([{ url: "index.html", revision: "r1" }]);
    expect(manifest).toEqual([
      {
        url: "index.html",
        revision: "r1",
        integrity: integrityOf(new TextEncoder().encode("<!doctype html>")),
        bytes: 15,
      },
    ]);
    // The expected value above comes from integrityOf itself, so the form is checked separately:
    // 48 bytes of SHA-384 make 64 base64 characters without padding.
    expect(manifest[0].integrity).toMatch(/^sha384-[A-Za-z0-9+/]{64}$/);
  });
});
