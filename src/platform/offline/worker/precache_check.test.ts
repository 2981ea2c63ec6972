/*
 * Runs `offlineCopy` on one three-file manifest against different cache contents and compares both
 * the verdict and the exact list of missing keys. The revision sits in a key's query, so the same
 * file under another revision is a different key.
 */
import { describe, expect, it } from "vitest";
import { offlineCopy } from "./precache_check";

const key = (file: string, revision = "r2") => `https://x.test/app/${file}?__WB_REVISION__=${revision}`;
const manifest = [key("index.html"), key("assets/12_4.mp3"), "https://x.test/app/bundle/main-abc.js"];

describe("whether the offline copy is whole", () => {
  it.each([
    { case: "every file of this version", cached: manifest, complete: true, missing: [] },
    {
      case: "every file, besides files of an older version",
      cached: [...manifest, key("assets/old.mp3", "r1")],
      complete: true,
      missing: [],
    },
    { case: "nothing (evicted)", cached: [], complete: false, missing: manifest },
    {
      case: "half filled (a download that dropped)",
      cached: manifest.slice(0, 1),
      complete: false,
      missing: manifest.slice(1),
    },
    {
      case: "a sound only in its older revision",
      cached: [manifest[0], key("assets/12_4.mp3", "r1"), manifest[2]],
      complete: false,
      missing: [manifest[1]],
    },
  ])("$case: complete is $complete", ({ cached, complete, missing }) => {
    expect(offlineCopy(manifest, cached)).toEqual({ complete, missing });
  });

  it("a worker that lists no files never reports a whole copy", () => {
    // Nothing can be missing from an empty manifest, so `missing.length === 0` alone would call
    // this copy whole; the check on the manifest's length makes it false.
    expect(offlineCopy([], [key("index.html")]).complete).toBe(false);
  });
});
