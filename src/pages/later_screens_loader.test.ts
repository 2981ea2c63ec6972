/*
 * Drives the chunk loader with stub fetches, checking that requests share one fetch and that a
 * failed one is not remembered.
 */
import { describe, expect, it, vi } from "vitest";
import { chunkLoader } from "./later_screens_loader";

describe("a chunk loader", () => {
  it("fetches once for every request, and hands the chunk over at once when it is here", async () => {
    const fetch = vi.fn(async () => "chunk");
    const loader = chunkLoader(fetch);
    const used: string[] = [];
    // Starts the fetch; the `load()` below joins the same promise, so this callback has run before
    // the await resumes.
    loader.use((chunk) => used.push(`early ${chunk}`));
    await expect(loader.load()).resolves.toBe("chunk");
    expect(used).toEqual(["early chunk"]);
    loader.use((chunk) => used.push(`late ${chunk}`));
    // Nothing is awaited after the second `use`, so a deferred callback would fail here.
    expect(used).toEqual(["early chunk", "late chunk"]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("reports a failed fetch, and fetches again on the next request", async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("chunk");
    const loader = chunkLoader<string>(fetch);
    const failed = vi.fn();
    const use = vi.fn();
    loader.use(use, failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(use).not.toHaveBeenCalled();
    // By the time `failed` runs the rejected promise has been dropped, so this starts fetch two.
    await expect(loader.load()).resolves.toBe("chunk");
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
