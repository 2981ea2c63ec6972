/*
 * Runs ClipLoader against a fake network whose answers can be held back, so the queue can be
 * examined while requests are still pending. The first two tests hold the network, queue their
 * loads, then release it and read the order of the requested URLs. The others follow failures:
 * each ends as null, and neither repeats a request nor blocks the files behind it.
 */
import { fakeFetch } from "../test/sound_fakes";
import { ClipLoader } from "./sound_loader";

const url = (file: string) => `/base/assets/${file}`;

function loaderOver(files: Parameters<typeof fakeFetch>[0], parallel = 2) {
  const net = fakeFetch(files);
  return { net, loader: new ClipLoader(net.fetcher as unknown as typeof fetch, url, parallel) };
}

const text = (bytes: ArrayBuffer | null) => (bytes ? new TextDecoder().decode(bytes) : null);

describe("ClipLoader", () => {
  test("fetches a few files at a time, in the order asked, and an urgent file goes first", async () => {
    const { net, loader } = loaderOver({
      a: { body: "A" },
      b: { body: "B" },
      c: { body: "C" },
      d: { body: "D" },
    });
    net.hold();
    const all = ["a", "b", "c"].map((file) => loader.load(file));
    const urgent = loader.load("d", true);
    // load() pumps the queue before it returns, so both slots are already taken by a and b. The
    // urgent d was put ahead of c and gets the first slot that frees up.
    expect(net.requested).toEqual([url("a"), url("b")]);
    net.releaseOne();
    await Promise.resolve();
    await all[0];
    expect(net.requested).toEqual([url("a"), url("b"), url("d")]);
    net.release();
    expect((await Promise.all([...all, urgent])).map(text)).toEqual(["A", "B", "C", "D"]);
    expect(net.maxInFlight).toBe(2);
  });

  test("a queued file asked for again is fetched once, and hurrying it moves it to the front", async () => {
    const { net, loader } = loaderOver({ a: { body: "A" }, b: { body: "B" }, c: { body: "C" } }, 1);
    net.hold();
    const first = [loader.load("a"), loader.load("b"), loader.load("c")];
    // With one slot, a is running and [b, c] waits; hurrying c turns that into [c, b]. toBe
    // demands the very same promise, so no second job was queued.
    expect(loader.load("c", true)).toBe(first[2]);
    net.release();
    await Promise.all(first);
    expect(net.requested).toEqual([url("a"), url("c"), url("b")]);
  });

  test.each([
    ["a 404", { status: 404 }],
    ["a server error", { status: 500 }],
    ["the app's page served in place of a missing file", { body: "<!doctype html>", type: "text/html" }],
  ])("%s resolves to null and is never asked for again", async (_case, file) => {
    const { net, loader } = loaderOver({ gone: file });
    expect(await loader.load("gone")).toBeNull();
    // Answered from the set of missing files before the queue is reached, so even an urgent call
    // sends nothing.
    expect(await loader.load("gone", true)).toBeNull();
    expect(net.requested).toEqual([url("gone")]);
  });

  test("a fetch that throws resolves to null and the queue goes on", async () => {
    let calls = 0;
    const fetcher = ((input: string) => {
      calls++;
      if (input.endsWith("bad")) return Promise.reject(new TypeError("offline"));
      return Promise.resolve(new Response("ok", { headers: { "content-type": "audio/mpeg" } }));
    }) as unknown as typeof fetch;
    // With a single slot, good is fetched only if the failed job gives its slot back.
    const loader = new ClipLoader(fetcher, url, 1);
    const [bad, good] = await Promise.all([loader.load("bad"), loader.load("good")]);
    expect(bad).toBeNull();
    expect(text(good)).toBe("ok");
    expect(calls).toBe(2);
  });
});
