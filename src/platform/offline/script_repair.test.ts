import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { workerMessages } from "./worker_messages";

let reloads: number;

/** A fresh copy of the module (it keeps whether a repair is under way). */
const load = async () => {
  vi.resetModules();
  return import("./script_repair");
};

const notice = () => document.getElementById("boot-notice");
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A worker controlling the page that answers every repair with `complete`. */
function workerAnswering(complete: () => boolean): string[] {
  // `complete` is called at each repair, so a test can change the worker's answer between two
  // tries.
  const asked: string[] = [];
  const controller = {
    postMessage: (message: { type: string }, [port]: MessagePort[]) => {
      asked.push(message.type);
      port.postMessage({ complete: complete(), missing: 0 });
    },
  };
  vi.stubGlobal("navigator", Object.assign(Object.create(navigator), { serviceWorker: { controller } }));
  return asked;
}

beforeEach(() => {
  vi.useFakeTimers();
  reloads = 0;
  vi.spyOn(window.location, "reload").mockImplementation(() => {
    reloads++;
  });
  // The time of the last repair's reload is kept here; left over, it would forbid the next test's
  // first reload.
  sessionStorage.clear();
});

afterEach(() => {
  notice()?.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("a script that failed", () => {
  it("is mended by the worker and the page reloads once; failing again at once, the page says so instead", async () => {
    const asked = workerAnswering(() => true);
    (await load()).scriptFailed();
    await vi.waitFor(() => expect(reloads).toBe(1));
    expect(asked).toEqual([workerMessages.repairCopy]);

    // The record of the first reload is less than 60 s old, so this failure may not reload: the
    // copy is whole, yet the script still fails, and the notice says so.
    (await load()).scriptFailed();
    await vi.waitFor(() => expect(notice()?.textContent).toMatch(/did not load/));
    expect(reloads).toBe(1);
  });

  it("that the worker cannot mend (no network) is told in words, and mended once the network is back", async () => {
    let online = false;
    workerAnswering(() => online);
    (await load()).scriptFailed();
    await vi.waitFor(() => expect(notice()?.getAttribute("role")).toBe("alert"));
    expect(notice()?.textContent).toMatch(/needs the internet once more/);
    expect(reloads).toBe(0);

    // After 20 s the retry runs by itself, gets the same incomplete answer and sets up the next
    // wait, so the "online" event below still finds a listener.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reloads).toBe(0);
    online = true;
    window.dispatchEvent(new Event("online"));
    await settle();
    await vi.waitFor(() => expect(reloads).toBe(1));
  });

  it("is fetched again by the reload itself when no worker controls the page", async () => {
    vi.stubGlobal(
      "navigator",
      Object.assign(Object.create(navigator), { serviceWorker: { controller: null } }),
    );
    // With no controller nobody is asked, and navigator.onLine alone decides whether to reload.
    (await load()).scriptFailed();
    await vi.waitFor(() => expect(reloads).toBe(1));
  });

  it("that the game can go on without mends the copy and changes nothing on the screen", async () => {
    const asked = workerAnswering(() => true);
    (await load()).extraScriptFailed();
    await settle();
    // The same message is sent as for any failed script, but its answer is ignored.
    expect(asked).toEqual([workerMessages.repairCopy]);
    expect(reloads).toBe(0);
    expect(notice()).toBeNull();
  });
});
