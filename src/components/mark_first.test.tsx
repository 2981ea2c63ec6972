/*
 * Checks that updates made after a drop wait for the next painted frame, first with bare callbacks
 * and then through `useStream`. A drop sets module-level state that holds every later update until
 * the flush, so a test that makes a drop has to paint a frame before it ends, or the next test
 * would start held. Fake timers keep that frame from coming until `paintFrame` asks for it.
 */
import { act, render, screen } from "@testing-library/preact";
import { ValueStream } from "../services/value_stream";
import { afterMark, forgetLate, paintMarkFirst } from "./mark_first";
import { useStream } from "./use_stream";

/** Runs the next frame, then waits for the task posted from it: the frame has painted. */
async function paintFrame(): Promise<void> {
  // The frame's callbacks run first and the message is posted after them, so the promise settles
  // in a later task.
  vi.advanceTimersToNextFrame();
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // An open port can keep the test process alive.
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("afterMark", () => {
  test("runs at once when no drop is under way", () => {
    const update = vi.fn();
    afterMark(update);
    expect(update).toHaveBeenCalledOnce();
  });

  test("after a drop, waits until the next frame has painted, then runs each update once", async () => {
    const first = vi.fn();
    const second = vi.fn();
    // The flush is booked before the drop runs, so even an update made inside the drop is held.
    const result = paintMarkFirst(() => {
      afterMark(first);
      return "right";
    });
    expect(result).toBe("right");
    // This is the second time `first` is held; the waiting updates are a set, so it still runs
    // once.
    afterMark(first);
    afterMark(second);
    expect(first).not.toHaveBeenCalled();
    await paintFrame();
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    // Caught up: the next update is no longer held.
    const later = vi.fn();
    afterMark(later);
    expect(later).toHaveBeenCalledOnce();
  });

  test("an update forgotten before the paint never runs", async () => {
    const gone = vi.fn();
    paintMarkFirst(() => afterMark(gone));
    forgetLate(gone);
    await paintFrame();
    expect(gone).not.toHaveBeenCalled();
  });
});

describe("a view that waits for the mark", () => {
  function Both({ stream }: { stream: ValueStream<string> }) {
    const now = useStream(stream);
    const late = useStream(stream, { afterMark: true });
    return (
      <>
        <output data-testid="now">{now}</output>
        <output data-testid="late">{late}</output>
      </>
    );
  }

  test("shows a drop's change in the frame after the mark, and the stream's latest value", async () => {
    const stream = new ValueStream("empty");
    render(<Both stream={stream} />);
    await act(async () => {
      paintMarkFirst(() => stream.next("claimed"));
    });
    expect(screen.getByTestId("now").textContent).toBe("claimed");
    expect(screen.getByTestId("late").textContent).toBe("empty");
    // This change comes from no drop, but the earlier one has not painted yet, so it is held too.
    // The late view then goes from "empty" straight to "blocked" and never shows "claimed".
    await act(async () => {
      stream.next("blocked");
    });
    // `act` wraps the frame so that the redraw the flush causes is finished before the check.
    await act(paintFrame);
    expect(screen.getByTestId("late").textContent).toBe("blocked");
  });

  test("shows a change that no drop made at once", async () => {
    const stream = new ValueStream("empty");
    render(<Both stream={stream} />);
    await act(async () => {
      stream.next("dealt");
    });
    expect(screen.getByTestId("late").textContent).toBe("dealt");
  });
});
