/*
 * Checks when and in what order `ValueStream` and `combineLatest` deliver values. Deliveries run
 * in microtasks, so each test acts synchronously, awaits `settle`, then compares everything its
 * listeners recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { combineLatest, ValueStream } from "./value_stream";

/**
 * A timer callback runs only after the microtask queue has drained, so values queued by listeners
 * during delivery have arrived too.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("ValueStream", () => {
  it("replays the current value to a new listener, then every new one, after the step that set it", async () => {
    const stream = new ValueStream(1);
    const seen: number[] = [];
    stream.subscribe((value) => seen.push(value));
    stream.next(2);
    expect(stream.value).toBe(2);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([1, 2]);
  });

  it("never calls a listener re-entrantly and keeps notifying after one throws", async () => {
    const stream = new ValueStream(0);
    const order: string[] = [];
    const onError = vi.fn();
    process.on("uncaughtException", onError);
    stream.subscribe((value) => {
      order.push(`a${value}`);
      // Setting 2 during a's turn queues a2 and b2 behind the b1 already pending, so b still hears
      // 1 before 2.
      if (value === 1) stream.next(2);
    });
    stream.subscribe((value) => {
      order.push(`b${value}`);
      if (value === 1) throw new Error("listener fault");
    });
    stream.next(1);
    await settle();
    process.off("uncaughtException", onError);
    expect(order).toEqual(["a0", "b0", "a1", "b1", "a2", "b2"]);
  });

  it("stops notifying after unsubscribe, even for values already queued", async () => {
    const stream = new ValueStream("x");
    const seen: string[] = [];
    const off = stream.subscribe((value) => seen.push(value));
    stream.next("y");
    // Deliveries of "x" and "y" are both queued by now; each checks the subscription when it runs,
    // so both are dropped.
    off();
    await settle();
    expect(seen).toEqual([]);
  });
});

describe("combineLatest", () => {
  it("emits the pair once both have a value, then on every change of either, and lets go of both", async () => {
    const a = new ValueStream(1);
    const b = new ValueStream("p");
    const seen: Array<readonly [number, string]> = [];
    const off = combineLatest(a, b).subscribe((pair) => seen.push(pair));
    // Lets the first pair out before anything changes. Without this wait, a would deliver 1 and 2
    // before b delivered "p", and [1, "p"] would never be emitted.
    await settle();
    a.next(2);
    b.next("q");
    await settle();
    off();
    a.next(3);
    await settle();
    expect(seen).toEqual([
      [1, "p"],
      [2, "p"],
      [2, "q"],
    ]);
  });
});
