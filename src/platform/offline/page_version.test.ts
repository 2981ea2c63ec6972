/*
 * Checks how a page's build stamp is read from its HTML and compared with the stamp of the page
 * the worker keeps. The page counts as behind only when both stamps are known and differ.
 */
import { describe, expect, it } from "vitest";
import { behindWorker, buildStamp } from "./page_version";

describe("buildStamp", () => {
  it.each([
    ['<html data-build="abc123" lang="en">', "abc123"],
    ['<html lang="en" data-build="abc123">', "abc123"],
    ['<html lang="en">', null],
    // Only the root element's stamp counts.
    ['<html lang="en"><body><div data-build="zzz">', null],
    ["", null],
  ])("%s → %s", (html, stamp) => {
    expect(buildStamp(html)).toBe(stamp);
  });
});

describe("behindWorker", () => {
  // behindWorker takes a function that reads the page, so a resolved promise can take the place of
  // a fetch.
  const kept = (html: string) => () => Promise.resolve(html);

  it.each([
    { case: "the worker keeps another build", own: "old", page: '<html data-build="new">', behind: true },
    { case: "the worker keeps this build", own: "new", page: '<html data-build="new">', behind: false },
    { case: "the kept page has no stamp", own: "old", page: "<html>", behind: false },
    {
      case: "this page has no stamp (development)",
      own: undefined,
      page: '<html data-build="new">',
      behind: false,
    },
  ])("$case: behind is $behind", async ({ own, page, behind }) => {
    expect(await behindWorker(own, kept(page))).toBe(behind);
  });

  it("takes a page it cannot read for current", async () => {
    // The rejection becomes a null stamp, as for a page without one, so a failed read never leads
    // to a reload.
    expect(await behindWorker("old", () => Promise.reject(new TypeError("offline")))).toBe(false);
  });
});
