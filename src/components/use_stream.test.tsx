import { act, render, screen } from "@testing-library/preact";
import { combineLatest, type Readable, ValueStream } from "../services/value_stream";
import { useStream } from "./use_stream";

function Show<T>({ stream, renders }: { stream: Readable<T>; renders?: T[] }) {
  const value = useStream(stream);
  renders?.push(value);
  return <output>{JSON.stringify(value)}</output>;
}

async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe("useStream", () => {
  test("shows the current value at once, then every new one", async () => {
    const turn = new ValueStream(true);
    render(<Show stream={turn} />);
    expect(screen.getByRole("status").textContent).toBe("true");
    await act(async () => {
      turn.next(false);
    });
    expect(screen.getByRole("status").textContent).toBe("false");
  });

  test("the subscription's first delivery of the same value does not render again", async () => {
    const renders: number[] = [];
    render(<Show stream={new ValueStream(3)} renders={renders} />);
    await settle();
    expect(renders).toEqual([3]);
  });

  test("function values are held, not called", async () => {
    const action = () => "ran";
    const stream = new ValueStream<() => string>(action);
    function Call() {
      return <output>{useStream(stream)()}</output>;
    }
    render(<Call />);
    await act(async () => {
      stream.next(() => "new");
    });
    expect(screen.getByRole("status").textContent).toBe("new");
  });

  test("given a new stream, shows its value at once and no longer follows the old one", async () => {
    const old = new ValueStream("old");
    const fresh = new ValueStream("fresh");
    const view = render(<Show stream={old} />);
    view.rerender(<Show stream={fresh} />);
    expect(screen.getByRole("status").textContent).toBe('"fresh"');
    await act(async () => {
      old.next("stale");
    });
    expect(screen.getByRole("status").textContent).toBe('"fresh"');
  });

  test("follows a combined stream and lets go of its sources when removed", async () => {
    const score = new ValueStream(0);
    const turn = new ValueStream(true);
    const unsubscribed = vi.fn();
    const pair = combineLatest(score, turn);
    const watched: Readable<readonly [number, boolean]> = {
      get value() {
        return pair.value;
      },
      subscribe(listener) {
        const off = pair.subscribe(listener);
        return () => {
          unsubscribed();
          off();
        };
      },
    };
    const view = render(<Show stream={watched} />);
    await act(async () => {
      score.next(2);
    });
    expect(screen.getByRole("status").textContent).toBe("[2,true]");
    view.unmount();
    expect(unsubscribed).toHaveBeenCalledOnce();
  });
});
