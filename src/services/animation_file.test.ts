/*
 * Checks that text shaped like a Lottie animation is read and that the listed bad inputs and
 * failed loads end in null, not an exception. Most refusals spoil one valid sample, and the fetch
 * cases pass a mock loader, so no network is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchAnimation, readAnimation } from "./animation_file";

const good = { v: "5.7.4", w: 512, h: 512, fr: 30, ip: 0, op: 90, layers: [{ ty: 4 }] };
/**
 * JSON.stringify drops keys set to undefined, so `layers: undefined` gives text with no `layers`
 * key at all.
 */
const text = (value: unknown) => JSON.stringify(value);

describe("readAnimation", () => {
  it("reads an animation of the right shape", () => {
    expect(readAnimation(text(good))).toEqual(good);
  });

  // The first 40 characters of the sample end inside the `ip` key, so the cut text fails to parse.
  it.each([
    ["empty text", ""],
    ["junk", "junk"],
    ["cut short", text(good).slice(0, 40)],
    ["null", "null"],
    ["a list", "[]"],
    ["an empty object", "{}"],
    ["no layers", text({ ...good, layers: undefined })],
    ["layers that are not objects", text({ ...good, layers: [null, 3] })],
    ["no version", text({ ...good, v: 5 })],
    ["no size", text({ ...good, w: 0 })],
    ["a size that is text", text({ ...good, h: "512" })],
    ["no frame rate", text({ ...good, fr: 0 })],
    ["an end before its start", text({ ...good, ip: 90, op: 0 })],
  ])("refuses %s", (_, input) => {
    expect(readAnimation(input)).toBeNull();
  });
});

describe("fetchAnimation", () => {
  it.each([
    ["a good file", async () => new Response(text(good)), good],
    ["a missing file", async () => new Response("", { status: 404 }), null],
    ["a junk file", async () => new Response("{{{"), null],
    [
      "a failed fetch",
      async () => {
        // Inside an async function this throw becomes a rejected promise, which `fetchAnimation`
        // must turn into null.
        throw new TypeError("offline");
      },
      null,
    ],
  ])("gives %s as %o", async (_, load, expected) => {
    const fetcher = vi.fn(load);
    expect(await fetchAnimation("animations/a.json", fetcher)).toEqual(expected);
    expect(fetcher).toHaveBeenCalledWith("animations/a.json");
  });
});
