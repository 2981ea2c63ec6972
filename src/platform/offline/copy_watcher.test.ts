/*
 * Drives a CopyWatcher with a real Resumer against a fake worker, and checks the status shown, the
 * mark on the root element and how many questions were asked. Questions leave through the
 * controller's postMessage and are answered on the port sent with them, while progress and
 * refusals come in through tell. Time is faked, so the waits between questions are pinned to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CopyWatcher, TAKE_OVER_PATIENCE_MS, type Workers } from "./copy_watcher";
import { offlineStatus } from "./offline_status";
import { Resumer } from "./resumer";
import { retiredLately } from "./retired";
import { type CopyStatusReply, workerMessages } from "./worker_messages";

/** A worker controlling the page: it answers each question with `reply()` ("silent": never). */
function fakeWorker(reply: () => CopyStatusReply | "silent") {
  const listeners: Array<(event: MessageEvent) => void> = [];
  const asked: string[] = [];
  const controller = {
    postMessage: (message: { type: string }, [port]: MessagePort[]) => {
      // Noted before the answer is chosen, so a question left in silence counts as well.
      asked.push(message.type);
      const answer = reply();
      if (answer !== "silent") port?.postMessage(answer);
    },
  };
  const workers = {
    controller,
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
  } as unknown as Workers;
  /** The worker tells its pages `data`. */
  const tell = (data: unknown) => {
    for (const listener of listeners) listener(new MessageEvent("message", { data }));
  };
  return { workers, asked, tell };
}

const whole: CopyStatusReply = { complete: true, missing: 0 };
const lacking: CopyStatusReply = { complete: false, missing: 12 };

let network: EventTarget;
/**
 * The resumer hears "online" from this test's own target, so resumers left over from earlier tests
 * stay quiet.
 */
const watch = (workers: Workers) => new CopyWatcher(workers, new Resumer(network));
const status = () => offlineStatus.value;
const marked = () => document.documentElement.dataset.offline;

beforeEach(() => {
  // Fake time must be in place before a watcher is built, because its constructor already starts
  // the take-over timer.
  vi.useFakeTimers();
  network = new EventTarget();
  // The status is shared by the whole module and the next one is worked out from it, so each test
  // starts from the same value.
  offlineStatus.next({ kind: "unknown" });
  delete document.documentElement.dataset.offline;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the page's watch over the worker's copy", () => {
  it("calls a whole copy ready, marks the page, and asks nothing more", async () => {
    const worker = fakeWorker(() => whole);
    await watch(worker.workers).check();
    expect({ status: status(), marked: marked() }).toEqual({ status: { kind: "ready" }, marked: "ready" });
    network.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(worker.asked).toEqual([workerMessages.copyStatus]);
  });

  it("pauses a copy that is not whole, asks again later and less often, at once when the network is back, until it is whole", async () => {
    // Read afresh at each question, so changing it later changes the next answer.
    let reply = lacking;
    const worker = fakeWorker(() => reply);
    const watcher = watch(worker.workers);
    worker.tell({ type: workerMessages.copyProgress, kept: 40, total: 100 });
    expect(status()).toEqual({ kind: "downloading", percent: 40 });
    await watcher.check();
    expect({ status: status(), marked: marked() }).toEqual({
      status: { kind: "paused", percent: 40 },
      marked: "incomplete",
    });

    // The first retry comes exactly 15,000 ms after the incomplete answer. The second has still
    // not come 29,999 ms after that, which shows the longer wait; "online" then brings the third
    // question without waiting for the timer.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(worker.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(worker.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(worker.asked).toHaveLength(2);
    network.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);
    expect(worker.asked).toHaveLength(3);

    reply = whole;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(worker.asked).toHaveLength(4);
    expect(status()).toEqual({ kind: "ready" });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(worker.asked).toHaveLength(4);
  });

  it.each([
    { told: workerMessages.storageRefused, retired: false },
    { told: workerMessages.retired, retired: true },
  ])(
    "on $told, says offline play is not available and stops trying (retired: $retired)",
    async ({ told, retired }) => {
      // An incomplete answer leaves a retry pending, so the count of one at the end proves that
      // the message cancelled it.
      const worker = fakeWorker(() => lacking);
      const watcher = watch(worker.workers);
      await watcher.check();
      worker.tell({ type: told });
      expect(status()).toEqual({ kind: "unavailable" });
      // Progress that arrives late must not turn "unavailable" back into a download.
      worker.tell({ type: workerMessages.copyProgress, kept: 50, total: 100 });
      expect(status()).toEqual({ kind: "unavailable" });
      network.dispatchEvent(new Event("online"));
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(worker.asked).toHaveLength(1);
      expect(retiredLately()).toBe(retired);
    },
  );

  it("holds a take-over back only a while for a worker that never answers, and then tries again", async () => {
    let reply: CopyStatusReply | "silent" = "silent";
    const worker = fakeWorker(() => reply);
    const watcher = watch(worker.workers);
    let answered = false;
    void watcher.firstAnswer.then(() => {
      answered = true;
    });
    // Not awaited: with a silent worker it settles only when the fake clock moves on.
    void watcher.check();
    await vi.advanceTimersByTimeAsync(TAKE_OVER_PATIENCE_MS - 1);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);

    reply = whole;
    // The clock stands at 5,000 ms. The question is given up at 30,000, the retry follows 15,000
    // later, at 45,000, and this step ends at 50,000, so exactly one more question fits in.
    await vi.advanceTimersByTimeAsync(30_000 + 15_000);
    expect(worker.asked).toHaveLength(2);
    expect(status()).toEqual({ kind: "ready" });
  });

  it("asks nothing of a page no worker controls yet, and lets a take-over go at once", async () => {
    const workers = { controller: null, addEventListener: () => {} } as unknown as Workers;
    const watcher = watch(workers);
    await watcher.check();
    let answered = false;
    void watcher.firstAnswer.then(() => {
      answered = true;
    });
    // Lets promise callbacks run without reaching the 5,000 ms timer, so the answer must come from
    // check itself.
    await vi.advanceTimersByTimeAsync(0);
    expect({ answered, status: status() }).toEqual({ answered: true, status: { kind: "unknown" } });
  });
});
