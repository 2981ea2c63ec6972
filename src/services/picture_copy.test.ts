/*
 * Runs the width rules against the real picture table instead of made-up sizes, so a change to the
 * picture data can fail these tests too.
 */
import { describe, expect, it } from "vitest";
import { images, pictureFiles, pictureSizes } from "./assets";
import { largeScreenFiles, shownSizes } from "./picture_copy";

describe("the pictures a device shows and keeps", () => {
  it("a phone leaves out exactly the widths marked for large screens; a large screen keeps all", () => {
    const sizes = pictureSizes(images.logo);
    const phone = shownSizes(sizes, "phone");
    // Holds only while the logo has exactly one width marked "large"; a second one would need a
    // new count here.
    expect(phone.length).toBe(sizes.length - 1);
    expect(phone.every((size) => size[2] !== "large")).toBe(true);
    expect(shownSizes(sizes, "large")).toEqual(sizes);
    // The phone's widest is the one it had before large screens got a wider one.
    expect(phone[0]?.[0]).toBeLessThan(sizes[0]?.[0] ?? 0);
  });

  it("every large-only file is a picture the game names, and it is wider than any width a phone has of it", () => {
    const large = largeScreenFiles();
    expect(large.size).toBeGreaterThan(0);
    const named = new Set(pictureFiles());
    for (const file of large) expect(named.has(file), file).toBe(true);
    for (const name of Object.values(images)) {
      // Sizes come widest first, so the first one left is the phone's widest. A picture with only
      // large widths leaves none, and its widths are compared with 0.
      const [phoneWidest] = pictureSizes(name).filter((size) => size[2] !== "large");
      for (const [width, , kind] of pictureSizes(name))
        if (kind === "large") expect(width, name).toBeGreaterThan(phoneWidest?.[0] ?? 0);
    }
  });
});
