/*
 * Checks which picture widths each kind of screen gets, and which files its offline copy therefore
 * keeps. The cases run on the game's real picture tables, so they also hold those tables to the
 * rule that a large-only width is wider than a phone's. The last two groups follow the screen kind
 * on its way to the worker: `copyQuery` writes it into a query, and `copyKind` reads it back or
 * gives null.
 */
import { describe, expect, it } from "vitest";
import { images, pictureFile, pictureFiles, pictureSizes } from "./assets";
import { copyKind, copyQuery, deviceCopy, largeScreenFiles, shownSizes } from "./picture_copy";

/**
 * `deviceCopy` reads only `url`; the extra `revision` field shows that entries come through with
 * their other fields intact.
 */
const entries = (urls: string[]) => urls.map((url) => ({ url, revision: null }));

describe("the pictures a device shows and keeps", () => {
  it("a phone leaves out exactly the widths marked for large screens; a large screen keeps all", () => {
    const sizes = pictureSizes(images.logo);
    const phone = shownSizes(sizes, "phone");
    // The logo has exactly one width marked "large", so a phone's list is one shorter.
    expect(phone.length).toBe(sizes.length - 1);
    expect(phone.every((size) => size[2] !== "large")).toBe(true);
    expect(shownSizes(sizes, "large")).toEqual(sizes);
    // The phone's widest is the one it had before large screens got a wider one.
    expect(phone[0]?.[0]).toBeLessThan(sizes[0]?.[0] ?? 0);
  });

  it("every large-only file is a picture the game names, and it is wider than any width a phone has of it", () => {
    const large = largeScreenFiles();
    // With an empty set the loop below would pass without checking anything.
    expect(large.size).toBeGreaterThan(0);
    const named = new Set(pictureFiles());
    for (const file of large) expect(named.has(file), file).toBe(true);
    for (const name of Object.values(images)) {
      // Filtering keeps the widest-first order, so the first entry left is the phone's widest. A
      // picture with large-only sizes leaves none, and the comparison falls back to 0.
      const [phoneWidest] = pictureSizes(name).filter((size) => size[2] !== "large");
      for (const [width, , kind] of pictureSizes(name))
        if (kind === "large") expect(width, name).toBeGreaterThan(phoneWidest?.[0] ?? 0);
    }
  });

  it("the square sky, which only a landscape screen over 540 px high shows, is not in a phone's copy at all", () => {
    const square = pictureSizes(images.appBg2Square).map(([width]) =>
      pictureFile(images.appBg2Square, width),
    );
    // `shownSizes` would still hand a phone these sizes, but the copy goes by file, and each of
    // these is large-only.
    expect(deviceCopy(entries(square), "phone")).toEqual([]);
    expect(deviceCopy(entries(square), "large")).toEqual(entries(square));
  });

  it.each([
    { kind: "phone" as const, keepsLarge: false },
    { kind: "large" as const, keepsLarge: true },
    { kind: null, keepsLarge: true },
  ])(
    "the $kind copy keeps the shell and sounds, and the large screens' widths: $keepsLarge",
    ({ kind, keepsLarge }) => {
      const large = pictureFile(images.appBg, pictureSizes(images.appBg)[0]?.[0] ?? 0);
      const phoneSky = pictureFile(
        images.appBg,
        shownSizes(pictureSizes(images.appBg), "phone")[0]?.[0] ?? 0,
      );
      const all = entries(["index.html", "bundle/index-abc.js", "assets/navigate.mp3", phoneSky, large]);
      const kept = deviceCopy(all, kind).map((entry) => entry.url);
      expect(kept).toEqual(
        keepsLarge ? all.map((e) => e.url) : all.map((e) => e.url).filter((u) => u !== large),
      );
    },
  );

  // The shorter side decides: 539 × 1200 gives 539, just under 540, so a phone; 540 × 720 gives
  // 540, so large. Turning a phone on its side changes nothing.
  it.each([
    { screen: { width: 412, height: 915 }, kind: "phone" },
    { screen: { width: 915, height: 412 }, kind: "phone" },
    { screen: { width: 539, height: 1200 }, kind: "phone" },
    { screen: { width: 540, height: 720 }, kind: "large" },
    { screen: { width: 1366, height: 1024 }, kind: "large" },
  ])("a $screen.width × $screen.height screen tells its worker it is a $kind screen", ({ screen, kind }) => {
    const query = copyQuery(screen);
    expect(copyKind(query)).toBe(kind);
    // `slice(1)` drops the "?" so the pair can follow another parameter; its place in the query
    // must not matter.
    expect(copyKind(`?other=1&${query.slice(1)}`)).toBe(kind);
  });

  // No query, a value that is neither kind, and a misspelt key: each must read as null, because a
  // wrong "phone" would leave files out of the copy.
  it.each(["", "?screens=tv", "?screen=phone"])(
    "a worker not told its kind (%s) keeps everything",
    (search) => {
      expect(copyKind(search)).toBeNull();
    },
  );
});
