/*
 * Drives saveFile through its shared, cancelled and downloaded results, with a fake share sheet on
 * navigator and a stubbed browser download. Each test installs its fakes before calling saveFile,
 * which looks up navigator and URL at call time. Clicked links are collected in an array, so a
 * test can also show that no download began.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { saveFile } from "./share";

const file = () => new File(["child,fact\r\n"], "tic-tac-divide-facts-2027-01-04.csv", { type: "text/csv" });

/** Gives the page a share sheet that takes files when `files` is true. */
function shareSheet(files: boolean, share: () => Promise<void>) {
  const fake = vi.fn(share);
  Object.defineProperty(navigator, "share", { value: fake, configurable: true });
  Object.defineProperty(navigator, "canShare", { value: () => files, configurable: true });
  return fake;
}

/** Records the downloads the page starts: the name and the kind of address of each link clicked. */
function downloads() {
  const started: Array<{ name: string; blob: boolean }> = [];
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:test/1");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  // A plain function, not an arrow, so that `this` is the link being clicked.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    started.push({ name: this.download, blob: this.href.startsWith("blob:") });
  });
  return started;
}

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo defineProperty; these deletes work because both properties were
  // defined as configurable.
  Reflect.deleteProperty(navigator, "share");
  Reflect.deleteProperty(navigator, "canShare");
});

describe("saveFile", () => {
  it("hands the file to a share sheet that takes files; closing it is no failure and downloads nothing", async () => {
    const started = downloads();
    const share = shareSheet(true, () => Promise.resolve());
    expect(await saveFile(file())).toBe("shared");
    expect(share.mock.calls[0]).toMatchObject([{ files: [expect.any(File)] }]);
    // Rejects the next call only. The list checked below spans both calls, so neither sharing nor
    // closing the sheet may start a download.
    share.mockRejectedValueOnce(new DOMException("closed", "AbortError"));
    expect(await saveFile(file())).toBe("cancelled");
    expect(started).toEqual([]);
  });

  it.each([
    ["no share sheet for files", false, () => Promise.resolve()],
    [
      "a share sheet that refuses the file",
      true,
      () => Promise.reject(new DOMException("no", "NotAllowedError")),
    ],
  ])("downloads the file where there is %s", async (_, files, share) => {
    const started = downloads();
    shareSheet(files, share);
    expect(await saveFile(file())).toBe("downloaded");
    expect(started).toEqual([{ name: "tic-tac-divide-facts-2027-01-04.csv", blob: true }]);
    // The link joins the page just for its click and must not stay behind.
    expect(document.querySelector("a[download]")).toBeNull();
  });
});
