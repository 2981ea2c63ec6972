/*
 * Checks which files each kind of device keeps and how a worker learns what kind it serves. The
 * picture cases build file names from the game's own picture lists and pass them through
 * deviceCopy, which leaves files out for "phone" alone. The query cases send a screen's size
 * through copyQuery and back through copyKind, so the two ends of the worker's address must agree.
 */
import { describe, expect, it } from "vitest";
import { images, pictureFile, pictureSizes } from "../../services/assets";
import { shownSizes } from "../../services/picture_copy";
import { copyKind, copyQuery, deviceCopy } from "./device_copy";

const entries = (urls: string[]) => urls.map((url) => ({ url, revision: null }));

describe("what a device keeps in its offline copy", () => {
  it("the square sky, which only a landscape screen over 540 px high shows, is not in a phone's copy at all", () => {
    const square = pictureSizes(images.appBg2Square).map(([width]) =>
      pictureFile(images.appBg2Square, width),
    );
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
      // This relies on the first listed size being one that no phone is shown, and so a different
      // file from phoneSky below.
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

  // The shorter side decides in these cases: 915 × 412 stays a phone despite its width, and the
  // limit falls between 539 and 540.
  it.each([
    { screen: { width: 412, height: 915 }, kind: "phone" },
    { screen: { width: 915, height: 412 }, kind: "phone" },
    { screen: { width: 539, height: 1200 }, kind: "phone" },
    { screen: { width: 540, height: 720 }, kind: "large" },
    { screen: { width: 1366, height: 1024 }, kind: "large" },
  ])("a $screen.width × $screen.height screen tells its worker it is a $kind screen", ({ screen, kind }) => {
    const query = copyQuery(screen);
    expect(copyKind(query)).toBe(kind);
    // The kind is found by its parameter's name, so another parameter in front changes nothing;
    // slice(1) drops the query's own question mark.
    expect(copyKind(`?other=1&${query.slice(1)}`)).toBe(kind);
  });

  it.each(["", "?screens=tv", "?screen=phone"])(
    "a worker not told its kind (%s) keeps everything",
    (search) => {
      expect(copyKind(search)).toBeNull();
    },
  );
});
